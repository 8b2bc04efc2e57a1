// The list module: every list page of the app (the list of each kind, one community's lists,
// the shop and office pages, the listings tab, the search page) is a template over one
// `ListSession`, and differs from the others only by the settings it is created with.
//
// Per kind (kinds.ts, `KINDS`): search and criteria endpoints, `TableId`, the filter keys of
// `_SearchCheckbox` in their order with the form list each reads and the criteria label that
// fills it, the "更多" sections, sort labels, empty titles of the price and type cells, detail
// route and params, banner placement, navigation title, empty-list text, and the rules of the
// kind's own list page (unit after typed bounds, price heading, resets and typed bounds...).
//
// Per host (hosts.ts, `HOSTS`): how the first page is asked for (bare or built from the empty
// form), the loading indicator, `KeyWord` and `_OrderBy` handling, whether sort or keyword search
// first applies the edited copy, which steps reset the footer or scroll to the top, the units
// where kinds share one bar, dropdown life, where the bottom of the list is, the footer's
// "loadmore" text and the "更多" height. `rulesFor(host, kind)` lays them over each other.
//
// A page creates its session once with `useListSession({ host, kind, api, navigate, effects })`,
// injecting the request wrappers (`api.post`, `api.get`), the framework's `navigateTo` and the
// screen effects (loading indicator, scroll to top, closing the dropdown, resetting the area
// selector), then wires its controls to the steps: `firstLoad`, `loadCriteria`, `search`,
// `sort`, `chooseData`, `clearChoose`, `resetData`, `setArea`, `confirm`, `loadMore`,
// `switchKind`, `open`. It draws `pager.records`, `pager.status` with `loadText`, the bar's
// `titles`, the panels from `options` and `kind.moreSections`, and marks options by `isChosen`.
// The area panel's selector keeps its state in an `AreaSelector` (area.ts).
//
// The screens built on a session (`useScreenSession`, screen.ts, wires it to the framework):
// ListScreen (one kind's list page, and under the `community` host one community's lists),
// ListTabsScreen (tabs of kinds in a fixed-height screen with its own scroll box: the shop and
// office pages, the listings tab) and ListSearchScreen (the search page's kind menu). They share
// ListFilterBar, ListRecords (items, empty text, footer), ListKeyword and ListSortButton; items
// are drawn with the kind's `layout` and the host's `item` options (items.ts).
//
// The pieces are usable alone: `buildSearchRequest` / `buildFirstRequest` (the wire record),
// `FilterForms` and `chooseFilter`, `loadCriteria`, `ListPager`, `detailTarget`.

export * from './types'
export * from './kinds'
export * from './hosts'
export * from './request'
export * from './filters'
export * from './criteria'
export * from './paging'
export * from './open'
export * from './area'
export * from './session'
