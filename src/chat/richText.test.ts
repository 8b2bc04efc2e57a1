// @vitest-environment jsdom
// The sanitiser runs on a standards DOM here (happy-dom parses markup too loosely for it).
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { safeHtml } from './richText'

const host = settings.imageOrigin

describe('message HTML', () => {
  it('keeps text, the inline tags and a picture on the image host with its width', () => {
    expect(safeHtml('<p>你好<br><b>b</b><i>i</i><strong>s</strong><em>e</em><span>x</span></p>')).toBe(
      '<p>你好<br><b>b</b><i>i</i><strong>s</strong><em>e</em><span>x</span></p>',
    )
    const picture = `<p><img style="width:100px;" src="${host}/static/upload/img/a.png" /></p>`
    expect(safeHtml(picture)).toBe(`<p><img style="width:100px;" src="${host}/static/upload/img/a.png"></p>`)
  })

  it.each([
    ['a script', '<script>alert(1)</script>ok', 'ok'],
    ['an event attribute', `<img src="${host}/a.png" onerror="alert(1)"><p onclick="x()">t</p>`, `<img src="${host}/a.png"><p>t</p>`],
    ['a javascript: link', '<a href="javascript:alert(1)">链接</a>', '链接'],
    ['a javascript: picture', '<img src="javascript:alert(1)">', ''],
    ['a picture off the image host', '<img src="https://evil.example/x.png">看', '看'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['a host look-alike', `<img src="${host}.evil.example/x.png">`, ''],
    ['a style other than a width', `<img style="background:url(x)" src="${host}/a.png"><span style="color:red">r</span>`, `<img src="${host}/a.png"><span>r</span>`],
    ['other tags', '<iframe src="x"></iframe><svg><circle onload="x()"/></svg><div>d</div><style>p{}</style>', 'd'],
  ])('removes %s', (_what, html, safe) => {
    expect(safeHtml(html)).toBe(safe)
  })

  it('answers empty for a value that is not a text', () => {
    expect(safeHtml(undefined)).toBe('')
    expect(safeHtml(12)).toBe('')
  })
})
