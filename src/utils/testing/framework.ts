// For unit tests: what `@/framework` is in a test that runs no page stack and draws no control
// kit. The feedback and the navigation record their calls and answer at once (a modal is
// confirmed), the page life cycle's hooks register nothing, and the pure address helpers are
// the real ones. A test names only what it sets itself:
//
//   vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))
//   vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework({ switchTab: nav.switchTab })))
//
// A component test that needs the real life cycle passes its `importOriginal`: the real module,
// with only the given names replaced.
//
//   vi.mock('@/framework', (real) => import('@/utils/testing/framework').then((m) => m.mockFramework({ switchTab: nav.switchTab }, real)))
import { vi } from 'vitest'

type Framework = typeof import('@/framework')

/** Names of the framework to replace, each with its stand-in (usually a `vi.fn`). */
export type FrameworkOverrides = { [K in keyof Framework]?: unknown }

export async function mockFramework(overrides: FrameworkOverrides = {}, importOriginal?: <T>() => Promise<T>): Promise<FrameworkOverrides> {
  if (importOriginal) return { ...(await importOriginal<Framework>()), ...overrides }
  const params = await import('@/framework/params')
  const answered = () => vi.fn(async (..._args: unknown[]) => {})
  return {
    ...params,
    PAGE_INJECTION: Symbol('page'),
    // feedback
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(async (..._args: unknown[]) => ({ confirm: true, cancel: false })),
    showActionSheet: vi.fn(async (..._args: unknown[]) => ({ tapIndex: 0 })),
    preloadFeedback: vi.fn(),
    // navigation
    navigateTo: answered(),
    redirectTo: answered(),
    navigateBack: answered(),
    switchTab: answered(),
    reLaunch: answered(),
    prefetchPage: answered(),
    setPageOpening: vi.fn(),
    getCurrentPages: vi.fn(() => []),
    // the page life cycle
    onLoad: vi.fn(),
    onShow: vi.fn(),
    onHide: vi.fn(),
    onReady: vi.fn(),
    onUnload: vi.fn(),
    onReachBottom: vi.fn(),
    onPageScroll: vi.fn(),
    onShareAppMessage: vi.fn(),
    useQuery: vi.fn(() => ({})),
    usePageAddress: vi.fn(() => ''),
    setNavigationBarTitle: answered(),
    pageScrollTo: answered(),
    ...overrides,
  }
}
