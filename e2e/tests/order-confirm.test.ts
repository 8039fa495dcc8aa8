// Buying a goods through to its payment: the goods detail, the selector, the order confirmation
// with another address chosen from the address list, and the payment page of the new order.
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import { OrderConfirmPage, ShopAddressListPage } from '../pages/order-confirm-pages'
import { PaymentMethodPage } from '../pages/shop-account-pages'
import { GoodsDetailPage, SkuSheet } from '../pages/shop-pages'
import { signIn } from '../support/care-api'
import { useJourney } from '../support/journey'
import { storedOrder } from '../support/shop-db'

describe('order confirmation', () => {
  const j = useJourney()

  test('goods detail → buy → confirm with another address → 提交订单 → the payment page shows the order', async () => {
    const token = await signIn(j.server)
    // Init scripts run before the page's own scripts, so the app finds the token when it starts.
    // This has to be registered before open().
    await j.context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await j.open('#/pages/goods/detail/index?id=7')
    const shell = new AppShell(j.page)
    const detail = new GoodsDetailPage(j.page)
    await detail.buy('立即购买').click()
    const sku = new SkuSheet(j.page)
    await expect.poll(() => sku.sheet().isVisible(), { timeout: 10000 }).toBe(true)
    // Searching inside the sheet leaves out the detail page's own 立即购买 button. The anchored
    // pattern accepts either label, but only as the whole name.
    await sku
      .sheet()
      .getByRole('button', { name: /^立即购买$|^确定$/ })
      .click()
    await expect.poll(shell.hash).toMatch(/^#\/pages\/order\/confirm\?/)

    const confirm = new OrderConfirmPage(j.page)
    // One stick of 89.00 pays its freight below free shipping.
    await expect.poll(() => confirm.text('￥89.00').first().isVisible()).toBe(true)
    // The default address is filled in before anything is chosen, so finding 李建国 later shows that
    // the choice was taken over.
    await expect.poll(() => confirm.address(/王秀兰.*默认/).isVisible()).toBe(true)
    await confirm.address(/王秀兰/).click()

    await expect.poll(shell.hash).toBe('#/pages/user/address/list?from=order')
    await new ShopAddressListPage(j.page).address('李建国').click()
    await expect.poll(shell.hash).toMatch(/^#\/pages\/order\/confirm\?/)
    await expect.poll(() => confirm.address(/李建国.*东湖路16号/).isVisible()).toBe(true)

    await confirm.remark().fill('请放门口')
    await confirm.submit().click()
    await expect.poll(shell.hash).toMatch(/^#\/pages\/order\/payment\/method\?orderId=\d+$/)
    // The new order's id is known only from the address. The poll above has already made sure that
    // digits follow orderId=.
    const orderId = Number(/orderId=(\d+)/.exec(await shell.hash())?.[1])
    // Read from the database, so this checks what was saved and not what the page displays.
    const stored = storedOrder(j.server.dbFile, orderId)
    expect(stored).toMatchObject({ consignee: '李建国', remark: '请放门口', status: 0 })
    const payment = new PaymentMethodPage(j.page)
    // total_fee is stored in hundredths: 8900 would read ￥89.00. Taking the amount from the stored
    // order spares the test from working out the freight.
    await expect.poll(() => payment.text(`￥${(stored.total_fee / 100).toFixed(2)}`).isVisible()).toBe(true)
    // The countdown is running, so the form is checked and not a particular time.
    await expect.poll(() => payment.timer().textContent()).toMatch(/^支付剩余时间 \d{2}:\d{2}$/)
    expect(j.consoleErrors).toEqual([])
  })
})
