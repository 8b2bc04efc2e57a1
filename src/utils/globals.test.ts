import { describe, expect, it } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { globals, installGlobals } from './globals'
import { chatHub } from '@/chat/deferredHub'

describe('installGlobals', () => {
  it('puts the globals on the app in their order, with the link component, for templates', () => {
    const app = createApp(defineComponent({ template: '<span />' }))
    installGlobals(app)
    const names = Object.keys(app.config.globalProperties)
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
    expect(g.getChatTime).toBe(hub.getChatTime)
  })
})
