// @vitest-environment jsdom
// The sanitiser runs on a standards DOM here (happy-dom parses markup too loosely for it).
import { describe, expect, it } from 'vitest'
import { ARTICLE_SHARE, articleAgents, articleRequest } from './article'
import { cleanContent } from './cleanContent'
import { GetServerPath } from '@/utils/apiValues'

describe('article request', () => {
  // The scene's first part can stand in for a missing route id, and its second part is the agent.
  // An empty scene expects no `jingjirenBH` at all, while a scene of one part expects it as empty
  // text; `toEqual` tells these two apart.
  it.each<[string, string, string[], Record<string, string>]>([
    ['no stored scene', 'ZX9001', [], { code: 'ZX9001' }],
    ['a stored scene of an earlier link: its agent goes along', 'ZX9001', ['10001', 'A0007'], { code: 'ZX9001', jingjirenBH: 'A0007' }],
    ['a 6-character number and an agent, no route id', '', ['ZX9002', 'A0007'], { code: 'ZX9002', jingjirenBH: 'A0007' }],
    ['a first part of 7 characters is no article number', '', ['ZX00001', 'A0007'], { code: '', jingjirenBH: 'A0007' }],
    ['the route id wins over a long first part', 'ZX00001', ['ZX00002x', 'A0007'], { code: 'ZX00001', jingjirenBH: 'A0007' }],
    ['a scene of one part is the agent', '', ['', 'A0007'], { code: '', jingjirenBH: 'A0007' }],
    ['a scene without agent', 'ZX9001', ['ZX9001'], { code: 'ZX9001', jingjirenBH: '' }],
  ])('%s', (_, id, scene, expected) => {
    expect(articleRequest(id, scene)).toEqual(expected)
  })
})

describe('article content', () => {
  it('keeps the text, the structure and each picture on a loadable address; no class, id, name or style', () => {
    // The three pictures cover a `style` before and after `src`, and a site-relative address that
    // has to be completed.
    const html = '<p style="color:red" class="lead">文字</p><img style="width:300px" src="https://img.example/a.jpg" alt="a"><img src="https://img.example/b.jpg" style="border:1px" width="120"><img src="/static/img/zx/c.jpg">'
    const box = document.createElement('div')
    // Parsed back into elements, so the checks do not depend on how the output orders or quotes
    // its attributes.
    box.innerHTML = cleanContent(html)
    const p = box.querySelector('p')!
    expect([p.getAttribute('style'), p.getAttribute('class'), p.textContent]).toEqual([null, null, '文字'])
    const imgs = [...box.querySelectorAll('img')]
    // The expected address comes from the app's own helper, so the test does not fix the server's
    // host.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['https://img.example/a.jpg', 'https://img.example/b.jpg', GetServerPath('/static/img/zx/c.jpg', '')])
    expect(imgs.every((i) => !i.hasAttribute('style'))).toBe(true)
    // Only the inline style goes; a width given as an attribute stays.
    expect(imgs[1].getAttribute('width')).toBe('120')
  })

  // what a hostile article carries to restyle the page, clobber an element of the app or leave holes
  it.each([
    ["the kit's class names", '<div class="van-overlay">正文</div>', '<div>正文</div>'],
    ["an id of the app's own", '<p id="app">正文</p>', '<p>正文</p>'],
    ['a name that clobbers the document', '<img name="cookie" src="https://img.example/a.jpg">', '<img src="https://img.example/a.jpg">'],
    ['a style sheet and a linked one', '<style>.kuvo-page{display:none}</style><link rel="stylesheet" href="https://evil.example/x.css">正文', '正文'],
    ['an svg emptied by the sanitiser', '<p>正文</p><svg width="300" height="150"><script>alert(1)</script><foreignObject><b>x</b></foreignObject></svg>', '<p>正文</p>'],
    ['boxes left empty inside each other', '<div><p><img src="javascript:alert(1)"></p></div>正文', '正文'],
    ['pictures without a loadable address', '<img><img src=""><img src="data:image/png;base64,AAAA"><img src="javascript:x">正文', '正文'],
  ])('drops %s', (_what, html, safe) => {
    // The whole output is compared, so a wrapper left empty around a removed element would fail as
    // well.
    expect(cleanContent(html)).toBe(safe)
  })

  it('removes scripts, frames, style sheets, forms, event attributes and javascript: links', () => {
    // The last fragments close what they open, so each unwanted element is dropped on its own
    // account and the text around it can be checked afterwards.
    const html = [
      '<p>正文</p><script>alert(1)</script><img src="x" onerror="alert(2)">',
      '<a href="javascript:alert(3)">a</a><a href="JaVaScRiPt:alert(4)">b</a><a href="https://ok.example/">c</a>',
      '<iframe src="https://evil.example/"></iframe><svg><script>alert(5)</script></svg><div onclick="alert(6)">d</div>',
      '<style>body{display:none}</style><form action="https://evil.example/"><input name="x"></form>',
    ].join('')
    const out = cleanContent(html)
    // Matched without regard to case, because one of the links spells its scheme in mixed case.
    expect(out).not.toMatch(/<script|onerror|onclick|javascript:|<iframe|<style|<form|<input/i)
    const box = document.createElement('div')
    box.innerHTML = out
    expect(box.textContent).toContain('正文')
    // Finding the link by its address shows that an ordinary https link survives; the source gives
    // it neither `target` nor `rel`, so both checked below are added by the cleaning.
    const link = box.querySelector('a[href="https://ok.example/"]')!
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Input that is not text gives empty text instead of throwing, so a record without content can
  // be passed as it is.
  it.each([undefined, null, 42, ''])('reads %j as no content', (v) => {
    expect(cleanContent(v)).toBe('')
  })
})

describe('article agents and shares', () => {
  it('completes relative avatars, reads the store brand from its JSON text and encodes each share value', () => {
    // Of the four entries the plain string is dropped, while the empty object still counts as an
    // agent, which leaves three. The brand arrives as JSON text with its own quotes, and these are
    // gone in the result.
    const agents = articleAgents({ JingjirenList: [{ Touxiang: '/static/img/avatar/1.png', MendianPP: '"Kuvo地产"' }, { Touxiang: 'https://a.example/t.png' }, {}, 'x'] })
    expect(agents).toHaveLength(3)
    // Only the form is checked, an absolute address ending in the given path, so the host may
    // differ between set-ups.
    expect(String(agents[0].Touxiang)).toMatch(/^https?:\/\/.+\/static\/img\/avatar\/1\.png$/)
    expect(agents[0].MendianPP).toBe('Kuvo地产')
    expect(agents[1].Touxiang).toBe('https://a.example/t.png')
    // The number holds `&` and `=`, which unencoded would read as a further query parameter `x`;
    // encoded it becomes `ZX9001%26x%3D1`, and the space in `L S` becomes `%20`.
    const record = { Bianhao: 'ZX9001&x=1', LanmuFL: 'L S', Title: 't' }
    expect(ARTICLE_SHARE.miniPath(record)).toBe('/pageD/news-detail?id=ZX9001%26x%3D1&type=L%20S')
    expect(ARTICLE_SHARE.webPath(record)).toBe('/new/ZX9001%26x%3D1')
  })
})
