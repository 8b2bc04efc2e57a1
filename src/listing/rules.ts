// The rules a list runs by, one flag or text for each way the hosts and the kinds of the list
// pattern differ. The kinds bring their own (kinds.ts) and the hosts lay theirs over them
// (hosts.ts): a type of its own, so that both tables can name it without importing each other.

import type { ItemOptions } from './items'

export interface ListRules {
  /** the first page of a load or kind switch: the bare record, or built from the empty form */
  firstLoad: 'bare' | 'full'
  /** `_OrderBy` of a bare first page, when one goes */
  firstOrderBy?: string
  /** the "加载中..." indicator, hidden 500 ms later, on a first load */
  loadingIndicator: boolean
  /** `KeyWord`: the keyword box's text, left out, or always sent empty */
  keyword: 'box' | 'absent' | 'empty'
  /** `_OrderBy` of the built requests: the picked label, left out, or always empty */
  orderBy: 'sort' | 'absent' | 'empty'
  /** whether `_Search` (`XiaoquID`) goes with every request */
  communitySearch: boolean
  /** a sort first makes the applied copy a copy of the edited one */
  sortAppliesEdits: boolean
  /** a keyword search first makes the applied copy a copy of the edited one */
  searchAppliesEdits: boolean
  /** a sort turns the footer back to "loadmore" */
  sortResetsFooter: boolean
  /** a kind or tab switch turns the footer back to "loadmore" */
  switchResetsFooter: boolean
  /** a confirm sends the list to its top */
  confirmScrollsTop: boolean
  /** emptying the list on a first load also sends it to its top */
  firstLoadScrollsTop: boolean
  /** any reset also empties the typed bounds of the edited copy */
  resetClearsBounds: boolean
  /** choosing a price option empties the typed bounds of the edited copy */
  priceChoiceClearsBounds: boolean
  /** the price cell is lit by one typed bound (else by both) */
  priceLitByOneBound: boolean
  /** unit sent after typed bounds */
  unit: string
  /** unit shown after typed bounds in the price title */
  titleUnit: string
  /** heading of the price panel */
  priceHeading: string
  /** the dropdown is created on a tap and removed 300 ms after it closes, or kept for the page's life */
  dropdown: 'recreate' | 'keep'
  /** what reaching the bottom of the list is: the page's reach-bottom or the list's own scroll box */
  bottom: 'page' | 'box'
  /** footer text in the "loadmore" state */
  loadmoreText: string
  /** height of the "更多" panel's scroll area, rpx */
  moreHeight: number
  /** the footer shows under an empty list */
  footerWhenEmpty: boolean
  /** the criteria are asked for once the page is mounted (after the first page), or at load */
  criteriaAt: 'mount' | 'load'
  /** the first page is asked for once the page is mounted, or at load */
  firstLoadAt: 'mount' | 'load'
  /** navigation-bar title, where the host has its own (else the kind's) */
  navTitle?: string
  /** the kind's banner advertisement over the list */
  banner: boolean
  /** the page answers show and share (the bar hides while a share is made) */
  share: boolean
  /** opening a panel scrolls the page down to the bar when it is above it */
  openScrolls: boolean
  /** the price options stand two to a row */
  priceTwoPerRow: boolean
  /** what the host's items draw differently from the kind's own list */
  item?: ItemOptions
}
