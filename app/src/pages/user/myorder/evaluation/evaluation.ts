// The evaluation page: stars (all five at first) and a description of the finished service.
// A successful rating goes back to the work order list, which then asks for fresh states.
import { reactive } from 'vue'
import { definePage } from '../../../../common/kit/page'
import { isOk, toastMessage } from '../../../../common/api/is-ok'
import type { PageQuery } from '../../../../common/kit/page-queries'
import { EVALUATION_PATH } from '../../../../common/kit/pages'

/** Pause between "提交成功" and going back. */
export const BACK_DELAY_MS = 300

export default definePage((ctx) => {
  let id = ''
  // A rating in flight or sent: a second tap must not rate twice or go back two pages.
  let sending = false

  const page = reactive({
    /** The number of stars as decimal text. */
    rate: '5',
    /** The description. */
    content: '',

    onLoad(query: PageQuery<typeof EVALUATION_PATH>) {
      id = query.id ?? ''
    },

    chooseStars(stars: number) {
      page.rate = String(stars)
    },

    /** "提交". */
    submit() {
      if (page.content === '') {
        ctx.ui.toast('请填写内容')
        return
      }
      if (sending) return
      sending = true
      void ctx.api.send(
        'workOrdercomment',
        { workorderid: id, evaluationcontent: page.content, evaluationstars: page.rate },
        (reply) => {
          if (!isOk('workOrdercomment', reply)) {
            sending = false
            // The backend's reason ("该订单当前不能评价": rated already, or not finished), so that
            // "提交" never seems to do nothing; the typed description stays.
            toastMessage(ctx.ui, reply)
            return
          }
          ctx.ui.toast('提交成功')
          setTimeout(() => ctx.nav.back(), BACK_DELAY_MS)
        },
        () => {
          sending = false
        },
      )
    },
  })
  return page
})
