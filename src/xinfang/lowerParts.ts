// The new-home screen's own blocks under its first screen (the floor-plan groups and the
// project news), in a chunk of their own like the shared ones (see detail/lowerBlocks.ts).
export { default as PlanGroups } from './PlanGroups.vue'
export { default as ProjectNews } from './ProjectNews.vue'
