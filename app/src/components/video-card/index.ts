export { default as VideoCard } from './video-card.vue'
export { default as VideoCardGrid } from './video-card-grid.vue'
