// The road of a booking as a new user takes it: from Home's "生活服务" through the catalogue to
// an offer, a booking that first asks for the profile and an address, the payment page, the
// order list (cancel), and a second order that the company completes and the user rates.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { AppShell } from '../pages/app-shell'
import {
  CategoryPage,
  EvaluationPage,
  message,
  OrderListPage,
  PaymentPage,
  ProjectListPage,
  ReservationPage,
  ServiceDetailPage,
} from '../pages/booking'
import { LoginPage } from '../pages/login-page'
import { HomeTab, PersonalTab } from '../pages/main-tabs'
import { AddressEditorPage, AddressListPage, ProfilePage } from '../pages/records-pages'
import { careCall, DEMO_MOBILE, signIn } from '../support/care-api'
import { useJourney } from '../support/journey'
import { advanceOrder } from '../support/orders'
import { latestCode } from '../support/outbox'

const NEW_USER = '13912340001'
/** The seeded offer: 日常保洁（2小时） by 安心家政, 60 yuan, rated three times. */
const PROJECT = '日常保洁（2小时）'
const COMPANY = '临江市安心家政服务有限公司'
const SEEDED_RATINGS = 3

const visible = (page: Page, text: string) => message(page, text)
const shown = async (locator: { isVisible(): Promise<boolean> }) =>
  expect.poll(() => locator.isVisible(), { timeout: 10000 }).toBe(true)

/** Back, page by page, until the tab bar shows; then the tab. */
async function toTab(page: Page, tab: string) {
  const home = new HomeTab(page)
  for (let i = 0; i < 10 && !(await home.tabBar().isVisible()); i++) await home.back().click()
  await home.tab(tab).click()
}

/** Home → "生活服务" → the type → the project → the offer: its service detail. */
async function openOffer(page: Page) {
  await toTab(page, '首页')
  await new HomeTab(page).menuTile('生活服务').click()
  const shell = new AppShell(page)
  await shown(shell.title('生活服务'))
  const categories = new CategoryPage(page)
  await categories.type('家庭保洁').click()
  await categories.project(PROJECT).click()
  await shown(shell.title('服务项目列表'))
  await new ProjectListPage(page).offer(COMPANY).click()
  await shown(shell.title('服务详情'))
  return new ServiceDetailPage(page)
}

/** From the service detail: "立即预约" → the form, with the proposed address → the payment page. */
async function bookFromDetail(page: Page, detail: ServiceDetailPage) {
  await detail.book().click()
  const form = new ReservationPage(page)
  await shown(new AppShell(page).title('提交订单'))
  await shown(form.address().filter({ hasText: '默认' }))
  await form.submit().click()
  await shown(new AppShell(page).title('支付'))
  return new PaymentPage(page)
}

describe('the road of a booking', () => {
  const j = useJourney()

  test('a new user books, pays later, cancels, books again, confirms the service and rates it', async () => {
    const { page } = j
    const shell = new AppShell(page)

    // A fresh install: Home sends the user to the login page.
    await j.open('')
    const login = new LoginPage(page)
    await shown(login.phone())
    await login.phone().fill(NEW_USER)
    await login.codeButton().click()
    await login.code().fill(await latestCode(j.server.dbFile, NEW_USER))
    await login.loginButton().click()
    await expect.poll(shell.hash).toBe('#/pages/index/index')

    const detail = await openOffer(page)
    await shown(detail.count(`服务评论(${SEEDED_RATINGS})`))
    await detail.tab('服务评论').click()
    await expect.poll(() => detail.tab('服务评论').getAttribute('aria-selected')).toBe('true')

    // The profile has no name yet.
    await detail.book().click()
    const form = new ReservationPage(page)
    await shown(form.noAddress())
    await form.submit().click()
    await shown(visible(page, '请完善用户资料！'))
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /确认|确定/ })
      .click()
    await shown(shell.title('基础信息设置'))
    const profile = new ProfilePage(page)
    await profile.field('姓名').fill('张桂兰')
    await profile.field('身份证号').fill('11010519491231002X')
    await profile.field('手机号').fill(NEW_USER)
    await profile.submit().click()
    await shown(visible(page, '更新成功'))
    // The profile page took the reservation form's place: saved, it returns to the detail.
    await shown(shell.title('服务详情'))

    // Now the address is missing.
    await detail.book().click()
    await shown(form.noAddress())
    await form.submit().click()
    await shown(visible(page, '请添加服务地址！'))
    await form.noAddress().click()
    await shown(shell.title('我的地址'))
    const addresses = new AddressListPage(page)
    await addresses.add().click()
    await shown(shell.title('编辑服务地址'))
    const editor = new AddressEditorPage(page)
    await editor.field('收货人').fill('张桂兰')
    await editor.field('手机号码').fill('13800001111')
    await editor.field('所在地区').fill('临江市江滨区')
    await editor.field('详细地址').fill('幸福路8号2栋301')
    await editor.submit().click()
    await shown(shell.title('我的地址'))
    await addresses.row('张桂兰').click()
    // Back on the same form, which shows the chosen address at once.
    await shown(form.address().filter({ hasText: '幸福路8号2栋301' }))
    await form.remarks().fill('上午九点后上门')
    await form.submit().click()

    await shown(shell.title('支付'))
    const payment = new PaymentPage(page)
    const first = payment.workOrderNo()
    expect(first).toMatch(/^\d{18}$/)
    for (const text of [PROJECT, COMPANY, '幸福路8号2栋301']) await shown(payment.text(text))
    await expect.poll(() => page.getByRole('textbox', { name: '备注：' }).inputValue()).toBe('上午九点后上门')
    await expect.poll(() => payment.confirm().textContent()).toBe('确认支付 ￥60')
    await payment.confirm().click()
    await shown(visible(page, '敬请期待,谢谢!'))
    await expect.poll(shell.hash).toContain('/pages/service/payment/payment')

    // "我的订单" lists the order under its tab; it is cancelled from there.
    await toTab(page, '个人')
    await new PersonalTab(page).row('我的订单').click()
    await shown(shell.title('我的订单'))
    const orders = new OrderListPage(page)
    await orders.tab('待付款').click()
    await shown(orders.card(first))
    await orders.action(first, '取消订单').click()
    await shown(visible(page, '取消成功'))
    await expect.poll(() => orders.card(first).count()).toBe(0)

    // A second order, which the service company carries out to the end.
    const payment2 = await bookFromDetail(page, await openOffer(page))
    const second = payment2.workOrderNo()
    await advanceOrder(j.server.dbFile, second, 5)
    await toTab(page, '个人')
    await new PersonalTab(page).row('我的订单').click()
    await orders.tab('待确认').click()
    await orders.action(second, '服务完成').click()
    await shown(visible(page, '操作成功'))
    await orders.tab('待评价').click()
    await orders.action(second, '去评价').click()
    await shown(shell.title('评论'))
    const evaluation = new EvaluationPage(page)
    await evaluation.stars(2).click()
    await evaluation.description().fill('来得晚了一些，打扫还算干净')
    await evaluation.submit().click()
    await shown(visible(page, '提交成功'))
    // Back on the list, which now shows the rated order under no open tab.
    await shown(shell.title('我的订单'))
    await expect.poll(() => orders.card(second).count()).toBe(0)

    // The service detail counts and shows the new rating.
    const after = await openOffer(page)
    await shown(after.count(`服务评论(${SEEDED_RATINGS + 1})`))
    await shown(after.count('差评(1)'))
    await shown(after.comment('来得晚了一些，打扫还算干净'))
    await shown(after.stars(2))
    // Anyone may read it: the rater shows by the first character of her name only.
    const rating = after.rating('来得晚了一些，打扫还算干净')
    await shown(rating.getByText('张**', { exact: true }))
    expect(await rating.textContent()).not.toContain('张桂兰')
    expect(j.consoleErrors).toEqual([])
  })

  test('booking past the frequency limit is refused with its message and no payment page', async () => {
    const { page } = j
    // The demo user has a name and a default address; three open orders of the offer reach the limit.
    const token = await signIn(j.server, DEMO_MOBILE)
    for (let i = 0; i < 3; i++) {
      const { json } = await careCall(
        j.server,
        'makeAppointment',
        { serComProjectId: 1, remarks: '', detailAddress: '', serComId: 1, addressId: 1 },
        token,
      )
      expect(json.code).toBe(0)
    }
    await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await j.open('#/pages/service/servicedetail/servicedetail?id=1')
    const detail = new ServiceDetailPage(page)
    await detail.book().click()
    const form = new ReservationPage(page)
    await shown(form.address().filter({ hasText: '默认' }))
    await form.submit().click()
    await shown(visible(page, '超出服务项目频次限制，暂时不能下单！'))
    await expect.poll(new AppShell(page).hash).toContain('/pages/service/reservation/reservation')
  })

  test('a visitor who looks around first is asked to sign in at "立即预约" and books after signing in', async () => {
    const { page } = j
    const shell = new AppShell(page)
    // A fresh install opens the login page; the visitor goes back to look around first.
    await j.open('')
    const login = new LoginPage(page)
    await shown(login.phone())
    await page.goBack()
    await expect.poll(shell.hash).toBe('#/pages/index/index')
    // Home's hot services need no sign-in: 上门做饭 by 福寿助餐, 45 yuan.
    await new HomeTab(page).service('上门做饭', 45).click()
    await shown(shell.title('服务详情'))
    const detail = new ServiceDetailPage(page)

    // Signed out, the tap asks him to sign in instead of doing nothing.
    await detail.book().click()
    const prompt = page.getByRole('dialog', { name: '您还没有登录' })
    await shown(prompt)
    await prompt.getByRole('button', { name: '取消', exact: true }).click()
    await expect.poll(() => prompt.isVisible()).toBe(false)
    await expect.poll(shell.hash).toContain('/pages/service/servicedetail/servicedetail')
    await detail.book().click()
    await prompt.getByRole('button', { name: '立即登录', exact: true }).click()
    await shown(login.phone())
    await login.phone().fill(DEMO_MOBILE)
    await login.codeButton().click()
    await login.code().fill(await latestCode(j.server.dbFile, DEMO_MOBILE))
    await login.loginButton().click()

    // Back on the offer he left, signed in: the booking goes through to the payment page.
    await shown(shell.title('服务详情'))
    await expect.poll(() => prompt.isVisible()).toBe(false)
    const payment = await bookFromDetail(page, new ServiceDetailPage(page))
    const booked = payment.workOrderNo()
    expect(booked).toMatch(/^\d{18}$/)
    await shown(payment.text('上门做饭'))

    // The order waits for payment in "我的订单".
    await toTab(page, '个人')
    await new PersonalTab(page).row('我的订单').click()
    const orders = new OrderListPage(page)
    await orders.tab('待付款').click()
    await shown(orders.action(booked, '去付款'))
    expect(j.consoleErrors).toEqual([])
  })
})
