// The feedback form: a description and a contact number for the operator.
import { reactive } from 'vue'
import { definePage } from '../../../../common/kit/page'
import { backAfter } from '../../../../common/kit/back-after'
import { isMobile, passes } from '../../../../common/kit/form-rules'
import { createSubmission } from '../../../../common/kit/submission'

export default definePage((ctx, self) => {
  const save = createSubmission(ctx.api, 'feedback.add', {
    ok() {
      ctx.ui.toast('提交成功')
      backAfter(ctx.nav, self, 300)
    },
  })

  const page = reactive({
    feedbackcontent: '',
    telephone: '',
    save,

    submit() {
      if (save.busy || save.done) return
      const ok = passes(
        [
          // A description of blanks counts as filled in.
          [() => page.feedbackcontent === '', '请填写反馈内容'],
          // An empty number fails too: a contact number is required.
          [() => !isMobile('feedback', page.telephone), '手机号码输入不合法！'],
        ],
        (text) => ctx.ui.toast(text),
      )
      if (ok) save.send({ feedbackcontent: page.feedbackcontent, telephone: page.telephone })
    },
  })
  // A plain form: it answers none of the lifecycle moments, which the page type then cannot see.
  return page
})
