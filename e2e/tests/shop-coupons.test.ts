// Coupons claimed and spent, the bank card that withdrawals go to, a closed order's payment page,
// and the group and invitation posters' QR codes, in the real app against the reference server.
import Database from 'better-sqlite3'
import jsQR from 'jsqr'
import type { Locator } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import { OrderConfirmPage } from '../pages/order-confirm-pages'
import { PaymentMethodPage, PosterPage, SHOP_ROUTES, WalletPage } from '../pages/shop-account-pages'
import { BindBankPage, CouponSheet, WithdrawSheet } from '../pages/shop-coupon-pages'
import { GoodsDetailPage, SkuSheet } from '../pages/shop-pages'
import { DEMO_MOBILE, signIn } from '../support/care-api'
import { useJourney, type Journey } from '../support/journey'
import { orderOf, setPaymentDeadline } from '../support/shop-db'
import { audit, NO_FINDINGS } from '../sweep/audit'

/** A neighbour who holds none of the shop's coupons and has 300.00 in her wallet. */
const CHEN = '13800138005'

/**
 * Obtains a token through the server's API and has it written to localStorage by an init script,
 * which runs before the page's own scripts on each load. It therefore has to be called before
 * `j.open`, and later reloads stay signed in. The token is stored as JSON, quotes included.
 */
async function signedIn(j: Journey, mobile = DEMO_MOBILE): Promise<void> {
  const token = await signIn(j.server, mobile)
  await j.context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
}

/**
 * `isVisible` answers at once without waiting, so it is polled for up to ten seconds, which leaves
 * slow screens time to draw.
 */
const shown = (locator: Locator) => expect.poll(() => locator.isVisible(), { timeout: 10000 }).toBe(true)

/**
 * The sweep's checks on a state of a screen in normal and then care mode: each mode reloads the
 * page and `reach` brings the state up again.
 */
async function auditInBothModes(j: Journey, reach: () => Promise<void>): Promise<void> {
  // Normal mode comes first, so a caller continuing after the loop is on a page loaded in care
  // mode, with the state from `reach` still up.
  for (const care of [false, true]) {
    await j.page.evaluate((on) => localStorage.setItem('careMode', JSON.stringify(on)), care)
    await j.page.reload()
    // An attribute present without a value reads as an empty string and a missing one as null.
    // Waiting for it keeps the audit from running before the mode has been applied.
    await expect.poll(() => j.page.locator('html').getAttribute('data-care-mode')).toBe(care ? '' : null)
    await reach()
    expect(await audit(j.page, j.page.locator('body'), care), care ? 'care mode' : 'normal mode').toEqual(NO_FINDINGS)
  }
  // Removes only the stored key. The page on screen keeps care mode until it is loaded again.
  await j.page.evaluate(() => localStorage.removeItem('careMode'))
}

/**
 * Reads one row through a connection of its own. `fileMustExist` makes a wrong path throw instead
 * of creating an empty database. `T` is a cast that nothing checks, and a query without a match
 * gives undefined.
 */
function query<T>(dbFile: string, sql: string, ...params: unknown[]): T {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true })
  try {
    return db.prepare(sql).get(...params) as T
  } finally {
    db.close()
  }
}

/** The QR code found in a drawn poster picture. */
async function posterQr(poster: Locator): Promise<string | undefined> {
  // `naturalWidth` is 0 until the picture has loaded, and a canvas sized from it would then hold
  // no pixels.
  await expect
    .poll(() => poster.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 })
    .toBeGreaterThan(0)
  // The pixels are read inside the page, where the canvas exists. The result has to cross to the
  // test process, so the RGBA bytes go as a plain array, four numbers a pixel.
  const picture = await poster.evaluate((img) => {
    const image = img as HTMLImageElement
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const g = canvas.getContext('2d')!
    g.drawImage(image, 0, 0)
    return {
      width: canvas.width,
      height: canvas.height,
      data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data),
    }
  })
  // jsQR wants a clamped byte array, so one is rebuilt from the numbers. Without a readable code
  // it returns null and this function undefined, which fails the callers' comparison with a URL.
  return jsQR(Uint8ClampedArray.from(picture.data), picture.width, picture.height)?.data
}

describe('coupons, the bank card, the expired payment page and the posters', () => {
  const j = useJourney()

  test('a coupon claimed on the goods detail takes its amount off the confirmation’s total, and the order is paid with it', async () => {
    await signedIn(j, CHEN)
    await j.open('#/pages/goods/detail/index?id=7')
    const coupons = new CouponSheet(j.page)
    await shown(coupons.strip())
    await coupons.strip().click()
    await shown(coupons.sheet())
    // A reload closes the sheet, so each mode opens it again from the strip. It is still open
    // afterwards, which the claim below relies on.
    await auditInBothModes(j, async () => {
      await coupons.strip().click()
      await shown(coupons.claim('新人专享券'))
    })

    await coupons.claim('新人专享券').click()
    await shown(j.page.getByText('领取成功', { exact: true }))
    await shown(coupons.entry('新人专享券').getByText('已领1张，可用1张', { exact: true }))
    await expect.poll(() => coupons.claim('新人专享券').textContent()).toContain('已领取')
    expect(await coupons.claim('新人专享券').isDisabled()).toBe(true)
    await coupons.close().click()

    // The claimed coupon (10.00 off from 50.00) is chosen on the confirmation and takes its amount off.
    const detail = new GoodsDetailPage(j.page)
    await detail.buy('立即购买').click()
    const sku = new SkuSheet(j.page)
    await shown(sku.sheet())
    await sku
      .sheet()
      .getByRole('button', { name: /^立即购买$|^确定$/ })
      .click()
    const shell = new AppShell(j.page)
    await expect.poll(shell.hash).toMatch(/^#\/pages\/order\/confirm\?/)
    const confirm = new OrderConfirmPage(j.page)
    // Takes the number after the ￥ sign: "合计：￥68.00" gives 68. Text without an amount gives NaN,
    // which fails the comparisons below instead of passing as zero.
    const totalOf = (text: string | null) => Number(/￥([\d.]+)/.exec(text ?? '')?.[1])
    await shown(confirm.text(/^合计：/))
    const before = totalOf(await confirm.text(/^合计：/).textContent())
    // The goods must cost more than the coupon's 50.00 threshold, or the coupon could not be used
    // on this order.
    expect(before).toBeGreaterThan(50)
    await j.page.getByRole('button', { name: /优惠券/ }).click()
    await j.page
      .getByRole('dialog')
      .getByRole('button', { name: /新人专享券/ })
      .click()
    // Polled because the total changes only after the choice. The comparison to two decimals
    // absorbs floating-point error in the subtraction.
    await expect.poll(async () => totalOf(await confirm.text(/^合计：/).textContent())).toBeCloseTo(before - 10, 2)
    const total = totalOf(await confirm.text(/^合计：/).textContent())

    await confirm.submit().click()
    await expect.poll(shell.hash).toMatch(/^#\/pages\/order\/payment\/method\?orderId=\d+$/)
    const orderId = Number(/orderId=(\d+)/.exec(await shell.hash())?.[1])
    const payment = new PaymentMethodPage(j.page)
    await payment.method('余额支付').click()
    // The button is found by its amount, so this click also checks that the payment page asks for
    // the reduced total.
    await payment.button(`确认支付 ￥${total.toFixed(2)}`).click()
    await shown(j.page.getByRole('heading', { name: '支付成功' }))

    // The inner join goes through the order's own `user_coupon_id`: an order saved without a
    // coupon yields no row, and the comparison fails.
    const order = query<{ status: number; discount_fee: number; total_fee: number; use_order_id: number }>(
      j.server.dbFile,
      `SELECT o.status, o.discount_fee, o.total_fee, uc.use_order_id FROM shop_order o
       JOIN shop_user_coupon uc ON uc.id = o.user_coupon_id WHERE o.id = ?`,
      orderId,
    )
    // Fees are stored in hundredths, so 10.00 off is 1000. Rounding is needed because a product
    // such as 19.99 * 100 falls just below 1999. `use_order_id` ties the spent coupon back to this
    // order.
    expect(order).toEqual({ status: 1, discount_fee: 1000, total_fee: Math.round(total * 100), use_order_id: orderId })
  })

  test('without a card 提现 opens 绑定银行卡 and takes nothing; a card bound, a withdrawal goes to it', async () => {
    await signedIn(j)
    await j.open(SHOP_ROUTES.wallet)
    const wallet = new WalletPage(j.page)
    const shell = new AppShell(j.page)
    await shown(wallet.text('102.00'))
    await wallet.button('提现').first().click()
    await expect.poll(shell.hash).toBe('#/pages/user/wallet/bind-bank?from=withdraw')
    await shown(shell.title('绑定银行卡'))

    const bank = new BindBankPage(j.page)
    await shown(bank.form())
    await bank.field('请输入持卡人姓名').fill('王秀兰')
    await bank.field('如：中国工商银行').fill('中国工商银行')
    // Both numbers tried here have 19 digits and differ only in the last, so length cannot tell
    // them apart. Their Luhn sums are 79 for this one and 80 for the next, and only a multiple of
    // ten is valid.
    await bank.field('请输入16至19位银行卡号').fill('6222 0212 3456 7890 127')
    await bank.button('确认绑定').click()
    await shown(j.page.getByText('银行卡号有误，请核对', { exact: true }))
    await bank.field('请输入16至19位银行卡号').fill('6222 0212 3456 7890 128')
    await bank.button('确认绑定').click()
    // Bound from the withdrawal, the app goes back to it.
    await expect.poll(shell.hash).toBe('#/pages/user/wallet/index')
    await shown(wallet.button(/绑定银行卡.*中国工商银行 尾号0128/))

    const sheet = new WithdrawSheet(j.page)
    // Waits for the line naming the card, so the sheet is known to be open with its bank details
    // loaded. It serves both as the audit's `reach` and for the real withdrawal.
    const openSheet = async () => {
      await wallet.button('提现').first().click()
      await shown(sheet.sheet().getByText('到账银行卡：中国工商银行 尾号0128'))
    }
    await auditInBothModes(j, openSheet)
    // The audit ends with the sheet open and care mode on screen. Reloading closes the sheet, so
    // that `openSheet` can click the wallet's button again, and returns to normal mode.
    await j.page.reload()
    await openSheet()
    await sheet.amount().fill('12.5')
    await sheet.send().click()
    await shown(j.page.getByText('提现申请已提交', { exact: true }))
    // 102.00 less 12.50 leaves 89.50, the balance expected again once the card is unbound.
    await shown(wallet.text('89.50'))
    await wallet.button('钱包明细').click()
    await expect
      .poll(() => wallet.movement('余额提现-提现至中国工商银行（尾号0128）').first().textContent())
      .toContain('-12.50')

    await j.open('#/pages/user/wallet/bind-bank')
    await shown(bank.card())
    await expect.poll(() => bank.card().textContent()).toContain('**** **** **** 0128')
    // The first eight digits must not appear in the card's text, which shows just the last four.
    expect(await bank.card().textContent()).not.toContain('62220212')
    await auditInBothModes(j, () => shown(bank.card()))
    await bank.button('解除绑定').click()
    await j.page.getByRole('button', { name: '确定', exact: true }).click()
    await shown(bank.form())
    await auditInBothModes(j, () => shown(bank.form()))
    await j.open(SHOP_ROUTES.wallet)
    await shown(wallet.text('89.50'))
    // With the card gone, a withdrawal leads to the binding page again, as it did at the start.
    await wallet.button('提现').first().click()
    await expect.poll(shell.hash).toBe('#/pages/user/wallet/bind-bank?from=withdraw')
  })

  test('a closed order’s payment page says the order expired and takes no payment', async () => {
    await signedIn(j)
    const order = orderOf(j.server.dbFile, DEMO_MOBILE, 0)
    // The deadline is moved before the page opens, so the page finds it already passed and the
    // test need not wait for a countdown.
    setPaymentDeadline(j.server.dbFile, order.id, -60)
    await j.open(SHOP_ROUTES.payment(order.id))
    const payment = new PaymentMethodPage(j.page)
    await expect.poll(() => payment.timer().textContent(), { timeout: 6000 }).toBe('订单已过期!')
    await auditInBothModes(j, () =>
      expect.poll(() => payment.timer().textContent(), { timeout: 6000 }).toBe('订单已过期!'),
    )
    const pay = payment.button('确认支付 ￥187.00')
    expect(await pay.getAttribute('aria-disabled')).toBe('true')
    await payment.method('余额支付').click()
    // A muted button still takes the tap (and says it is disabled): forced past the enabled check.
    await pay.click({ force: true })
    await shown(j.page.getByText('订单已过期，请重新下单', { exact: true }))
    // The tap must not lead on to another page, and the stored status must be -2, not the 1 that
    // the paid order has in the first test.
    expect(new URL(j.page.url()).hash).toBe(SHOP_ROUTES.payment(order.id))
    expect(
      query<{ status: number }>(j.server.dbFile, 'SELECT status FROM shop_order WHERE id = ?', order.id).status,
    ).toBe(-2)
  })

  test('the group poster’s QR code leads to the group of the share panel; the invitation poster’s to the user’s invitation', async () => {
    await signedIn(j)
    // Group 1 is the bath mat's open group (goods 8), which the demo user is in.
    await j.open('#/pages/activity/groupon/detail?id=1')
    const shell = new AppShell(j.page)
    await j.page.getByRole('button', { name: '邀请好友参团', exact: true }).click()
    await j.page.getByRole('button', { name: /生成海报/ }).click()
    await shown(shell.title('拼团海报'))
    // The whole decoded text is compared, so the server's address, the route and the group id must
    // all match.
    expect(await posterQr(new PosterPage(j.page).poster('拼团海报'))).toBe(
      `${j.server.url}#/pages/activity/groupon/detail?id=1`,
    )

    await j.open(SHOP_ROUTES.poster({ posterType: 'user' }))
    await shown(shell.title('邀请好友'))
    // The invitation link carries the user's id, which is looked up by mobile number so that the
    // test does not depend on a fixed id.
    const userId = query<{ usreid: number }>(
      j.server.dbFile,
      'SELECT usreid FROM user WHERE telephone = ?',
      DEMO_MOBILE,
    ).usreid
    expect(await posterQr(new PosterPage(j.page).poster('邀请好友'))).toBe(
      `${j.server.url}#/pages/index/index?inviter=${userId}`,
    )
    await auditInBothModes(j, () => shown(new PosterPage(j.page).poster('邀请好友')))
  })
})
