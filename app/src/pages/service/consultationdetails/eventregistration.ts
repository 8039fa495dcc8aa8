// Event registration: the activity and a two-field form, name and mobile number. The first
// failing check shows its toast; a registration that goes through shows "报名成功!" and goes
// back 350 ms later; a refusal shows the backend's message and keeps the form as it is.
import { reactive } from 'vue'
import type { ActivityRecord, Params } from '@velmora/contract'
import { isOk, toastMessage } from '../../../common/api/is-ok'
import { isBlank, isMobile, passes } from '../../../common/kit/form-rules'
import { promptGate } from '../../../common/kit/gates'
import { definePage } from '../../../common/kit/page'
import type { PageQuery } from '../../../common/kit/page-queries'
import { REGISTRATION_PATH } from '../../../common/kit/pages'

/** The pause between "报名成功!" and going back. */
export const BACK_AFTER_MS = 350

/** The most characters each field takes. */
export const NAME_MAX = 10
export const PHONE_MAX = 11

export default definePage((ctx) => {
  /** A registration is out, or went through: the button does nothing meanwhile. */
  let busy = false
  let left = false

  const page = reactive({
    activity: {} as ActivityRecord,
    /** The request body of `activitySignUp`; fields not typed in are absent. */
    signUpEntity: {} as Params<'activitySignUp'>,

    onLoad(query: PageQuery<typeof REGISTRATION_PATH>) {
      const activityId = query.activityid ?? ''
      page.signUpEntity.activityId = activityId
      ctx.api.send('getActivity', { activityId }, (reply) => {
        if (isOk('getActivity', reply) && reply.activity) page.activity = reply.activity
      })
      // Without a login the gate only raises its flags: the page and its form stay usable.
      promptGate(ctx, () => {})
    },

    onUnload() {
      left = true
    },

    /** The "报名" button. */
    submit() {
      if (busy) return
      const { name, phone } = page.signUpEntity
      const valid = passes(
        [
          [() => isBlank(name), '请填写姓名！'],
          [() => isBlank(phone), '请填写手机号！'],
          [() => !isMobile('eventRegistration', phone), '手机号码输入不合法！'],
        ],
        (text) => ctx.ui.toast(text),
      )
      if (!valid) return
      busy = true
      void ctx.api.send(
        'activitySignUp',
        { ...page.signUpEntity },
        (reply) => {
          if (isOk('activitySignUp', reply)) {
            ctx.ui.toast('报名成功!')
            setTimeout(() => {
              if (!left) ctx.nav.back()
            }, BACK_AFTER_MS)
            return
          }
          busy = false
          toastMessage(ctx.ui, reply)
        },
        () => (busy = false),
      )
    },
  })
  return page
})
