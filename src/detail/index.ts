// The detail module: what the six detail pages (second-hand, office, shop, rental, new home,
// community) share, driven by one row per kind of the table in kinds.ts.
//
// A row holds everything that differs: the id param, the detail endpoint and the key of the
// scene's listing number, the hot list, the follow endpoint and key and what a logged-out tap
// does, the browse record's kind code and fields, the consent test, whether a shared entry
// hides the back button, the popup's reload event, the agents field and how a missing avatar
// is read (`MendianPP`, a JSON text, is read as its text for every kind), the carousel rule
// (tabs, the pictures of each tab), the share rule (title, cover and fallback, sizes, encoding, paths), the chat card's kind and fields, how a
// failed load shows, the preview's long-press menu, and the `goMore` / `goDetail` route tables.
//
// The steps, written once: scene.ts (the opening flows and the stored scene), api.ts (the two
// load flows: `KVPost` with a user token, plain GET without), browse.ts (the browse record,
// `liulan_first` and the guard), carousel.ts, share.ts, contact.ts (calls and the chat entry)
// and session.ts, which holds the page state and binds the steps to the page life cycle.
// The screens draw the session with the shared pieces of this folder (carousel, agents,
// stores, bottom bar, share sheet) and the consent popup `components/IsWeituo.vue`.
//
// Adding a kind: a row in DETAIL_KINDS and a page file that calls `useDetailSession(kind)` and
// draws its own screen; a kind's own extras (a facilities grid, plan groups) go in the
// session's `applied` hook of the page.
export * from './types'
export * from './scene'
export * from './browse'
export * from './api'
export * from './carousel'
export * from './shareRules'
export * from './contact'
export * from './kinds'
export * from './previewRule'
export { previewPictures } from './tapActions'
export { useDetailSession, type DetailSession, type VrBadge } from './session'
