// The shop's order list, footprints, favourites and profile of the main demo user, in the real
// app against the reference server on a fresh database.
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import { GoodsRowsPage, HISTORY_ROUTES, OrderListPage, ProfilePage } from '../pages/shop-history-pages'
import { OrderConfirmPage } from '../pages/order-confirm-pages'
import { PaymentMethodPage } from '../pages/shop-account-pages'
import { GoodsDetailPage, SkuSheet } from '../pages/shop-pages'
import { signIn } from '../support/care-api'
import { useJourney, type Journey } from '../support/journey'
import { goodsByTitle, orderSn, storedOrder } from '../support/shop-db'

/**
 * Used both to look the goods up in the database and to find its row on the pages, so it must
 * match the stored title exactly.
 */
const STICK = '四脚防滑拐杖'

/**
 * Must run before `j.open`: the init script puts the token in place ahead of the app's own code on
 * each page load. No number is passed, so `signIn` uses its default account.
 */
async function signedIn(j: Journey): Promise<void> {
  const token = await signIn(j.server)
  await j.context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
}

describe('shop order list, footprints, favourites and profile', () => {
  const j = useJourney()

  test('a new order left on its payment page is found again under 待付款, paid from the wallet, and then waits to ship', async () => {
    await signedIn(j)
    const stick = goodsByTitle(j.server.dbFile, STICK)
    await j.open(`#/pages/goods/detail/index?id=${stick.id}`)
    const shell = new AppShell(j.page)
    await new GoodsDetailPage(j.page).buy('立即购买').click()
    const sku = new SkuSheet(j.page)
    await expect.poll(() => sku.sheet().isVisible(), { timeout: 10000 }).toBe(true)
    await sku
      .sheet()
      .getByRole('button', { name: /^立即购买$|^确定$/ })
      .click()
    await expect.poll(shell.hash).toMatch(/^#\/pages\/order\/confirm\?/)
    await new OrderConfirmPage(j.page).submit().click()
    await expect.poll(shell.hash).toMatch(/^#\/pages\/order\/payment\/method\?orderId=\d+$/)
    // The poll above has already matched a numeric id in the hash, so this cannot come out as NaN
    // unless the page moves on in between.
    const orderId = Number(/orderId=(\d+)/.exec(await shell.hash())?.[1])
    const payment = new PaymentMethodPage(j.page)
    // The payment page has to be up before going back, or the step back could fall into the middle
    // of the navigation.
    await payment.timer().waitFor()

    // The user leaves the payment for later.
    await j.page.goBack()
    // Going back from the payment leads to the unpaid orders, not to the confirmation, so the user
    // cannot submit the same order twice this way.
    await expect.poll(shell.hash).toBe('#/pages/order/list?type=nopay')
    const list = new OrderListPage(j.page)
    // Rows in the list are found by the order's serial number, while the URLs carry its id. The
    // database links the two.
    const sn = orderSn(j.server.dbFile, orderId)
    await expect.poll(() => list.tab('待付款').getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => list.order(sn).isVisible()).toBe(true)
    await expect.poll(() => list.order(sn).textContent()).toContain('待付款')

    await list.button(sn, '付款').click()
    await expect.poll(shell.hash).toBe(`#/pages/order/payment/method?orderId=${orderId}`)
    // The stored fee is in hundredths and the button shows two decimals: 12800 becomes "128.00".
    // Finding the button by that label also checks the amount asked.
    const fee = (storedOrder(j.server.dbFile, orderId).total_fee / 100).toFixed(2)
    await payment.method('余额支付').click()
    await payment.button(`确认支付 ￥${fee}`).click()
    await expect.poll(() => j.page.getByRole('heading', { name: '支付成功' }).isVisible()).toBe(true)
    expect(storedOrder(j.server.dbFile, orderId).status).toBe(1)

    // Back on the list the order has left 待付款 and waits under 待发货.
    await j.page.goBack()
    await expect.poll(shell.hash).toBe('#/pages/order/list?type=nopay')
    // Counting works for a row that has left the page, whereas reading its text would wait for it
    // to appear.
    await expect.poll(() => list.order(sn).count()).toBe(0)
    await list.tab('待发货').click()
    await expect.poll(() => list.order(sn).textContent()).toContain('待发货')
    // Checked last, so it covers console errors from the whole path from the goods page to the
    // paid order.
    expect(j.consoleErrors).toEqual([])
  })

  test('a favourite added on the goods page is listed, and removed from the list it is gone', async () => {
    await signedIn(j)
    const stick = goodsByTitle(j.server.dbFile, STICK)
    await j.open(`#/pages/goods/detail/index?id=${stick.id}`)
    const detail = new GoodsDetailPage(j.page)
    // The stick must not be a favourite beforehand, since the message expected next is the one for
    // adding.
    await detail.favourite().click()
    await expect.poll(() => detail.text('收藏成功').isVisible()).toBe(true)

    await j.open(HISTORY_ROUTES.favourites)
    const favourites = new GoodsRowsPage(j.page)
    await expect.poll(() => favourites.goods(STICK).isVisible()).toBe(true)
    await favourites.button(`取消收藏 ${STICK}`).click()
    await expect.poll(() => favourites.text('已取消收藏').isVisible()).toBe(true)
    await expect.poll(() => favourites.goods(STICK).count()).toBe(0)

    // Opened again, the list is the shop's: the stick stays removed, the seeded favourites stay.
    await j.open(HISTORY_ROUTES.favourites)
    // Waits for at least one row before looking for the stick. A list still loading is empty too,
    // and the count of 0 below would then prove nothing.
    await expect.poll(() => favourites.button(/^取消收藏 /).count()).toBeGreaterThan(0)
    expect(await favourites.goods(STICK).count()).toBe(0)
  })

  test('a goods opened shows under today in the footprints, and clearing them asks first', async () => {
    await signedIn(j)
    const stick = goodsByTitle(j.server.dbFile, STICK)
    await j.open(`#/pages/goods/detail/index?id=${stick.id}`)
    // The goods page must have drawn before the test leaves it, so that the goods has really been
    // opened when the footprints are read.
    await expect.poll(() => new GoodsDetailPage(j.page).favourite().isVisible()).toBe(true)

    await j.open(HISTORY_ROUTES.footprints)
    const log = new GoodsRowsPage(j.page)
    await expect.poll(() => log.heading('今天').isVisible()).toBe(true)
    await expect.poll(() => log.goods(STICK).isVisible()).toBe(true)

    await log.button('清空足迹').click()
    // Cancelling the question must leave the footprints as they are. Only the second round, which
    // confirms, may empty the list.
    await log.dialogButton(/取消/).click()
    await expect.poll(() => log.goods(STICK).isVisible()).toBe(true)

    await log.button('清空足迹').click()
    await log.dialogButton(/确认|确定/).click()
    await expect.poll(() => log.text('暂无浏览足迹').isVisible()).toBe(true)
    // Opening the page anew shows that the clearing was kept and did not just empty the list on
    // screen.
    await j.open(HISTORY_ROUTES.footprints)
    await expect.poll(() => log.text('暂无浏览足迹').isVisible()).toBe(true)
    expect(await log.goods(STICK).count()).toBe(0)
  })

  test('the profile nickname changed is seen again when the page is opened anew', async () => {
    await signedIn(j)
    await j.open(HISTORY_ROUTES.profile)
    const profile = new ProfilePage(j.page)
    // Waits for the stored nickname to arrive before typing. A value loaded later could overwrite
    // what was filled in.
    await expect.poll(() => profile.nickname().inputValue()).toBe('王秀兰')
    // The number is shown masked, with its first three and last four digits readable.
    await expect.poll(() => profile.mobile().textContent()).toContain('138****8001')
    await profile.nickname().fill('王阿姨')
    await profile.save().click()
    await expect.poll(() => profile.text('昵称已保存').isVisible()).toBe(true)

    await j.open(HISTORY_ROUTES.profile)
    await expect.poll(() => profile.nickname().inputValue()).toBe('王阿姨')
    await profile.mobile().click()
    await expect.poll(() => new AppShell(j.page).hash()).toBe('#/pages/user/edit-phone')
  })
})
