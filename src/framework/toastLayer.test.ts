// The toasts drawn before the control kit has come, and the kit taking over from them.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import kitPopupCss from 'vant/es/popup/index.css?raw'
import kitToastCss from 'vant/es/toast/index.css?raw'
import layerCss from './toastLayer.css?raw'

/** how often the kit was fetched; a test may hold it */
const kitLoads = { count: 0, held: Promise.resolve() }

/** A fresh feedback module (no kit yet) with the toast layer handed over, as a list page does. */
async function feedbackWithLayer() {
  vi.resetModules()
  vi.doMock('./feedbackKit', async (original) => {
    kitLoads.count++
    await kitLoads.held
    return original()
  })
  const feedback = await import('./feedback')
  const { createToastLayer } = await import('./toastLayer')
  feedback.drawToastsBeforeKit(createToastLayer())
  return feedback
}

type Feedback = typeof import('./feedback')

async function settle(feedback: Feedback): Promise<void> {
  await vi.dynamicImportSettled()
  await feedback.feedbackSettled()
  await flushPromises()
}

/** The toasts on screen: their text, and whether the layer (not the kit) drew them. */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((t) => t.style.display !== 'none' && !t.classList.contains('van-fade-leave-active'))
    .map((t) => ({ text: t.textContent, layer: t.classList.contains('toast-layer') }))

const blocksTaps = () => document.body.classList.contains('van-toast--unclickable')

afterEach(async () => {
  if (kitLoads.count > 0) (await import('./feedbackKit')).closeToast(true)
  kitLoads.count = 0
  kitLoads.held = Promise.resolve()
  for (const t of document.querySelectorAll('.toast-layer')) t.remove()
  document.body.className = ''
})

describe('toasts before the kit', () => {
  it('draws the loading at once and closes it, without fetching the kit', async () => {
    const feedback = await feedbackWithLayer()
    feedback.showLoading({ title: '加载中...', mask: true })
    expect(shown()).toEqual([{ text: '加载中...', layer: true }])
    expect(document.querySelector('.toast-layer .van-loading__circular')).not.toBeNull()
    expect(blocksTaps()).toBe(true)

    feedback.hideLoading()
    expect(shown()).toEqual([])
    expect(blocksTaps()).toBe(false)
    await settle(feedback)
    expect(kitLoads.count).toBe(0)
  })

  it('shares one layer: a later text toast replaces the loading, and hideLoading leaves it up', async () => {
    const feedback = await feedbackWithLayer()
    feedback.showLoading({ title: '加载中...' })
    feedback.showToast({ title: '<b>加载失败</b>', icon: 'none', duration: 30 })
    feedback.hideLoading()
    expect(shown()).toEqual([{ text: '<b>加载失败</b>', layer: true }])
    expect(document.querySelector('.toast-layer b')).toBeNull()
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(shown()).toEqual([])
    expect(kitLoads.count).toBe(0)
  })

  // the kit comes while the layer's loading is up: the layer goes on drawing until a toast needs
  // the kit (an icon), so that the kit's toast is not mounted inside a tap that shows a loading
  it.each([
    {
      then: 'hideLoading closes the layer\'s loading, and the next loading is the layer\'s',
      step: (f: Feedback) => f.hideLoading(),
      after: [],
      next: [{ text: '提交中', layer: true }],
    },
    {
      then: 'a later text toast is the layer\'s too',
      step: (f: Feedback) => f.showToast({ title: '已保存', icon: 'none', duration: 0 }),
      after: [{ text: '已保存', layer: true }],
      next: [{ text: '提交中', layer: true }],
    },
    {
      then: 'a success toast is the kit\'s, the layer\'s goes, and the kit draws from then on',
      step: (f: Feedback) => f.showToast({ title: '已保存', icon: 'success', duration: 0 }),
      after: [{ text: '已保存', layer: false }],
      next: [{ text: '提交中', layer: false }],
    },
  ])('once the kit has come: $then', async ({ step, after, next }) => {
    const feedback = await feedbackWithLayer()
    feedback.showLoading({ title: '加载中...' })
    feedback.preloadFeedback()
    await vi.waitFor(() => expect(kitLoads.count).toBe(1))
    // the kit has come once its module has
    await import('./feedbackKit')
    await settle(feedback)
    expect(shown()).toEqual([{ text: '加载中...', layer: true }])

    step(feedback)
    await settle(feedback)
    expect(shown()).toEqual(after)
    feedback.showLoading({ title: '提交中' })
    await settle(feedback)
    expect(shown()).toEqual(next)
    feedback.hideLoading()
    await settle(feedback)
    expect(shown()).toEqual([])
  })

  it('keeps the order of calls: a toast after one waiting for the kit waits too', async () => {
    let release!: () => void
    kitLoads.held = new Promise((resolve) => (release = resolve))
    const feedback = await feedbackWithLayer()
    feedback.showLoading({ title: '加载中...' })
    // the layer has no icons: the success toast waits for the kit, and the loading after it too
    feedback.showToast({ title: '成功', icon: 'success' })
    feedback.showLoading({ title: '提交中' })
    expect(shown()).toEqual([{ text: '加载中...', layer: true }])

    release()
    await settle(feedback)
    expect(shown()).toEqual([{ text: '提交中', layer: false }])
    feedback.hideLoading()
    await settle(feedback)
    expect(shown()).toEqual([])
  })
})

describe("the toast layer's styles", () => {
  /** selector → its declarations, from plain or minified CSS (no nested rules) */
  const rulesOf = (css: string): Map<string, Map<string, string>> => {
    const rules = new Map<string, Map<string, string>>()
    for (const [, selector, body] of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      // a rule of several selectors holds for each of them
      for (const one of selector!.split(',').map((s) => s.trim())) {
        const decls = rules.get(one) ?? new Map<string, string>()
        for (const decl of body!.split(';')) {
          const colon = decl.indexOf(':')
          // the kit's minified values drop the spaces after commas that ours keep
          if (colon > 0) decls.set(decl.slice(0, colon).trim(), decl.slice(colon + 1).trim().replace(/\s*,\s*/g, ',').replace(/\s+/g, ' '))
        }
        rules.set(one, decls)
      }
    }
    return rules
  }

  it("are the kit's own rules, so a kit upgrade that changes one fails here", () => {
    const kit = rulesOf(kitPopupCss + kitToastCss)
    const ours = rulesOf(layerCss)
    expect(ours.size).toBeGreaterThan(5)
    // the layer's rules are the kit's, scoped to the layer's element
    const kitSelector = (own: string) => (own === '.toast-layer' ? ':root' : own.replace(/^\.toast-layer(\.| \.)/, '.'))
    for (const [selector, decls] of ours) {
      const theirs = kit.get(kitSelector(selector))
      expect(theirs, `${selector} → ${kitSelector(selector)}`).toBeDefined()
      for (const [prop, value] of decls) expect(theirs!.get(prop), `${selector} { ${prop} }`).toBe(value)
    }
  })
})
