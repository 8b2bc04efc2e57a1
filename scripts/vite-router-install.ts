// The router's install registers its own view and link components globally, for pages that
// draw their route with <router-view> and their links with <router-link>. Ours never do: the
// page stack draws the pages (PageHost), and the app's link component `RouterLink1` is fetched
// when one is drawn (globals.ts), so those registrations only kept the view's and the link's
// code (about 0.4 and 0.6 KiB gzip) in the entry's chunk. This plugin takes the two
// registrations out of the router's module, before the link is cut into a part of its own
// (SPLIT_MODULES of vite-split-modules.ts): the cutter would otherwise see install reach it.
// Both can still be imported where one is wanted. A router update that no longer writes those
// lines stops the build.
import type { Plugin } from 'vite'
import { editKitModule, type KitEdit } from './vite-lazy-tab-parts'

export const ROUTER_MODULE = 'vue-router/dist/vue-router.mjs'

export const ROUTER_INSTALL_EDITS: KitEdit[] = [
  { from: 'app.component("RouterLink", RouterLink);', to: '' },
  { from: 'app.component("RouterView", RouterView);', to: '' },
]

export function routerInstall(): Plugin {
  return {
    name: 'kuvo:router-install',
    apply: 'build',
    // before the module is cut in parts (its parts, `?kuvo-part=` ids, are not edited again)
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('?')) return null
      const path = id.split('\\').join('/')
      return path.endsWith(`/node_modules/${ROUTER_MODULE}`) ? { code: editKitModule(code, ROUTER_MODULE, ROUTER_INSTALL_EDITS), map: null } : null
    },
  }
}
