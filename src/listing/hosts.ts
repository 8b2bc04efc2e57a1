// The hosts of the list pattern and the rules that make them differ. A host is a kind of page
// that shows lists: the list page of one kind, one community's lists, the shop and office
// pages, the listings tab and the search page. The rules a list runs by are the defaults below,
// then the kind's own rules (kinds.ts), then the host's rules, then the host's rules for that
// kind, then what the kind shows on every host (rent units): `rulesFor(host, kind)`.

import { KINDS, type KindId } from './kinds'
import type { ItemOptions } from './items'
import type { ListRules } from './rules'

export type HostId = 'list' | 'community' | 'commercial' | 'listingsTab' | 'searchPage'

export interface ListHost {
  id: HostId
  rules: Partial<ListRules>
  perKind?: Partial<Record<KindId, Partial<ListRules>>>
}

// the price rules of every host that does not take them from the kind's own list page
const PLAIN_PRICE = {
  resetClearsBounds: false,
  priceChoiceClearsBounds: true,
  priceLitByOneBound: false,
  titleUnit: '万',
  priceHeading: '价格区间(万)',
} as const satisfies Partial<ListRules>

const DEFAULT_RULES: ListRules = {
  firstLoad: 'bare',
  loadingIndicator: true,
  keyword: 'box',
  orderBy: 'sort',
  communitySearch: false,
  sortAppliesEdits: false,
  searchAppliesEdits: false,
  sortResetsFooter: true,
  switchResetsFooter: true,
  confirmScrollsTop: true,
  firstLoadScrollsTop: false,
  ...PLAIN_PRICE,
  unit: '万',
  dropdown: 'recreate',
  bottom: 'page',
  loadmoreText: '上拉或点击加载更多',
  moreHeight: 800,
  footerWhenEmpty: true,
  criteriaAt: 'mount',
  firstLoadAt: 'mount',
  banner: true,
  share: true,
  openScrolls: true,
  priceTwoPerRow: false,
}

// shops and offices for sale: the quarter-size VR badge; a price of 0 is no price
const COMMERCIAL_SALE_ITEM: ItemOptions = { vr: 0.25, zeroPrice: 'missing' }

// where kinds share one bar, every kind sends and shows "万", except that rentals send none
const SHARED_BAR: Partial<ListRules> = {
  ...PLAIN_PRICE,
  firstLoad: 'full',
  unit: '万',
  sortResetsFooter: false,
  dropdown: 'keep',
  moreHeight: 600,
}

export const HOSTS: Readonly<Record<HostId, ListHost>> = {
  /** the list page of one kind: second-hand homes, rentals, new homes, communities */
  list: { id: 'list', rules: {} },
  /**
   * The homes and the rentals of one community. The rentals are the rental list narrowed to the
   * community. The second-hand homes are not the second-hand list narrowed but a page of their
   * own, and their rules say where it parts from the list: it loads on page load by one search
   * of the whole form (no loading indicator), sorts by that search (so a sort applies panel
   * edits too), has no keyword box, no share and keeps no scroll place, and its items carry the
   * community's name as title and no VR badge.
   */
  community: {
    id: 'community',
    rules: { communitySearch: true, navTitle: '同小区房源', banner: false },
    perKind: {
      esf: {
        firstLoad: 'full', loadingIndicator: false, keyword: 'absent',
        sortAppliesEdits: true, confirmScrollsTop: false,
        firstLoadAt: 'load', criteriaAt: 'load', share: false, openScrolls: false,
        item: { vr: 0, title: 'community' },
      },
      zufang: { keyword: 'empty', item: { vr: 0.18, rentType: false } },
    },
  },
  /** the shop page and the office page, two tabs each */
  commercial: {
    id: 'commercial',
    rules: {
      ...PLAIN_PRICE, confirmScrollsTop: false, firstLoadScrollsTop: true,
      dropdown: 'keep', bottom: 'box', loadmoreText: '点击或上拉加载更多', moreHeight: 600, footerWhenEmpty: false,
    },
    perKind: {
      shangpu: { item: COMMERCIAL_SALE_ITEM },
      xiezilou: { item: COMMERCIAL_SALE_ITEM },
      shangpuChuzu: { priceTwoPerRow: true },
      xiezilouChuzu: { priceTwoPerRow: true },
    },
  },
  /** the listings tab: four kinds under one bar */
  listingsTab: {
    id: 'listingsTab',
    rules: {
      ...SHARED_BAR, firstLoadScrollsTop: true, bottom: 'box', loadmoreText: '点击或上拉加载更多',
      navTitle: '房源列表',
    },
    perKind: {
      esf: { sortAppliesEdits: true, item: { vr: 0.25 } },
      xinfang: { sortAppliesEdits: true, priceTwoPerRow: true },
      zufang: { unit: '', priceTwoPerRow: true },
    },
  },
  /** the search page: four kinds by keyword */
  searchPage: {
    id: 'searchPage',
    rules: {
      ...SHARED_BAR, loadingIndicator: false, switchResetsFooter: false, confirmScrollsTop: false,
      footerWhenEmpty: false,
    },
    perKind: {
      esf: { sortAppliesEdits: true, searchAppliesEdits: true },
      xinfang: { sortAppliesEdits: true, searchAppliesEdits: true, priceTwoPerRow: true },
      zufang: { unit: '', item: { rentType: false } },
    },
  },
}

// A host's rules for a kind are built once and frozen: a list session reads them many times in
// each of its renders, and a frozen object is handed back as it is, not wrapped and watched as
// the session's own state is.
const builtRules = new Map<string, Readonly<ListRules>>()

export function rulesFor(hostId: HostId, kindId: KindId): Readonly<ListRules> {
  const id = `${hostId}/${kindId}`
  let rules = builtRules.get(id)
  if (!rules) {
    const host = HOSTS[hostId]
    const kind = KINDS[kindId]
    rules = Object.freeze({ ...DEFAULT_RULES, ...kind.own, ...host.rules, ...host.perKind?.[kindId], ...kind.shown })
    builtRules.set(id, rules)
  }
  return rules
}

/** The footer's texts of a host, by state. */
export function footerTexts(rules: Pick<ListRules, 'loadmoreText'>) {
  return { loadmore: rules.loadmoreText, loading: '努力加载中', nomore: '实在没有了' } as const
}
