// The carousel rules, the share steps and the contact guards of the detail module.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, resetPlatform, usePlatform, type FakePlatform } from '@/platform'
import { createFakeImages, useImages, type FakeImages } from '@/platform/images'
import { createFakePhone, usePhone, type FakePhone } from '@/platform/phone'
import { createFakeShare, useShare, type FakeShare } from '@/platform/share'
import { noImgUrl } from '@/utils/apiValues'
import { settings } from '@/settings'
import { SALE_CAROUSEL, RENT_CAROUSEL, shown } from './carousel'
import { DETAIL_KINDS } from './kinds'
import { pageShare, saleTitle, shareToChat, shareToMoments } from './share'
import { dial } from './contact'
import { chatAbout } from './chatEntry'

// Vitest hoists this call above the imports, so contact.ts and chatEntry.ts get the mocked toast
// and scroll. The factory loads the mock with a dynamic import because the file's own imports are
// not ready when hoisted code runs.
vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))

/**
 * The expected address of a path that starts with "/". An absolute address, like the second
 * picture below, is expected back unchanged.
 */
const img = (p: string) => `${settings.imageOrigin}${p}`
/**
 * One floor plan (户型) stands between two other pictures, so a test can tell filtering by tag from
 * taking the first entry, and can check that the order is kept.
 */
const LUNBO = JSON.stringify([
  { Path: '/static/img/fy/a.jpg', Tag: '外景' },
  { Path: 'http://cdn.example/b.jpg', Tag: '户型' },
  { Path: '/static/img/fy/c.jpg', Tag: '客厅' },
])

describe('carousel', () => {
  const pics = (rule: typeof SALE_CAROUSEL, tab: string, r: Record<string, unknown>) => shown(rule.pictures(tab, r))

  it('a listing with VR: tabs VR/图片/户型, the VR tab shows the first picture only', () => {
    const r = { LunboT: LUNBO, VRdz: 'vr1' }
    expect(SALE_CAROUSEL.tabs(r)).toEqual(['VR', '图片', '户型'])
    expect(pics(SALE_CAROUSEL, 'VR', r)).toEqual([img('/static/img/fy/a.jpg')])
    // For a sale listing 图片 keeps the floor plan among all three pictures, while the rental rule
    // below leaves it out and gives two.
    expect(pics(SALE_CAROUSEL, '图片', r)).toEqual([img('/static/img/fy/a.jpg'), 'http://cdn.example/b.jpg', img('/static/img/fy/c.jpg')])
    expect(pics(SALE_CAROUSEL, '户型', r)).toEqual(['http://cdn.example/b.jpg'])
  })

  // Each row breaks the field at a different step: nothing to parse, nothing in the list, a parse
  // error, a parsed value that is no list, and list items without a `Path`. None may throw or
  // leave a tab without a picture.
  it.each([
    ['empty', ''],
    ['an empty list', '[]'],
    ['not JSON', '{"Path": "/x'],
    ['JSON that is not a list', '{"Path":"/x.jpg"}'],
    ['a list of texts', '["a","b"]'],
  ])('LunboT %s gives the no-image picture under every tab', (_n, LunboT) => {
    for (const tab of ['VR', '图片', '户型']) expect(pics(SALE_CAROUSEL, tab, { LunboT, VRdz: 'v' })).toEqual([noImgUrl()])
  })

  it('without VR: tabs 图片/户型; without floor plans 户型 shows the no-image picture', () => {
    const r = { LunboT: JSON.stringify([{ Path: '/a.jpg', Tag: '外景' }]), VRdz: '' }
    expect(SALE_CAROUSEL.tabs(r)).toEqual(['图片', '户型'])
    // The only picture is tagged 外景, so the 户型 filter leaves nothing and the tab gets one
    // placeholder instead of an empty list.
    expect(pics(SALE_CAROUSEL, '户型', r)).toEqual([noImgUrl()])
  })

  it('rentals keep floor plans apart from pictures', () => {
    expect(pics(RENT_CAROUSEL, '图片', { LunboT: LUNBO })).toHaveLength(2)
    expect(pics(RENT_CAROUSEL, '户型', { LunboT: LUNBO })).toEqual(['http://cdn.example/b.jpg'])
  })
})

describe('share', () => {
  let p: FakePlatform
  let imgs: FakeImages
  let sh: FakeShare
  beforeEach(() => {
    setActivePinia(createPinia())
    p = createFakePlatform()
    usePlatform(p)
    useImages((imgs = createFakeImages()))
    useShare((sh = createFakeShare()))
  })
  afterEach(() => {
    resetPlatform()
    useImages()
    useShare()
  })

  // A function, because sharing writes to the record it is given and each test needs a fresh one.
  // `Ting` and `JianzhuMJ` are two forms of a missing number, and the space in `FangyuanBH` makes
  // URL encoding visible.
  const rec = () => ({ Id: 10008, FangyuanBH: 'ES 8', XiaoquMC: '观海名苑', Shi: 2, Ting: '', JianzhuMJ: null, Shoujia: 217, YulanT: '/static/img/fy/a.jpg' })

  it('titles show "-" for each missing number', () => {
    expect(saleTitle(rec())).toBe('观海名苑 | 2室-厅 | -m² | 217万')
  })

  it('a card goes out with the compressed cover, the second-hand paths, and its pictures are let go', async () => {
    const r = rec()
    expect(await shareToChat(DETAIL_KINDS.esf.share, r)).toBe('share:ok')
    // The share puts the cover's full address back into the caller's record, so the Moments share
    // below starts from an absolute address.
    expect(r.YulanT).toBe(img('/static/img/fy/a.jpg'))
    expect(imgs.downloads).toEqual([img('/static/img/fy/a.jpg')])
    expect(imgs.compressed[0]).toMatchObject({ width: 210, height: 156 })
    expect(sh.cards[0]).toMatchObject({ title: saleTitle(r), miniProgram: { path: '/pageD/esf-detail?esfItem=10008', type: 0 } })
    // One download and its compressed copy make two temporary files to release for a card.
    expect(imgs.released).toHaveLength(2)
    await shareToMoments(DETAIL_KINDS.xzl.share, r)
    expect(sh.links[0]).toMatchObject({ href: `${settings.websiteOrigin}/esf/ES%208`, summary: '' })
  })

  // The expected addresses follow `coverFallback` in kinds.ts: "image" for second-hand, "website"
  // for the other two.
  it.each([
    ['second-hand', 'esf', () => noImgUrl()],
    ['office', 'xzl', () => `${settings.websiteOrigin}/content/img/noimg.png`],
    ['shop', 'sp', () => `${settings.websiteOrigin}/content/img/noimg.png`],
  ] as const)('a %s listing without a cover uses its fallback', async (_n, kind, fallback) => {
    await shareToChat(DETAIL_KINDS[kind].share, { ...rec(), YulanT: '' })
    expect(imgs.downloads).toEqual([fallback()])
  })

  it('a 400 cover shares the no-image card; 404 and a failed download share nothing', async () => {
    imgs.statusOf = () => 400
    await shareToChat(DETAIL_KINDS.esf.share, rec())
    expect(imgs.compressed[0]?.src).toBe(noImgUrl())
    expect(sh.cards).toHaveLength(1)
    imgs.statusOf = () => 404
    expect(await shareToChat(DETAIL_KINDS.esf.share, rec())).toBe('下载失败，无法分享')
    imgs.statusOf = () => 'fail'
    await shareToChat(DETAIL_KINDS.esf.share, rec())
    // Still the one card of the 400 case: the fake keeps its list through the test, so neither
    // later failure added one.
    expect(sh.cards).toHaveLength(1)
  })

  it('off Android the second-hand card path is URI-encoded, the office one is not', async () => {
    p.systemInfo.info.platform = 'ios'
    // The compressed file's path needs a space, or encoded and plain results would look the same.
    imgs.compress = async () => ({ tempFilePath: 'blob:fake/a b' })
    await shareToChat(DETAIL_KINDS.esf.share, rec())
    await shareToChat(DETAIL_KINDS.xzl.share, rec())
    expect(sh.cards.map((c) => c.imageUrl)).toEqual(['blob:fake/a%20b', 'blob:fake/a b'])
  })

  it('the page share falls back to the image host no-image picture on every kind', () => {
    // The office row is the telling one: its `coverFallback` is "website", yet the page share does
    // not use it.
    expect(pageShare(DETAIL_KINDS.xzl.share, { ...rec(), YulanT: '' }).imageUrl).toBe(noImgUrl())
  })
})

describe('contact', () => {
  let p: FakePlatform
  let ph: FakePhone
  beforeEach(() => {
    setActivePinia(createPinia())
    p = createFakePlatform()
    usePlatform(p)
    usePhone((ph = createFakePhone()))
  })
  afterEach(() => {
    resetPlatform()
    usePhone()
  })

  it('dials only digits, "+" and "-", and nothing for an empty number', async () => {
    dial('0532-2900 064;javascript:x')
    dial('')
    // `dial` returns before the call is made, so the test polls. The space, the letters, ";" and
    // ":" are dropped from the first number.
    await vi.waitFor(() => expect(ph.calls).toEqual(['0532-2900064']))
  })

  it('without an agent: the login when nobody is logged in, nothing otherwise', async () => {
    await chatAbout(DETAIL_KINDS.esf.chat, {}, undefined)
    expect(p.login.calls.filter((c) => c.name === 'openOneTap')).toHaveLength(1)
    // With a stored user record `chatAbout` takes its no-agent notice branch, so the login count
    // below stays at 1.
    p.storage.setSync('app_token', { Id: 'u1' })
    await chatAbout(DETAIL_KINDS.esf.chat, {}, undefined)
    expect(p.login.calls.filter((c) => c.name === 'openOneTap')).toHaveLength(1)
  })
})
