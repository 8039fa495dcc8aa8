// Activity goods bought to the end: a two-person group opened by one user and filled by another,
// each paying from the wallet; a flash-sale purchase at the sale's price; and a group that runs
// out (the server's test clock moved past it) refunding its member to the wallet.
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import { OrderConfirmPage } from '../pages/order-confirm-pages'
import { OrderDetailPage, PaymentMethodPage, WalletPage } from '../pages/shop-account-pages'
import { GoodsDetailPage, GrouponPages, SkuSheet } from '../pages/shop-pages'
import { DEMO_MOBILE, signIn } from '../support/care-api'
import { useJourney, type Journey } from '../support/journey'
import { orderAmounts, setTeamSize, walletMoney } from '../support/shop-activity-db'
import { goodsByTitle } from '../support/shop-db'

const LI = '13800138002'
const PAID = 1

const shown = async (locator: { isVisible(): Promise<boolean> }) =>
  expect.poll(() => locator.isVisible(), { timeout: 10000 }).toBe(true)

/** Signs the browser in as the user (his token, or a new one, is stored before every later page load) and loads the app afresh. */
async function signInAs(j: Journey, mobile: string, token?: string): Promise<string> {
  token ??= await signIn(j.server, mobile)
  await j.context.addInitScript((value) => {
    if (location.protocol.startsWith('http')) localStorage.setItem('token', JSON.stringify(value))
  }, token)
  // A change of the address's hash alone would keep the page, and the user, that is loaded.
  await j.page.goto('about:blank')
  return token
}

/** From the goods detail through the selector and the confirmation to the payment page; answers the order id. */
async function order(j: Journey, button: string, values: string[], line: string): Promise<number> {
  const shell = new AppShell(j.page)
  await new GoodsDetailPage(j.page).buy(button).click()
  const sku = new SkuSheet(j.page)
  await shown(sku.sheet())
  for (const value of values) await sku.value(value).click()
  await sku.confirm(button).click()
  await expect.poll(shell.hash).toMatch(/^#\/pages\/order\/confirm\?/)
  const confirm = new OrderConfirmPage(j.page)
  await shown(confirm.text(line).first())
  await confirm.submit().click()
  await expect.poll(shell.hash, { timeout: 10000 }).toMatch(/^#\/pages\/order\/payment\/method\?orderId=\d+$/)
  return Number(/orderId=(\d+)/.exec(shell.hash())?.[1])
}

/** Pays the order on the payment page from the wallet and opens it from the result. */
async function payFromWallet(j: Journey): Promise<void> {
  const payment = new PaymentMethodPage(j.page)
  await payment.method('余额支付').click()
  await payment.button(/^确认支付 ￥/).click()
  await shown(payment.text('支付成功'))
  await payment.button('查看订单').click()
  await expect.poll(new AppShell(j.page).hash).toMatch(/^#\/pages\/order\/detail\?id=\d+$/)
}

describe('activity goods', () => {
  const j = useJourney({ server: () => ({ env: { TEST_CLOCK: '1' } }) })

  test('A opens a two-person group and pays from the wallet, B joins and pays: both see it succeed', async () => {
    setTeamSize(j.server.dbFile, '邻里拼团', 2)
    const mat = goodsByTitle(j.server.dbFile, '浴室防滑垫')
    const groupon = new GrouponPages(j.page)
    const detail = new OrderDetailPage(j.page)

    const leader = await signInAs(j, DEMO_MOBILE)
    await j.open(`#/pages/goods/detail/index?id=${mat.id}`)
    const opening = await order(j, '我要开团', ['浅灰', '小号40×70cm'], '￥29.90')
    await payFromWallet(j)
    await detail.button('拼团详情').click()
    await shown(groupon.result('待成团，还差1人拼团成功'))
    await shown(groupon.button('邀请好友参团'))
    const grouponId = orderAmounts(j.server.dbFile, opening).groupon_id
    expect(grouponId).toEqual(expect.any(Number))

    await signInAs(j, LI)
    await j.open(`#/pages/activity/groupon/detail?id=${grouponId}`)
    await groupon.button('立即参团').click()
    const sku = new SkuSheet(j.page)
    await shown(sku.sheet())
    await sku.value('浅灰').click()
    await sku.value('小号40×70cm').click()
    await sku.confirm('立即参团').click()
    const confirm = new OrderConfirmPage(j.page)
    await shown(confirm.text('￥29.90').first())
    await confirm.submit().click()
    await expect.poll(new AppShell(j.page).hash, { timeout: 10000 }).toMatch(/^#\/pages\/order\/payment\/method\?/)
    await payFromWallet(j)
    await detail.button('拼团详情').click()
    await shown(groupon.result('恭喜您~拼团成功！'))
    await shown(groupon.button('查看订单'))

    await signInAs(j, DEMO_MOBILE, leader)
    await j.open(`#/pages/order/detail?id=${opening}`)
    await detail.button('拼团详情').click()
    await shown(groupon.result('恭喜您~拼团成功！'))
    expect(orderAmounts(j.server.dbFile, opening)).toMatchObject({ status: PAID, goods_amount: 2990 })
    expect(j.consoleErrors).toEqual([])
  })

  test('a flash-sale purchase is paid at the sale’s price', async () => {
    const monitor = goodsByTitle(j.server.dbFile, '上臂式电子血压计')
    await signInAs(j, LI)
    const money = walletMoney(j.server.dbFile, LI)
    await j.open(`#/pages/goods/detail/index?id=${monitor.id}`)
    const orderId = await order(j, '立即秒杀', [], '￥149.00')
    await payFromWallet(j)
    await shown(j.page.getByText('￥149.00', { exact: true }).filter({ visible: true }).first())
    expect(orderAmounts(j.server.dbFile, orderId)).toMatchObject({
      status: PAID,
      activity_type: 'seckill',
      total_fee: 14900,
    })
    expect(walletMoney(j.server.dbFile, LI)).toBe(money - 14900)
    expect(j.consoleErrors).toEqual([])
  })

  test('a group that runs out refunds its member to the wallet', async () => {
    const mat = goodsByTitle(j.server.dbFile, '浴室防滑垫')
    await signInAs(j, LI)
    const money = walletMoney(j.server.dbFile, LI)
    await j.open(`#/pages/goods/detail/index?id=${mat.id}`)
    const orderId = await order(j, '我要开团', ['浅灰', '小号40×70cm'], '￥29.90')
    await payFromWallet(j)
    const paid = orderAmounts(j.server.dbFile, orderId)
    expect(walletMoney(j.server.dbFile, LI)).toBe(money - paid.total_fee)

    // A group stays open 24 hours: the server's clock moves past them.
    const moved = await fetch(`${j.server.url}test/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ seconds: 25 * 3600 }),
    })
    expect(moved.status).toBe(200)
    const groupon = new GrouponPages(j.page)
    await j.open(`#/pages/activity/groupon/detail?id=${paid.groupon_id}`)
    await shown(groupon.result('对不起~拼团已过期！已全额退款'))
    await shown(groupon.button('查看订单'))
    expect(walletMoney(j.server.dbFile, LI)).toBe(money)

    await j.open('#/pages/user/wallet/log')
    const wallet = new WalletPage(j.page)
    await expect
      .poll(() => wallet.movement('拼团退款').first().textContent())
      .toContain(`+${(paid.total_fee / 100).toFixed(2)}`)
    expect(j.consoleErrors).toEqual([])
  })
})
