// The payment result: whether the payment went through, with the way on to the order.
import { reactive } from 'vue'
import { definePage } from '../../../common/page'
import type { PageQuery } from '../../../common/page-queries'

export default definePage((ctx) => {
  let orderId = ''
  const page = reactive({
    success: false,
    onLoad(query: PageQuery<'/pages/order/payment/result'>) {
      orderId = query.orderId ?? ''
      page.success = query.type === 'success'
    },
    /** The order's detail in place of this page. */
    viewOrder() {
      if (orderId === '') return
      ctx.nav.redirect('/pages/order/detail', { id: orderId })
    },
    home() {
      ctx.nav.switchTab('/pages/index/index')
    },
  })
  return page
})
