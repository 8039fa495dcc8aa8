// The shop's address editor, opened from its address list to add an address (no query) or to
// change one (query `id`): consignee, phone, region, detail and the default switch, checked in
// the order of the service address editor before anything is sent.
import { reactive } from 'vue'
import { isOk, toastMessage } from '../../../common/api/is-ok'
import { backAfter } from '../../../common/kit/back-after'
import { isBlank, isMobile, passes } from '../../../common/kit/form-rules'
import { promptGate } from '../../../common/kit/gates'
import { definePage } from '../../../common/kit/page'
import { num, rec } from '../../../common/kit/shop-fields'
import { shown } from '../../../common/kit/display-text'
import { createSubmission } from '../../../common/kit/submission'
import type { PageQuery } from '../../../common/kit/page-queries'
import { SHOP_ADDRESS_EDIT_PATH } from '../../../common/kit/pages'

/** The pause before going back after a save, as the service address editor does. */
export const BACK_PAUSE_MS = 350

export interface AddressForm {
  consignee: string
  phone: string
  location: string
  address: string
  /** 1 = the default address. */
  is_default: 0 | 1
}

export default definePage((ctx, self) => {
  const save = createSubmission(ctx.api, 'user_address.edit', {
    ok() {
      ctx.tools.toast('保存成功')
      // The list below reloads when it is shown again.
      backAfter(ctx.nav, self, BACK_PAUSE_MS)
    },
    refused: (res) => toastMessage(ctx.tools, res),
  })

  const page = reactive({
    /** The address changed; empty for a new one. */
    id: '',
    /** A change waits for the address to arrive before it can be saved. */
    status: 'done' as 'loading' | 'done' | 'error',
    // A new address is the default unless the switch is turned off.
    form: { consignee: '', phone: '', location: '', address: '', is_default: 1 } as AddressForm,
    get busy(): boolean {
      return save.busy
    },

    onLoad(query: PageQuery<typeof SHOP_ADDRESS_EDIT_PATH>) {
      page.id = shown(query.id)
      if (page.id !== '') page.load()
    },

    load() {
      page.status = 'loading'
      void ctx.api.send(
        'user_address.detail',
        { id: page.id },
        (res) => {
          if (!isOk('user_address.detail', res)) {
            page.status = 'error'
            toastMessage(ctx.tools, res)
            return
          }
          const row = rec(res.data)
          page.form = {
            consignee: shown(row.consignee),
            phone: shown(row.phone),
            location: shown(row.location),
            address: shown(row.address),
            is_default: num(row.is_default) === 1 ? 1 : 0,
          }
          page.status = 'done'
        },
        () => {
          page.status = 'error'
        },
      )
    },

    setDefault(on: boolean) {
      page.form.is_default = on ? 1 : 0
    },

    submit() {
      if (page.status !== 'done') return
      const form = {
        consignee: page.form.consignee.trim(),
        phone: page.form.phone.trim(),
        location: page.form.location.trim(),
        address: page.form.address.trim(),
        is_default: page.form.is_default,
      }
      const ok = passes(
        [
          [() => isBlank(form.consignee), '请填写收货人！'],
          [() => isBlank(form.phone), '请填写手机号码！'],
          [() => !isMobile('login', form.phone), '手机号码输入不合法！'],
          [() => isBlank(form.location), '请填写所在地区！'],
          [() => isBlank(form.address), '请填写详细地址！'],
        ],
        (message) => ctx.tools.toast(message),
      )
      if (!ok) return
      promptGate(ctx, () => save.send(page.id === '' ? form : { ...form, id: page.id }))
    },
  })
  return page
})
