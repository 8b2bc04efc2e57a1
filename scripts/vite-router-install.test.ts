// The edit made on the router module the app really installs: the view's registration goes,
// the link's (which the app's RouterLink1 relies on) and the rest of install stay.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routerInstall, ROUTER_MODULE } from './vite-router-install'

const file = join(process.cwd(), 'node_modules', ROUTER_MODULE)

describe('router install edit', () => {
  const plugin = routerInstall()
  const transform = plugin.transform as (code: string, id: string) => { code: string } | null

  it('drops the global view component only', () => {
    const code = readFileSync(file, 'utf8')
    const out = transform(code, file)!.code
    expect(out).not.toContain('app.component("RouterView", RouterView);')
    expect(out).toContain('app.component("RouterLink", RouterLink);')
    expect(out).toContain('app.config.globalProperties.$router = router;')
    expect(code.length - out.length).toBe('app.component("RouterView", RouterView);'.length)
  })

  it('leaves other modules alone and stops on a router that no longer writes the line', () => {
    expect(transform('app.component("RouterView", RouterView);', '/x/node_modules/other/index.mjs')).toBeNull()
    expect(() => transform('export {}', `/x/node_modules/${ROUTER_MODULE}`)).toThrow(/no longer holds/)
  })
})
