// The page framework: the page stack on vue-router, the page life cycle, the navigation API,
// and the toast / loading / modal / action sheet feedback.
export { default as PageHost } from './PageHost.vue'
export type { PageDef, PageScrollEvent, HookName, PageInstance } from './page'
export { REACH_BOTTOM_PX, PAGE_INJECTION } from './page'
export type { PageParams, QueryTexts } from './params'
export { paramsToQuery, fillAddress, paramValue, pageParams, isHandedOver } from './params'
export {
  createPageRouter,
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  setNavigationErrorHandler,
  releaseNavigationLock,
  prefetchPage,
  setPageOpening,
  pageAt,
  pageRouteCount,
  NavigationError,
  NavigationErrorType,
} from './stack'
export type { NavigateTarget, NavigationErrorHandler, PageRouterOptions } from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onReachBottom,
  onPageScroll,
  onShareAppMessage,
  getCurrentPages,
  getShareAppMessage,
  useQuery,
  usePageAddress,
  useParams,
  usePageTitle,
  setNavigationBarTitle,
  pageScrollTo,
} from './lifecycle'
export type { PageInfo } from './lifecycle'
export { showToast, showLoading, hideLoading, showModal, showActionSheet, preloadFeedback, drawToastsBeforeKit } from './feedback'
export type { ToastOptions, ToastIcon, ModalOptions, ModalResult, ActionSheetOptions } from './feedback'
