// The payment page: the booked service, its address and remarks, one payment method. Online
// payment is not offered: confirming only says so and sends nothing.
import { reactive } from 'vue'
import { definePage } from '../../../common/kit/page'
import { isOk } from '../../../common/api/is-ok'
import type { AddressRecord, ServiceProjectRecord } from '@velmora/contract'
import type { PageQuery } from '../../../common/kit/page-queries'
import { SERVICE_PAYMENT_PATH } from '../../../common/kit/pages'

export const COMING_SOON = '敬请期待,谢谢!'

export default definePage((ctx) => {
  const page = reactive({
    project: {} as ServiceProjectRecord,
    address: null as AddressRecord | null,
    /** The selected payment method. */
    method: 'wechat',

    onLoad(query: PageQuery<typeof SERVICE_PAYMENT_PATH>) {
      const params = {
        serComProjectId: query.serComProjectId ?? '',
        addressId: query.addressId ?? '',
        workOrderId: query.workOrderId ?? '',
      }
      void ctx.api.send('getAddressByAddressId', params, (reply) => {
        if (!isOk('getAddressByAddressId', reply) || !reply.serComProject) return
        page.project = reply.serComProject
        page.address = reply.serComProject.addressEntity ?? null
      })
    },

    chooseMethod(method: string) {
      page.method = method
    },

    /** "确认支付 ￥…". */
    confirm() {
      ctx.ui.toast(COMING_SOON)
    },
  })
  return page
})
