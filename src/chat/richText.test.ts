// @vitest-environment jsdom
// The sanitiser runs on a standards DOM here (happy-dom parses markup too loosely for it).
import { beforeAll, describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { bubbleContent, bubbleHtml } from './bubbles'
import { isPlainMessage, loadSanitiser, safeHtml, sanitised } from './richText'

// `sanitised` throws and `safeHtml` gives '' for markup that needs the library until this load has
// finished.
beforeAll(loadSanitiser)

const host = settings.imageOrigin

describe('message HTML', () => {
  it('keeps text, the inline tags and a picture on the image host with its width', () => {
    expect(safeHtml('<p>你好<br><b>b</b><i>i</i><strong>s</strong><em>e</em><span>x</span></p>')).toBe(
      '<p>你好<br><b>b</b><i>i</i><strong>s</strong><em>e</em><span>x</span></p>',
    )
    // The style's 100px becomes width 100: the px unit is dropped, while a percentage would keep
    // its sign.
    const picture = `<p><img style="width:100px;" src="${host}/static/upload/img/a.png" /></p>`
    // the width comes out as the picture's attribute: no style attribute reaches the page
    expect(safeHtml(picture)).toBe(`<p><img src="${host}/static/upload/img/a.png" width="100"></p>`)
  })

  // Every input here holds an attribute or a tag outside the plain set, so each one really passes
  // through the sanitiser. The look-alike host begins with the image host's own text, so the
  // prefix check alone would let it in; the parsed address has to rule it out.
  it.each([
    ['a script', '<script>alert(1)</script>ok', 'ok'],
    ['an event attribute', `<img src="${host}/a.png" onerror="alert(1)"><p onclick="x()">t</p>`, `<img src="${host}/a.png"><p>t</p>`],
    ['a javascript: link', '<a href="javascript:alert(1)">链接</a>', '链接'],
    ['a javascript: picture', '<img src="javascript:alert(1)">', ''],
    ['a picture off the image host', '<img src="https://evil.example/x.png">看', '看'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['a host look-alike', `<img src="${host}.evil.example/x.png">`, ''],
    ['a style other than a width', `<img style="background:url(x)" src="${host}/a.png"><span style="color:red">r</span>`, `<img src="${host}/a.png"><span>r</span>`],
    ['class, id and name', `<span class="van-overlay" id="app">t</span><img name="cookie" class="x" src="${host}/a.png">`, `<span>t</span><img src="${host}/a.png">`],
    ['other tags', '<iframe src="x"></iframe><svg><circle onload="x()"/></svg><div>d</div><style>p{}</style>', 'd'],
  ])('removes %s', (_what, html, safe) => {
    expect(safeHtml(html)).toBe(safe)
  })

  it('answers empty for a value that is not a text', () => {
    expect(safeHtml(undefined)).toBe('')
    expect(safeHtml(12)).toBe('')
  })
})

describe('plain messages skip the sanitiser', () => {
  // False only means the text takes the longer way through the sanitiser, not that it is refused.
  // Several false rows are harmless but would be rewritten by parsing: `<P>` comes back in lower
  // case, and CR LF becomes LF.
  it.each([
    ['<p>第1条消息</p>', true],
    ['你好 😀<br>明天<b>见</b>', true],
    ['<p><b>a</b><span><em>b</em></span></p>', true],
    ['<p>a<p>b</p></p>', false],
    ['<p><b>a</p></b>', false],
    ['<p>a', false],
    ['</br>', false],
    ['<br/>', false],
    ['<P>a</P>', false],
    ['a &amp; b', false],
    ['a\r\nb', false],
    ['\ud83d', false],
    ['<p class="x">a</p>', false],
    ['<img src="x">', false],
  ])('%s: %s', (html, plain) => {
    expect(isPlainMessage(html)).toBe(plain)
    // Checks the shortcut against the real sanitiser: skipping it is right only if it would have
    // changed nothing.
    if (plain) expect(sanitised(html)).toBe(html)
  })

  it('a text taken as plain is exactly what the sanitiser gives back (random texts of risky pieces)', () => {
    const pieces = ['<p>', '</p>', '<b>', '</b>', '<br>', '</br>', '<br/>', '<span>', '</span>', '<em>', '</em>', '<i>', '</i>',
      '<strong>', '</strong>', '<P>', '<div>', '</div>', '<img src=x>', '<!--c-->', 'a', '你好', '😀', '\ud83d', '\ude00', '&', '&amp;',
      '&lt;', '\u00a0', '\r', '\n', '\t', '\f', '\u0000', '\u0001', '\u0085', ' ', '"', "'", '>', '<', '</', '=', '{{x}}']
    let seed = 7
    // A fixed seed gives the same texts on every run, so a failure can be repeated. From 7 the
    // first seed is 1282168116, which divided by 2147483648 is about 0.597 and makes the first
    // text 1 + floor(4.78) = 5 pieces long.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
    let plain = 0
    for (let n = 0; n < 10000; n++) {
      const length = 1 + Math.floor(next() * 8)
      const text = Array.from({ length }, () => pieces[Math.floor(next() * pieces.length)]).join('')
      if (!isPlainMessage(text)) continue
      plain++
      expect(sanitised(text), JSON.stringify(text)).toBe(text)
    }
    // Texts that are not plain are skipped above, so without this floor a check that rejected
    // everything would pass unnoticed.
    expect(plain).toBeGreaterThan(400)
  })

  // The controls go before the plain check, so the second text still takes the shortcut once they
  // are removed.
  it('drops direction controls from message text, plain or not', () => {
    expect(safeHtml('evil\u202Eexe.txt')).toBe('evilexe.txt')
    expect(safeHtml('<b>\u2067a\u2069</b><br>x\u200F')).toBe('<b>a</b><br>x')
  })

  it('a bubble draws the emoji of its text as the panel\'s pictures, and nothing inside a tag', () => {
    const html = bubbleHtml(`<b>好😀</b> 👍x<img style="width:100px;" src="${host}/a😀.png">`)
    const doc = document.createElement('div')
    doc.innerHTML = html
    expect([...doc.querySelectorAll('img.chat-emoji')].map((i) => i.getAttribute('alt'))).toEqual(['😀', '👍'])
    // The two nodes are the text 好 and the emoji's picture.
    expect(doc.querySelector('b')!.childNodes).toHaveLength(2)
    expect(doc.querySelectorAll('img:not(.chat-emoji)')).toHaveLength(1)
    // The emoji in the address stays part of the address: URL parsing writes it as its four UTF-8
    // bytes, percent-encoded.
    expect(doc.querySelector('img:not(.chat-emoji)')!.getAttribute('src')).toContain("/a%F0%9F%98%80.png")
    expect(bubbleHtml('没有表情')).toBe('没有表情')
  })

  // The last column is the property the bubble must be drawn through. Text with a CR cannot go in
  // as textContent, which would keep the CR where HTML parsing turns it into a line feed.
  it.each([
    ['plain text', '这套房子还在吗？ 在', 'textContent'],
    ['an entity', 'a &amp; b &lt;i&gt;', 'innerHTML'],
    ['a line break with CR', '第一行\r\n第二行\r', 'innerHTML'],
    ['a NUL', 'a\u0000b', 'innerHTML'],
    ['inline markup', '<p>看<b>房</b></p>', 'innerHTML'],
    ['an emoji', '好😀', 'innerHTML'],
  ])('a bubble of %s draws the nodes its HTML would', (_case, content, how) => {
    const given = bubbleContent(content)
    expect(Object.keys(given)).toEqual([how])
    // Assigning the returned object to an element runs its textContent or innerHTML setter, so
    // this draws the bubble as its key says.
    const drawn = Object.assign(document.createElement('div'), given)
    const parsed = document.createElement('div')
    parsed.innerHTML = bubbleHtml(content)
    expect(drawn.innerHTML).toBe(parsed.innerHTML)
    // Equal HTML can hide text split over several nodes, so the number of nodes is compared too.
    expect(drawn.childNodes.length).toBe(parsed.childNodes.length)
  })
})
