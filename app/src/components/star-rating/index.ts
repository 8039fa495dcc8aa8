// Star ratings: a read-only row, or five radio buttons that set the number of stars.
export { default as StarRating } from './star-rating.vue'
