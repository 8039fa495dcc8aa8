// The payment result: whether the payment went through, with the way on to the order.
import { reactive } from 'vue'
import { definePage } from '../../../common/kit/page'
import type { PageQuery } from '../../../common/kit/page-queries'
import { HOME_PATH, ORDER_DETAIL_PATH, PAYMENT_RESULT_PATH } from '../../../common/kit/pages'

export default definePage((ctx) => {
  let orderId = ''
  const page = reactive({
    success: false,
    onLoad(query: PageQuery<typeof PAYMENT_RESULT_PATH>) {
      orderId = query.orderId ?? ''
      page.success = query.type === 'success'
    },
    /** The order's detail in place of this page. */
    viewOrder() {
      if (orderId === '') return
      ctx.nav.redirect(ORDER_DETAIL_PATH, { id: orderId })
    },
    home() {
      ctx.nav.switchTab(HOME_PATH)
    },
  })
  return page
})
