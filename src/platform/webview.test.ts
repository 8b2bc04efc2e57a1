/*
 * Checks which addresses may be shown in the app and how a frame is locked down. The first two
 * tables cover the pure decisions: whether an address is opened at all, then whether it is framed
 * or goes outside. The remaining tests run the web view and its fake on detached containers,
 * following a session from `open` to `close`.
 */
import { describe, expect, it } from 'vitest'
import { createFakeLog } from './log'
import { createFakeWebView, createWebWebView, openableUrl, webViewPlace } from './webview'

describe('web view', () => {
  it.each([
    ['https://www.example.com/agreement?id=3&x=1', 'https://www.example.com/agreement?id=3&x=1'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['blob:https://example.com/1', null],
    ['//example.com/no-scheme', null],
    ['', null],
  ])('%s opens as %s', (url, expected) => {
    expect(openableUrl(url)).toBe(expected)
  })

  it.each([
    ['https://www.kuvo.example/xieyi?id=1', 'frame'],
    ['https://WWW.KUVO.EXAMPLE/a', 'frame'],
    ['http://127.0.0.1:8787/content/gg/a.html', 'frame'],
    ['http://127.0.0.1:9999/content/gg/a.html', 'outside'],
    ['https://kuvo.example.evil.test/', 'outside'],
    ['https://evil.test/?www.kuvo.example', 'outside'],
    ['https://www.kuvo.example@evil.test/', 'outside'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['not a url', 'refused'],
  ])('%s is shown as %s', (url, place) => {
    expect(webViewPlace(url, ['www.kuvo.example', '127.0.0.1:8787'])).toBe(place)
  })

  it('frames an outside page in a sandbox, and a page of the app itself without its origin', () => {
    const view = createWebWebView({ log: createFakeLog(), appOrigin: 'https://app.example' })
    const box = document.createElement('div')
    const outside = view.open(box, 'https://other.example/a?id=1')!
    const frame = box.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('https://other.example/a?id=1')
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    outside.close()
    expect(box.querySelector('iframe')).toBeNull()

    // The first frame is gone by now, so the query below can only find this one.
    view.open(box, 'https://app.example/content/x.html')
    expect(box.querySelector('iframe')!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it('refuses any other scheme with a log line and adds nothing', () => {
    const log = createFakeLog()
    const view = createWebWebView({ log, appOrigin: 'https://app.example' })
    const box = document.createElement('div')
    expect(view.open(box, 'javascript:alert(1)')).toBeNull()
    expect(box.childElementCount).toBe(0)
    expect(log.lines.join('\n')).toContain('address refused')
  })

  it('the fake records what was asked and opened', () => {
    const fake = createFakeWebView()
    const box = document.createElement('div')
    fake.open(box, 'data:,x')
    const s = fake.open(box, 'https://a.example/')!
    // The refused address stays in `asked` but never reaches `opened`.
    expect([fake.asked, fake.opened]).toEqual([['data:,x', 'https://a.example/'], ['https://a.example/']])
    s.close()
    expect(fake.opened).toEqual([])
  })
})
