// The loaders of the pageC folder's pages alone, for a link into the app at one of them (firstPage.ts).
export const pageFiles = import.meta.glob<unknown>('../../pageC/**/*.vue')
