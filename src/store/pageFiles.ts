// The page table: the loader of every page file (each its own chunk, with the files it preloads
// listed beside it). A chunk of its own, apart from the entry's: see `pageLoader` of router.ts.
export const pageFiles = import.meta.glob<unknown>(['../pages/**/*.vue', '../page[A-G]/**/*.vue'])
