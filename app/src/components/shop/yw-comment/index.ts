// A goods review `ywComment`.
import YwComment from './yw-comment.vue'

export { YwComment }
export default YwComment
