// One list of a page: a host and a kind (switchable where the page has kind or sale/rent tabs),
// the two filter copies, the option lists, the keyword and sort label, and the pager. The page
// binds its template to this object and calls the steps from its controls; the screen-only
// parts (scrolling, loading indicator, dropdown) come in as effects.

import { markRaw, reactive } from 'vue'
import { KINDS, type KindId, type ListingKind } from './kinds'
import { footerTexts, rulesFor, type HostId } from './hosts'
import type { ListRules } from './rules'
import { buildFirstRequest, buildSearchRequest, type CommunityScope } from './request'
import { FilterForms, barTitles, type BarTitles } from './filters'
import { emptyOptionLists, loadCriteria } from './criteria'
import { ListPager, type FooterStatus } from './paging'
import { openListing } from './open'
import type {
  AreaChoice, ChoosePath, FilterOption, ListingApi, ListingRecord, Navigate, OptionLists, PanelName,
} from './types'

/** What the page does for the list on screen; every effect is optional. */
export interface ListEffects {
  showLoading?(title: string): void
  hideLoading?(): void
  /** sends the list to its top: the page (100 ms) or the list's own scroll box, by host */
  scrollToTop?(): void
  closeDropdown?(): void
  /** the area panel's selector back to district mode with nothing chosen, districts reloaded */
  resetAreaSelector?(): void
  /** a calm word that a page could not be loaded (the list keeps what it held) */
  showFailure?(text: string): void
}

export interface ListSessionOptions {
  host: HostId
  kind: KindId
  api: ListingApi
  navigate: Navigate
  effects?: ListEffects
  /** one community's lists: the route's `list` param */
  community?: CommunityScope
}

export const LOADING_TITLE = '加载中...'
export const LOADING_MS = 500
export const LOAD_FAILED = '加载失败，请重试'

export class ListSession {
  readonly host: HostId
  kindId: KindId
  searchValue = ''
  sortText = ''
  readonly forms = new FilterForms()
  options: OptionLists = emptyOptionLists()
  readonly pager: ListPager<ListingRecord, KindId>
  private readonly api: ListingApi
  private readonly navigate: Navigate
  private readonly effects: ListEffects
  private readonly community: CommunityScope | undefined
  private criteriaSeq = 0

  constructor(o: ListSessionOptions) {
    this.host = o.host
    this.kindId = o.kind
    this.api = markRaw(o.api)
    this.navigate = o.navigate
    this.effects = markRaw(o.effects ?? {})
    this.community = o.community
    // a page is built when it is sent, from the state as it stands then
    this.pager = new ListPager<ListingRecord, KindId>(
      (pageIndex) => this.sendPage(pageIndex),
      () => this.effects.showFailure?.(LOAD_FAILED),
    )
  }

  get kind(): ListingKind { return KINDS[this.kindId] }
  get rules(): ListRules { return rulesFor(this.host, this.kindId) }
  get sortList(): readonly string[] { return this.kind.sortLabels }
  get draftForm() { return this.forms.draftForm }
  get chooseForm() { return this.forms.chooseForm }
  /** the kind of the records shown: the current kind, or the one left whose page 1 failed */
  get shownKindId(): KindId { return this.pager.source ?? this.kindId }
  get shownKind(): ListingKind { return KINDS[this.shownKindId] }
  get shownRules(): ListRules { return rulesFor(this.host, this.shownKindId) }
  get houseList(): ListingRecord[] { return this.pager.records }
  /** the list is empty because an answer said so (not while a page is on its way or has failed) */
  get isEmpty(): boolean {
    const p = this.pager
    return p.records.length === 0 && p.answered && !p.failed && !p.replacing
  }
  get status(): FooterStatus { return this.pager.status }
  get loadText() { return footerTexts(this.rules) }
  get titles(): BarTitles { return barTitles(this.forms.chooseForm, this.kindId, this.rules) }

  /** First load: loading indicator, list emptied, both copies empty, page 1. */
  firstLoad(footer: 'keep' | 'loadmore' = 'keep'): Promise<void> {
    const r = this.rules
    if (r.firstLoadScrollsTop) this.effects.scrollToTop?.()
    this.forms.clear()
    this.effects.closeDropdown?.()
    const send = r.firstLoad === 'bare'
      ? () => this.api.post(this.kind.searchPath, buildFirstRequest(this.kindId, r, this.community))
      : undefined
    const loaded = this.pager.replace({ send, footer, clear: true, source: this.kindId })
    // drawn in the same frame as before; the request goes out first, without waiting for it
    if (r.loadingIndicator) {
      this.effects.showLoading?.(LOADING_TITLE)
      setTimeout(() => this.effects.hideLoading?.(), LOADING_MS)
    }
    return loaded
  }

  /** A kind or tab switch: keyword and sort label stay, filters go; then the new criteria. */
  switchKind(kind: KindId): Promise<void> {
    this.kindId = kind
    const loaded = this.firstLoad(this.rules.switchResetsFooter ? 'loadmore' : 'keep')
    void this.loadCriteria()
    return loaded
  }

  /** The options of the current kind's panels; an answer for a kind left since is dropped. */
  async loadCriteria(): Promise<void> {
    const seq = ++this.criteriaSeq
    const lists = await loadCriteria(this.api, this.kindId)
    if (seq !== this.criteriaSeq || lists === null) return
    Object.assign(this.options, lists)
  }

  /** The keyword box's search key. */
  search(): Promise<void> {
    if (this.rules.searchAppliesEdits) this.forms.confirm()
    return this.pager.replace({ footer: 'loadmore', source: this.kindId })
  }

  sort(label: string): Promise<void> {
    const r = this.rules
    this.sortText = label
    if (r.sortAppliesEdits) this.forms.confirm()
    const done = this.pager.replace({ footer: r.sortResetsFooter ? 'loadmore' : 'keep', source: this.kindId })
    this.effects.scrollToTop?.()
    return done
  }

  /** "确定" of a panel. */
  confirm(): Promise<void> {
    this.forms.confirm()
    const done = this.pager.replace({ source: this.kindId })
    // the request goes out first: the list's scroll to its top reads the page's layout
    if (this.rules.confirmScrollsTop) this.effects.scrollToTop?.()
    this.effects.closeDropdown?.()
    return done
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore()
  }

  chooseData(option: FilterOption, path: ChoosePath): void {
    this.forms.chooseData(option, path, this.rules)
  }

  clearChoose(): void {
    this.forms.clearChoose()
  }

  resetData(panel: PanelName): void {
    this.forms.resetData(panel, this.rules)
    if (panel === 'area') this.effects.resetAreaSelector?.()
  }

  setArea(choice: AreaChoice): void {
    this.forms.setArea(choice)
  }

  isChosen(option: FilterOption, path: ChoosePath): boolean {
    return this.forms.isChosen(option, path)
  }

  open(record: ListingRecord): void {
    openListing(this.navigate, this.shownKindId, record)
  }

  private sendPage(pageIndex: number) {
    return this.api.post(this.kind.searchPath, buildSearchRequest({
      kind: this.kindId,
      rules: this.rules,
      form: this.forms.chooseForm,
      keyword: this.searchValue,
      sortText: this.sortText,
      pageIndex,
      scope: this.community,
    }))
  }
}

/** A reactive list session for a page's template. */
export function useListSession(options: ListSessionOptions): ListSession {
  return reactive(new ListSession(options)) as ListSession
}
