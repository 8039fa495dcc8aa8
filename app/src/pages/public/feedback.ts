// Feedback to the shop: a kind, a text, up to a few pictures (uploaded as they are chosen) and a
// contact number, sent once per tap however often it is tapped; below it the user's earlier
// feedback, newest first, each with the shop's answer once it has given one.
import { FEEDBACK_KINDS, MAX_FEEDBACK_IMAGES, type FeedbackKind } from '@velmora/contract'
import { reactive } from 'vue'
import { isMobile, passes } from '../../common/kit/form-rules'
import { promptGate } from '../../common/kit/gates'
import { definePage } from '../../common/kit/page'
import { createListPage } from '../../common/kit/list-page'
import { list, num, rec } from '../../common/kit/shop-fields'
import { shown } from '../../common/kit/display-text'
import { createSubmission } from '../../common/kit/submission'
import { createPhotoList } from '../../common/photos'
import { toastMessage } from '../../common/api/is-ok'

export const MAX_FEEDBACK_LENGTH = 500

export interface EarlierFeedback {
  id: string
  type: string
  content: string
  images: string[]
  /** When it was sent, "YYYY-MM-DD HH:MM". */
  time: string
  /** The shop's answer; empty while there is none. */
  reply: string
}

export default definePage((ctx) => {
  const earlier = createListPage<'user_feedback.lists', unknown>(ctx.api, {
    key: 'user_feedback.lists',
    params: (page) => ({ page }),
    order: 'last-reply-wins',
    signedIn: ctx,
  })

  // Sent again for the next feedback once this one has settled, never while it is out.
  const sending = createSubmission(
    ctx.api,
    'user_feedback.add',
    {
      ok() {
        ctx.tools.toast('提交成功，感谢您的反馈')
        page.kind = ''
        page.content = ''
        page.photos = createPhotoList(ctx, MAX_FEEDBACK_IMAGES)
        void earlier.reload()
      },
      refused: (res) => toastMessage(ctx.tools, res),
    },
    { once: false },
  )

  const page = reactive(
    earlier.extend({
      kinds: FEEDBACK_KINDS,
      kind: '' as FeedbackKind | '',
      content: '',
      phone: '',
      photos: createPhotoList(ctx, MAX_FEEDBACK_IMAGES),
      get busy(): boolean {
        return sending.busy
      },
      get earlier(): EarlierFeedback[] {
        return earlier.rows.map((value) => {
          const row = rec(value)
          return {
            id: shown(row.id),
            type: shown(row.type),
            content: shown(row.content),
            images: list(row.images)
              .map(shown)
              .filter((src) => src !== ''),
            time: ctx.tools.timestamp(num(row.createtime)),
            reply: shown(row.reply),
          }
        })
      },

      choose(kind: FeedbackKind) {
        page.kind = kind
      },

      submit() {
        const content = page.content.trim()
        const phone = page.phone.trim()
        const ok = passes(
          [
            [() => page.kind === '', '请选择反馈类型'],
            [() => content === '', '请输入反馈内容'],
            [() => phone === '', '请输入联系电话'],
            [() => !isMobile('login', phone), '手机号码输入不合法！'],
            [() => page.photos.uploading, '图片上传中，请稍候'],
          ],
          (message) => ctx.tools.toast(message),
        )
        if (!ok || page.kind === '') return
        const feedback = { type: page.kind, content, images: page.photos.paths, phone }
        promptGate(ctx, () => sending.send(feedback))
      },
    }),
  )
  return page
})
