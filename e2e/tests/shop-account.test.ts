// The shop's order, payment, wallet, poster and account pages of the main demo user, in the real
// app against the reference server on a fresh database.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import jsQR from 'jsqr'
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import {
  FaqPage,
  OrderDetailPage,
  PasswordPage,
  PaymentMethodPage,
  PosterPage,
  SHOP_ROUTES,
  WalletPage,
} from '../pages/shop-account-pages'
import { DEMO_MOBILE, signIn } from '../support/care-api'
import { useJourney, type Journey } from '../support/journey'
import { goodsByTitle, orderOf, setPaymentDeadline } from '../support/shop-db'

/**
 * The order status that orderOf looks for in the tests below.
 */
const UNPAID = 0

/**
 * Stores a fresh token for each later page load, so it has to run before j.open. The token is not
 * returned, since the tests here take their expected data from the database file.
 */
async function signedIn(j: Journey): Promise<void> {
  const token = await signIn(j.server)
  await j.context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
}

describe('shop orders and account', () => {
  const j = useJourney()

  test('an unpaid order’s detail: cancelled, the app goes back, and opened again it is cancelled and offers buying again', async () => {
    await signedIn(j)
    // The order is looked up before the page opens, because its id goes into the route and its
    // number is expected on the page.
    const order = orderOf(j.server.dbFile, DEMO_MOBILE, UNPAID)
    await j.open(SHOP_ROUTES.orderDetail(order.id))
    const detail = new OrderDetailPage(j.page)
    await detail.state('待付款').waitFor()
    await detail.text(`订单编号：${order.order_sn}`).waitFor()
    await detail.text(/共3件商品 合计:￥187.00/).waitFor()
    await detail.button('付款').waitFor()

    await detail.button('取消订单').click()
    const shell = new AppShell(j.page)
    // The detail page was opened directly, so going back from it ends at Home.
    await expect.poll(() => shell.hash()).toBe('#/pages/index/index')

    // Opening the order again shows that the cancellation was kept and was not just a change on
    // the page left behind.
    await j.open(SHOP_ROUTES.orderDetail(order.id))
    await detail.state('已取消').waitFor()
    // Waiting for the new buttons first means the cancelled layout is drawn, so the two absence
    // checks after it can read once.
    await expect.poll(() => detail.button('再次购买').count()).toBe(2)
    expect(await detail.button('取消订单').count()).toBe(0)
    expect(await detail.button('付款').count()).toBe(0)
  })

  test('the payment page: the amount, the start-up methods, a countdown that moves, the wallet that holds too little', async () => {
    await signedIn(j)
    const order = orderOf(j.server.dbFile, DEMO_MOBILE, UNPAID)
    await j.open(SHOP_ROUTES.payment(order.id))
    const payment = new PaymentMethodPage(j.page)
    await payment.text('￥187.00').waitFor()
    // The list is compared as a whole, so an extra method, a missing one or another order fails.
    await expect
      .poll(async () => (await payment.methods().allTextContents()).map((t) => t.trim()))
      .toEqual(['微信支付', '支付宝支付', '余额支付'])
    await expect.poll(() => payment.method('微信支付').getAttribute('aria-checked')).toBe('true')

    await expect.poll(() => payment.timer().textContent()).toMatch(/^支付剩余时间 \d{2}:\d{2}$/)
    const first = await payment.timer().textContent()
    // The countdown shows whole seconds, so four seconds leave time for several changes; one
    // differing text is enough.
    await expect.poll(() => payment.timer().textContent(), { timeout: 4000 }).not.toBe(first)

    // The wallet test below finds a balance of 102.00, which is 85.00 short of the 187.00 due.
    await payment.method('余额支付').click()
    await payment.button('确认支付 ￥187.00').click()
    await expect.poll(() => payment.toast('余额不足').isVisible()).toBe(true)
  })

  test('the payment page of an order at its deadline shows that the order expired', async () => {
    await signedIn(j)
    const order = orderOf(j.server.dbFile, DEMO_MOBILE, UNPAID)
    // The deadline is changed in the database before the page opens, so the page loads the order
    // with it.
    setPaymentDeadline(j.server.dbFile, order.id, 2)
    await j.open(SHOP_ROUTES.payment(order.id))
    const payment = new PaymentMethodPage(j.page)
    // The whole text must match: the expiry message takes the place of the remaining time.
    await expect.poll(() => payment.timer().textContent(), { timeout: 6000 }).toBe('订单已过期!')
  })

  test('the wallet: the balance, then its movements with their signs', async () => {
    await signedIn(j)
    await j.open(SHOP_ROUTES.wallet)
    const wallet = new WalletPage(j.page)
    await wallet.text('102.00').waitFor()
    await wallet.button('钱包明细').click()
    await expect.poll(() => new AppShell(j.page).hash()).toBe('#/pages/user/wallet/log')
    // A row holds more than its amount, so the sign and the figure are looked for inside its text.
    await expect.poll(() => wallet.movement('余额充值-余额充值').textContent()).toContain('+500.00')
    await expect.poll(() => wallet.movement('余额提现-提现至银行卡').textContent()).toContain('-100.00')
    await expect.poll(() => wallet.movement('商品下单-订单').count()).toBe(2)
  })

  test('the goods poster: drawn with a QR code that decodes to the goods’ share link', async () => {
    await signedIn(j)
    const goods = goodsByTitle(j.server.dbFile, '四脚防滑拐杖')
    // The poster page gets its goods data through the route. The image address and the title are
    // encoded because characters such as & or ? in them would otherwise break the query.
    await j.open(
      SHOP_ROUTES.poster({
        posterType: 'goods',
        id: String(goods.id),
        image: encodeURIComponent(goods.image),
        title: encodeURIComponent(goods.title),
        price: '89.00',
        original_price: '129.00',
      }),
    )
    const poster = new PosterPage(j.page)
    // A picture's naturalWidth is 0 until it has loaded, and the cropping below calculates from
    // that size.
    await expect
      .poll(() => poster.poster().evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 })
      .toBeGreaterThan(0)
    await new AppShell(j.page).title('商品海报').waitFor()

    // The QR code stands in the poster's lower right corner: decode that part of the picture.
    const region = await poster.poster().evaluate((img) => {
      const image = img as HTMLImageElement
      const [w, h] = [image.naturalWidth, image.naturalHeight]
      const canvas = document.createElement('canvas')
      // Both offsets are derived from the width, so the cut scales with the poster. A picture of
      // 1000 by 1500 gives x = 700 and y = 1500 - 260 = 1240, and so a canvas of 300 by 260.
      const [x, y] = [Math.floor(0.7 * w), Math.floor(h - 0.26 * w)]
      canvas.width = w - x
      canvas.height = h - y
      const g = canvas.getContext('2d')!
      // The negative offsets shift the picture so that its point (x, y) lands on the canvas
      // origin, and only the corner is drawn.
      g.drawImage(image, -x, -y)
      return {
        width: canvas.width,
        height: canvas.height,
        data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data),
      }
    })
    // The pixels crossed from the browser as a plain array, so they are put back into the typed
    // array that jsQR takes. It answers null when it finds no code, and the optional chaining
    // below turns that into a failed comparison instead of a thrown error.
    const code = jsQR(Uint8ClampedArray.from(region.data), region.width, region.height)
    expect(code?.data).toBe(`${j.server.url}#/pages/goods/detail/index?id=${goods.id}`)
  })

  test('the questions: numbered from 01, one opened and closed again', async () => {
    // No sign-in comes first: the questions must open without a token.
    await j.open(SHOP_ROUTES.faq)
    const faq = new FaqPage(j.page)
    await faq.question(/^01\s*怎么下单购买商品？/).waitFor()
    await faq.question(/^10\s*积分可以做什么？/).waitFor()
    // A closed answer is expected to be absent from the page, not merely hidden.
    expect(await faq.answer(/支持哪些付款方式/).count()).toBe(0)

    await faq.question(/^02\s*支持哪些付款方式？/).click()
    await expect
      .poll(() => faq.answer(/支持哪些付款方式/).textContent())
      .toContain('支持微信支付、支付宝支付和余额支付。')
    await expect.poll(() => faq.question(/^02/).getAttribute('aria-expanded')).toBe('true')
    await faq.question(/^02\s*支持哪些付款方式？/).click()
    await expect.poll(() => faq.answer(/支持哪些付款方式/).count()).toBe(0)
  })

  test('the web view does not frame a page of another host: it asks and opens it outside; a javascript: address is refused with its message', async () => {
    // An outside site, here on another port of this machine.
    const outside = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      response.end('<!doctype html><html lang="zh-CN"><title>社区通知</title><h1>本周六社区义诊</h1></html>')
    })
    // Port 0 lets the system pick a free port. The port is known only once the server listens, so
    // address() is read after this wait.
    await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve))
    try {
      const address = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/notice`
      await j.open(SHOP_ROUTES.webview(address))
      const question = j.page.getByRole('dialog')
      await question.getByText(new URL(address).host).waitFor()
      // The wait for the new page starts before the click, so a page that opens at once is not
      // missed.
      const outsidePage = j.context.waitForEvent('page')
      await question.getByRole('button', { name: '用浏览器打开' }).click()
      await (await outsidePage).getByRole('heading', { name: '本周六社区义诊' }).waitFor()
      // The outside page opened in its own tab, and no frame with the web view's title may stand
      // in the app.
      expect(await j.page.getByTitle('网页').count()).toBe(0)

      await j.open(SHOP_ROUTES.webview('javascript:alert(1)'))
      await j.page.getByRole('alert').filter({ hasText: '该地址无法打开' }).waitFor()
      expect(await j.page.getByTitle('网页').count()).toBe(0)
    } finally {
      // The server is closed even when a check fails, so it does not stay listening after the
      // test.
      outside.close()
    }
  })

  test('changing the password: a wrong old one is refused, the right one changes it, and the old one no longer works', async () => {
    await signedIn(j)
    await j.open(SHOP_ROUTES.editPassword)
    const form = new PasswordPage(j.page)
    // Types the same new password into both fields, so the old password is the only reason left
    // for a refusal.
    const change = async (old: string, next: string) => {
      await form.field('请输入旧密码').fill(old)
      await form.field('请输入新密码').fill(next)
      await form.field('请再次输入新密码').fill(next)
      await form.button('确认修改').click()
    }
    await change('not-my-password', 'sunshine-2024')
    await expect.poll(() => form.toast('旧密码错误').isVisible()).toBe(true)
    // A refusal keeps the form open, so the second attempt fills it again without reopening the
    // page.
    await change('velmora123', 'sunshine-2024')
    await expect.poll(() => form.toast('密码修改成功').isVisible()).toBe(true)
    await expect.poll(() => new AppShell(j.page).hash()).toBe('#/pages/index/index')

    await j.open(SHOP_ROUTES.editPassword)
    // The password that was right a moment ago must now be refused, which proves that the change
    // was stored.
    await change('velmora123', 'another-2024')
    await expect.poll(() => form.toast('旧密码错误').isVisible()).toBe(true)
  })
})
