// The components of the detail screens' blocks under the first screen, in a chunk of their own
// (see lowerBlocks.ts): the agents, the stores, the cards, the recommended homes and the list
// rows, the photo strip and its pictures the community screen draws there.
export { default as DetailAgents } from './DetailAgents.vue'
export { default as DetailStores } from './DetailStores.vue'
export { default as DetailCards } from './DetailCards.vue'
export { default as DetailHotList } from './DetailHotList.vue'
export { default as ListItem } from '@/listing/ListItem.vue'
export { default as KuvoImg } from '@/components/KuvoImg.vue'
export { default as PeekSwipe } from '@/components/PeekSwipe.vue'
