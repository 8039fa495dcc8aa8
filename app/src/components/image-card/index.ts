export { default as ImageCard } from './image-card.vue'
export { default as ImageCardList } from './image-card-list.vue'
export type { ImageCardTap } from './image-card.vue'
