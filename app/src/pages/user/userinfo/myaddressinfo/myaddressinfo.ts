// The address editor: adds an address (no `id`) or changes one. A field counts as missing only
// when it has no value at all; one typed into and emptied again is the empty text.
import { reactive } from 'vue'
import { definePage } from '../../../../common/kit/page'
import { backAfter } from '../../../../common/kit/back-after'
import { isDefaultAddress } from '../../../../common/default-address'
import { isMissing, isMobile } from '../../../../common/kit/form-rules'
import { createRecordEditor } from '../../../../common/kit/record-editor'

export default definePage((ctx, self) => {
  const editor = createRecordEditor(ctx, 'address', {
    // A new address is the default one unless the switch is turned off.
    fresh: () => ({ initial: 0 }),
    checks: (a) => [
      [() => isMissing(a.consignee), '请填写收货人！'],
      [() => isMissing(a.phone), '请填写手机号码！'],
      [() => !isMobile('address', a.phone), '手机号码输入不合法！'],
      [() => isMissing(a.location), '请填写所在地区！'],
      [() => isMissing(a.detailaddress), '请填写详细地址！'],
    ],
    saved() {
      ctx.ui.toast('更新成功')
      backAfter(ctx.nav, self, 350)
    },
  })

  const page = reactive({
    editor,
    onLoad: editor.onLoad,
    submit: editor.submit,

    /** The switch "设置默认地址": on while `initial` is 0, as the list reads it (number or text). */
    get isDefault(): boolean {
      return isDefaultAddress(editor.record)
    },

    setDefault(on: boolean) {
      editor.record.initial = on ? 0 : 1
    },
  })
  return page
})
