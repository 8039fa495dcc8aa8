// The share panel `yarrowShare`.
import YarrowShare from './yarrow-share.vue'

export { YarrowShare }
export type { PosterType } from './share'
export default YarrowShare
