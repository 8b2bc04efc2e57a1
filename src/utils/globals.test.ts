/*
 * Checks what installGlobals leaves on an app: the properties and their order, the hub's values
 * once its module has loaded, and the link component drawn inside a mounted app. Each test makes
 * its own app, but the hub module is shared, so once loaded it stays loaded for later tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { globals, installGlobals } from './globals'
import { chatHub } from '@/chat/deferredHub'

describe('installGlobals', () => {
  it('puts the globals on the app in their order, with the link component, for templates', () => {
    const app = createApp(defineComponent({ template: '<span />' }))
    installGlobals(app)
    const names = Object.keys(app.config.globalProperties)
    // Object.keys gives names in the order they were defined, so this compares order as well as
    // content; the hub's getters are listed even while they give undefined.
    expect(names).toEqual(Object.keys(globals))
    expect(names.slice(0, 6)).toEqual(['$qs', 'wUtils', 'KVPost', 'TSPost', 'imgBaseUrl', 'toParse'])
    expect(names.at(-1)).toBe('SendUnreadCountToUser')
    expect(app.component('RouterLink1')).toBeDefined()
    expect(app.config.globalProperties.$qs.stringify({ a: [1, { b: 2 }] })).toBe('a%5B0%5D=1&a%5B1%5D%5Bb%5D=2')
  })

  it('reads the hub client and its contact records from the hub module once it has come', async () => {
    const app = createApp(defineComponent({ template: '<span />' }))
    installGlobals(app)
    const hub = await chatHub.load()
    const g = app.config.globalProperties
    expect(g.HubConnection).toBe(hub.HubConnection)
    expect(g.LianxiRInfoList).toBe(hub.LianxiRInfoList)
    // The global comes from the time module, not through the hub, so this holds only while the hub
    // exports that same function.
    expect(g.getChatTime).toBe(hub.getChatTime)
  })

  it('draws the router link under the app\'s name once its code has come', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { template: '<i />' } }, { path: '/jisuanqi', component: { template: '<i />' } }] })
    const app = createApp(defineComponent({ template: '<RouterLink1 to="/jisuanqi" class="go">计算器</RouterLink1>' }))
    installGlobals(app, { router })
    const root = document.createElement('div')
    app.mount(root)
    // The link's code comes by a dynamic import, so the anchor is polled for after the mount.
    await vi.waitFor(() => expect(root.querySelector('a.go')).not.toBeNull())
    const link = root.querySelector('a.go')!
    expect([link.getAttribute('href'), link.textContent]).toEqual(['/jisuanqi', '计算器'])
    // The router's link follows only a plain main-button click and cancels the browser's own
    // navigation, hence button 0 and a cancelable event.
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }))
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/jisuanqi'))
    await nextTick()
    app.unmount()
  })
})
