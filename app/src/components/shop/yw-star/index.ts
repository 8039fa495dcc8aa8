// The shop's five-star rating `yw-star`.
import YwStar from './yw-star.vue'

export { YwStar }
export default YwStar
