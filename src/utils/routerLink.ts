// The router's link component, as a chunk of its own: no page draws it (see `RouterLink1` in
// globals.ts), so its code is fetched the first time one is drawn.
export { RouterLink as default } from 'vue-router'
