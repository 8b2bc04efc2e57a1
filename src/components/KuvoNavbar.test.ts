/*
 * Checks the navigation bar in its general, conversation and capsule variants: which buttons the
 * capsule shows, how wide it is, where taps lead and where the bar sits on the page. Page depth
 * comes from the mocked getCurrentPages, which reads nav.pages, and sizes come from the layout
 * constants in the store. Tests therefore set nav.pages or the store before they mount. Styles are
 * read from the inline style of the elements, so expectations are the literal CSS strings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { settings } from '@/settings'
import { useStore } from '@/store'
import { menuButtonBox } from '@/store/layout'
import { expectNoBoxReadsWhileDrawn } from '@/utils/testing/boxReads'

/**
 * The mocked getCurrentPages reads nav.pages at call time, so a test can replace the array to
 * change the depth of the page stack. Only its length matters here; the entries are empty objects.
 */
const nav = vi.hoisted(() => ({
  pages: [{}] as unknown[],
  navigateBack: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => {}),
}))

vi.mock('@/framework', (real) =>
  import('@/utils/testing/framework').then((m) => m.mockFramework(
    { getCurrentPages: () => nav.pages, navigateBack: nav.navigateBack, switchTab: nav.switchTab, navigateTo: nav.navigateTo },
    real,
  )),
)
vi.mock('vant/es/nav-bar/style', () => ({}))

const { default: kuvoNavbar } = await import('./KuvoNavbar.vue')

type Wrapper = ReturnType<typeof mount>
const capsule = (w: Wrapper) => w.find('.kuvo-navbar__capsule')
const buttons = (w: Wrapper) => w.findAll('.kuvo-navbar__btn').map((b) => b.attributes('data-test'))
/**
 * Strips the image origin so that expectations name only the path of each picture, whatever origin
 * the settings hold.
 */
const icons = (w: Wrapper) => w.findAll('.kuvo-navbar__btn img').map((i) => i.attributes('src')!.replace(settings.imageOrigin, ''))

beforeEach(() => {
  setActivePinia(createPinia())
  // Two pages are the default, so the back button has somewhere to go unless a test says
  // otherwise.
  nav.pages = [{}, {}]
  vi.clearAllMocks()
})

describe('kuvoNavbar capsule', () => {
  // Two buttons take the full 87 px and a single one takes half of it, 43.5 px. In the
  // conversation row dwidth replaces the full width. The capsule row shows both buttons although
  // both are switched off and the stack has one page.
  it.each([
    // variant, props, pages below, buttons, capsule width
    ['general', {}, 2, ['back', 'home'], '87px'],
    ['general', {}, 1, ['home'], '43.5px'], // nothing to go back to
    ['general', { backBtn: false }, 2, ['home'], '43.5px'], // opened from a shared link
    ['general', { homeBtn: false }, 2, ['back'], '43.5px'],
    ['conversation', { dwidth: 100 }, 2, ['back', 'home'], '100px'],
    ['capsule', { backBtn: false, homeBtn: false }, 1, ['back', 'home'], '87px'], // always both
  ] as const)('%s %o with %i pages shows %o at %s', (variant, props, depth, shown, width) => {
    nav.pages = Array.from({ length: depth }, () => ({}))
    const w = mount(kuvoNavbar, { props: { variant, ...props } })
    expect(buttons(w)).toEqual(shown)
    // The divider separates two buttons, so it must be missing when only one is shown.
    expect(w.find('.kuvo-navbar__divider').exists()).toBe(shown.length === 2)
    const style = (capsule(w).element as HTMLElement).style
    expect([style.width, style.height]).toEqual([width, '32px'])
  })

  it('hides the capsule when neither button shows', () => {
    // With a single page the back button has no target, and homeBtn false removes the other, so an
    // empty capsule would remain if it were not hidden as a whole.
    nav.pages = [{}]
    const w = mount(kuvoNavbar, { props: { homeBtn: false } })
    expect(capsule(w).exists()).toBe(false)
  })

  it('has two looks: dark buttons on white bars, white ones over a picture', async () => {
    const w = mount(kuvoNavbar, { props: { isBlack: true } })
    expect(capsule(w).classes()).toContain('backBlack')
    expect(icons(w)).toEqual(['/static/img/app/homeIcon/left1.svg', '/static/img/app/homeIcon/home1.svg'])
    // Changing the prop on the mounted bar shows that class and pictures follow isBlack later on,
    // not just at mount.
    await w.setProps({ isBlack: false })
    expect(capsule(w).classes()).toContain('back')
    expect(icons(w)).toEqual(['/static/img/app/homeIcon/left.svg', '/static/img/app/homeIcon/home.svg'])
  })

  it('goes back one page, or runs customBack instead; home switches to the home tab', async () => {
    const w = mount(kuvoNavbar)
    await w.find('[data-test=back]').trigger('click')
    await w.find('[data-test=home]').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')

    const customBack = vi.fn()
    await w.setProps({ customBack })
    await w.find('[data-test=back]').trigger('click')
    expect(customBack).toHaveBeenCalledTimes(1)
    // Still one call, the one from before customBack was set: the custom handler replaces the page
    // change and does not run in addition to it.
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the conversation bar opens the report page from "举报"', async () => {
    const w = mount(kuvoNavbar, { props: { variant: 'conversation' } })
    await w.find('.kuvo-navbar__report').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ name: 'jubao-detail' })
    // A bar without a variant has no report entry, so the link belongs to the conversation
    // variant.
    expect(mount(kuvoNavbar).find('.kuvo-navbar__report').exists()).toBe(false)
  })
})

describe('kuvoNavbar placement', () => {
  const bar = (w: Wrapper) => (w.find('.kuvo-navbar__bar').element as HTMLElement).style
  const room = (w: Wrapper) => (w.element as HTMLElement).style.height
  // Offsets are added to the device's safe-area inset inside calc, with 0px as the fallback where
  // the environment gives none.
  const inset = (px: string) => `calc(env(safe-area-inset-top, 0px) + ${px})`

  it('puts the capsule top at the menu button top and keeps room down to the bar edge', () => {
    const w = mount(kuvoNavbar)
    // 44 px bar, 32 px capsule centred in it: 48 - 6 = 42 px above the bar
    expect([bar(w).paddingTop, bar(w).position, room(w)]).toEqual([inset('42px'), 'fixed', inset('86px')])
  })

  it('on a plain browser (no status bar) keeps only the safe-area inset above the bar', () => {
    // Set before mounting, so the bar is drawn from this box. With no padding of its own left, the
    // room is just the 44 px bar plus the inset.
    useStore().menuButtonInfo = menuButtonBox(0)
    const w = mount(kuvoNavbar)
    expect([bar(w).paddingTop, room(w)]).toEqual([inset('0px'), inset('44px')])
  })

  it('follows the layout constants of the store', () => {
    const store = useStore()
    // Numbers chosen to differ from the defaults. The 40 px capsule centred in the 50 px bar
    // leaves (50 - 40) / 2 = 5 px above it, so the padding is 30 - 5 = 25 px and the room 25 + 50
    // = 75 px. The capsule takes the box's width of 100 px.
    store.menuButtonInfo = { top: 30, height: 40, width: 100, bottom: 70, left: 0, right: 0 }
    store.navbarHeight = 50
    const w = mount(kuvoNavbar)
    expect([bar(w).paddingTop, room(w)]).toEqual([inset('25px'), inset('75px')])
    expect((capsule(w).element as HTMLElement).style.width).toBe('100px')
  })

  it('keeps no room when immersive, and is in the flow when not fixed', () => {
    // An empty string means that no inline height was set, so the page content starts underneath
    // the bar.
    expect(room(mount(kuvoNavbar, { props: { immersive: true } }))).toBe('')
    // drawn over the page, it still takes the background its page passes (white once scrolled)
    expect(bar(mount(kuvoNavbar, { props: { immersive: true } })).background).toBe('#ffffff')
    expect(bar(mount(kuvoNavbar, { props: { immersive: true, background: { background: 'transparent' } } })).background).toBe('transparent')
    // Out of fixed position the bar takes up its own space, and extra room would push the content
    // down twice.
    const w = mount(kuvoNavbar, { props: { isFixed: false } })
    expect([bar(w).position, room(w)]).toEqual(['', ''])
  })

  it('the capsule bar is fixed at stacking order 99 with its own colour, title and border', () => {
    const w = mount(kuvoNavbar, {
      props: { variant: 'capsule', isFixed: false, bgColor: 'rgb(1, 2, 3)', borderBtm: true, title: '成交详情', titleSize: 34, titleBold: true, titleColor: '#171717' },
    })
    // isFixed false is passed above and has no effect on this variant, which stays fixed.
    expect([bar(w).position, bar(w).zIndex, bar(w).background]).toEqual(['fixed', '99', 'rgb(1, 2, 3)'])
    expect(w.find('.van-nav-bar').classes()).toContain('van-hairline--bottom')
    const title = w.find('.kuvo-navbar__title')
    expect(title.text()).toBe('成交详情')
    const s = (title.element as HTMLElement).style
    // titleSize is a number in rpx and reaches the style as a multiple of the --rpx variable, so
    // 34 becomes calc(34 * var(--rpx)).
    expect([s.fontSize, s.fontWeight, s.color]).toEqual(['calc(34 * var(--rpx))', 'bold', '#171717'])
  })
})

describe('kuvoNavbar drawing', () => {
  // The helper gets a function rather than a mounted wrapper, so that it can watch from before the
  // mount begins.
  it('reads no box while it is drawn or in the 300 ms after (each read would lay out the page being built)', () => expectNoBoxReadsWhileDrawn(() => mount(kuvoNavbar)))
})
