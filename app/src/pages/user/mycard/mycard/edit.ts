// The card editor: adds a card (no `id`) or changes one; no format is tested, only that each
// field has a value at all.
import { definePage } from '../../../../common/kit/page'
import { isMissing } from '../../../../common/kit/form-rules'
import { createRecordEditor } from '../../../../common/kit/record-editor'

export default definePage((ctx) =>
  createRecordEditor(ctx, 'card', {
    fresh: () => ({}),
    checks: (c) => [
      [() => isMissing(c.bankname), '请填写开户行！'],
      [() => isMissing(c.bankcardtype), '请填写银行卡类型！'],
      [() => isMissing(c.bankcard), '请填写银行卡号！'],
    ],
    saved() {
      // The toast stays up over the list, which reloads as it shows.
      ctx.ui.toast('更新成功')
      ctx.nav.back()
    },
  }),
)
