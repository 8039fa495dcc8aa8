// The address editor: adds an address (no `id`) or changes one. Whose address it saves follows
// from `familyUserId`, which the list beneath set or removed.
import { reactive } from 'vue'
import { definePage } from '../../../../common/page'
import { isOk } from '../../../../common/api/is-ok'
import type { AddressRecord } from '../../../../common/api/records'
import { backAfter } from '../../../../common/back-after'
import { isMissing, isMobile, passes } from '../../../../common/form-rules'
import { isRecord, readText, STORAGE_KEYS } from '../../../../common/storage-keys'
import type { Query } from '../../../../platform/types'

export default definePage((ctx, self) => {
  let leaving = false

  const page = reactive({
    /** A new address is the default one unless the switch is turned off. */
    address: { initial: 0 } as AddressRecord,
    saving: false,

    onLoad(query: Query) {
      const id = typeof query.id === 'string' ? query.id : ''
      if (!id) return
      void ctx.api.send('addrdssInfo', { addressId: id }, (res) => {
        if (isOk('addrdssInfo', res) && isRecord(res.address)) page.address = res.address
      })
    },

    /** The switch "设置默认地址". */
    get isDefault(): boolean {
      return page.address.initial === 0
    },

    setDefault(on: boolean) {
      page.address.initial = on ? 0 : 1
    },

    submit() {
      if (page.saving || leaving) return
      const a = page.address
      const ok = passes(
        [
          [() => isMissing(a.consignee), '请填写收货人！'],
          [() => isMissing(a.phone), '请填写手机号码！'],
          [() => !isMobile('address', a.phone), '手机号码输入不合法！'],
          [() => isMissing(a.location), '请填写所在地区！'],
          [() => isMissing(a.detailaddress), '请填写详细地址！'],
        ],
        (text) => ctx.ui.toast(text),
      )
      if (!ok) return
      const member = readText(ctx.storage, STORAGE_KEYS.familyUserId)
      if (member) a.userid = member
      page.saving = true
      void ctx.api.send(
        'addrdssSaveOrUpdate',
        a,
        (res) => {
          page.saving = false
          if (!isOk('addrdssSaveOrUpdate', res)) return
          leaving = true
          ctx.ui.toast('更新成功')
          backAfter(ctx.nav, self, 350)
        },
        () => {
          page.saving = false
        },
      )
    },
  })
  return page
})
