// The points goods card `yw-score-goods`.
import YwScoreGoods from './yw-score-goods.vue'

export { YwScoreGoods }
export default YwScoreGoods
