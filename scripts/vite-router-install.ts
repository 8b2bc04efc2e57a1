// The router's install registers its own view component globally, for pages that draw their
// route with <router-view>. Ours never do: the page stack draws the pages (PageHost), so that
// registration only kept the view's code (about 0.4 KiB gzip) in the entry's chunk. This plugin
// takes the one registration out of the router's module; RouterLink stays registered, and
// `RouterView` can still be imported where one is wanted. A router update that no longer
// writes that line stops the build.
import type { Plugin } from 'vite'
import { editKitModule, type KitEdit } from './vite-lazy-tab-parts'

export const ROUTER_MODULE = 'vue-router/dist/vue-router.mjs'

export const ROUTER_INSTALL_EDITS: KitEdit[] = [{ from: 'app.component("RouterView", RouterView);', to: '' }]

export function routerInstall(): Plugin {
  return {
    name: 'kuvo:router-install',
    apply: 'build',
    transform(code, id) {
      const path = id.split('?')[0]!.split('\\').join('/')
      return path.endsWith(`/node_modules/${ROUTER_MODULE}`) ? { code: editKitModule(code, ROUTER_MODULE, ROUTER_INSTALL_EDITS), map: null } : null
    },
  }
}
