// The shop's own account screens in the real app against the reference server: a daily check-in
// seen on the points page, feedback sent and answered, the password recovered and used, signing up
// by SMS, and a shop address added, changed and chosen for an order.
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import { PersonalTab } from '../pages/main-tabs'
import { OrderConfirmPage, ShopAddressListPage } from '../pages/order-confirm-pages'
import { GoodsDetailPage, SkuSheet } from '../pages/shop-pages'
import { AddressEditor, AddressRows, FeedbackPage, SELF_ROUTES, SignPage, SmsForm } from '../pages/shop-self-pages'
import { DEMO_MOBILE, signIn } from '../support/care-api'
import { useJourney, type Journey } from '../support/journey'
import { latestCode } from '../support/outbox'
import { answerFeedback, shopScore, signCount } from '../support/shop-self-db'

/**
 * Call this before the first `j.open`. The init script stores the token, as JSON, ahead of the
 * app's code on each load, so the app starts signed in.
 */
async function signedIn(j: Journey): Promise<void> {
  const token = await signIn(j.server)
  await j.context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
}

/**
 * Held in memory, so the upload needs no picture file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

describe('the shop account’s own screens', () => {
  const j = useJourney()

  test('a check-in adds its points once, however often it is tapped, and the points page shows them', async () => {
    await signedIn(j)
    // Read before the check-in so that later figures are relative to it: a score of 120 must
    // become 125, whatever the seed holds.
    const before = shopScore(j.server.dbFile, DEMO_MOBILE)
    await j.open(SELF_ROUTES.sign)
    const sign = new SignPage(j.page)
    await expect.poll(() => sign.streak().textContent()).toMatch(/已连续签到\s*0\s*天[\s\S]*当前积分\s*\d+/)
    // Two quick taps stand for an impatient user. The database check at the end proves that they
    // counted once.
    await sign.button('签到 +5积分').dblclick()
    await expect.poll(() => sign.toast('签到成功，积分+5').isVisible()).toBe(true)
    await expect.poll(() => sign.button('今日已签到').isVisible()).toBe(true)
    // In a template string each backslash of the pattern has to be doubled. `[\s\S]*` also spans
    // line breaks between the streak and the score.
    await expect
      .poll(() => sign.streak().textContent())
      .toMatch(new RegExp(`已连续签到\\s*1\\s*天[\\s\\S]*当前积分\\s*${before + 5}`))
    await expect.poll(() => sign.day(/，已签到，今天$/).count()).toBe(1)
    // The button now counts as disabled for Playwright, which would wait for it to be enabled.
    // Forcing the click delivers the tap, and the app answers with a message.
    await sign.button('今日已签到').click({ force: true })
    await expect.poll(() => sign.toast('今天已经签到过了').isVisible()).toBe(true)

    await sign.button('查看积分明细').click()
    await expect.poll(() => new AppShell(j.page).hash()).toBe('#/pages/user/wallet/score-balance')
    const scores = j.page.getByRole('region', { name: '当前积分' })
    await expect.poll(() => scores.textContent()).toContain(String(before + 5))
    await expect.poll(() => j.page.getByText('签到奖励-签到奖励（连续1天）', { exact: true }).count()).toBe(1)
    // The screens could agree with each other and still be wrong, so the stored score and the
    // number of check-ins are compared too: 5 points more and exactly one check-in.
    expect([shopScore(j.server.dbFile, DEMO_MOBILE), signCount(j.server.dbFile, DEMO_MOBILE)]).toEqual([before + 5, 1])
  })

  test('feedback from the settings is sent once with its picture and seen in the earlier list, then with the answer', async () => {
    await signedIn(j)
    await j.open(SELF_ROUTES.settings)
    await j.page.getByRole('button', { name: /意见反馈/ }).click()
    await expect.poll(() => new AppShell(j.page).hash()).toBe('#/pages/public/feedback')
    const form = new FeedbackPage(j.page)
    // An earlier entry with its answer must be listed first, which also shows that the list has
    // loaded before anything is sent.
    await expect.poll(() => form.earlier('拐杖的防滑垫磨损后在哪里能买到？').textContent()).toMatch(/回复：您好/)
    await form.kind('功能异常').click()
    await form.content().fill('字太小，看不清')
    await form.picture().setInputFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PNG })
    // The preview must be there before sending, so that the picture is part of the feedback.
    await expect.poll(() => j.page.getByRole('img', { name: '第1张图片' }).isVisible()).toBe(true)
    await form.field('请输入联系电话').fill('17712345678')
    // Sent with a double tap on purpose. The count of 1 below shows that no second entry was made.
    await form.button('提交').dblclick()
    await expect.poll(() => form.toast('提交成功，感谢您的反馈').isVisible()).toBe(true)
    await expect.poll(() => form.earlier('字太小，看不清').count()).toBe(1)
    await expect.poll(() => form.earlier('字太小，看不清').textContent()).toContain('等待回复')
    // An emptied field shows the form was reset after sending, so the same text is not left ready
    // to go again.
    expect(await form.content().inputValue()).toBe('')

    // The answer is written straight into the database, without the page knowing. The reload that
    // follows makes the page fetch it.
    answerFeedback(j.server.dbFile, '字太小，看不清', '已为您调大字号')
    await j.page.reload()
    await expect.poll(() => form.earlier('字太小，看不清').textContent()).toContain('回复：已为您调大字号')
    await expect
      .poll(() => form.earlier('字太小，看不清').getByRole('img', { name: '第1张图片' }).isVisible())
      .toBe(true)
  })

  test('a shop address added and changed from the list is seen there and chosen on the order confirmation', async () => {
    await signedIn(j)
    await j.open(SELF_ROUTES.addressList)
    const rows = new AddressRows(j.page)
    const list = new ShopAddressListPage(j.page)
    const editor = new AddressEditor(j.page)
    const shell = new AppShell(j.page)
    await rows.row('王秀兰').first().waitFor()
    await editor.button('+ 新增地址').click()
    await expect.poll(shell.hash).toBe('#/pages/user/address/edit')
    await editor.field('请输入收货人').fill('赵小红')
    // This number has the right length and differs from the accepted one below only in its second
    // digit, so the refusal concerns the prefix and not the number of digits.
    await editor.field('请输入手机号码').fill('12712345678')
    await editor.field('请输入所在地区').fill('江苏省南京市鼓楼区')
    await editor.field('请输入详细地址').fill('中山路1号')
    // The confirmation later still expects 王秀兰 as the default address, so this click has to leave
    // the new address as not the default.
    await editor.defaultSwitch().click()
    await editor.button('保存').click()
    await expect.poll(() => editor.toast('手机号码输入不合法！').isVisible()).toBe(true)
    // Only the mobile is filled in again: the refused save must have kept the other fields, as the
    // row checked below shows.
    await editor.field('请输入手机号码').fill('17712345678')
    await editor.button('保存').click()
    await expect.poll(shell.hash).toBe('#/pages/user/address/list')
    await expect.poll(() => rows.row('赵小红').textContent()).toMatch(/赵小红\s*17712345678[\s\S]*中山路1号/)

    await rows.edit('赵小红').click()
    await expect.poll(shell.hash).toMatch(/^#\/pages\/user\/address\/edit\?id=\d+$/)
    // Waits for the stored address to load into the form before changing it, or the loaded value
    // could replace the new text.
    await expect.poll(() => editor.field('请输入详细地址').inputValue()).toBe('中山路1号')
    await editor.field('请输入详细地址').fill('中山路2号')
    await editor.button('保存').click()
    await expect.poll(shell.hash).toBe('#/pages/user/address/list')
    await expect.poll(() => rows.row('赵小红').textContent()).toContain('中山路2号')

    await j.open('#/pages/goods/detail/index?id=7')
    await new GoodsDetailPage(j.page).buy('立即购买').click()
    const sku = new SkuSheet(j.page)
    await expect.poll(() => sku.sheet().isVisible(), { timeout: 10000 }).toBe(true)
    await sku
      .sheet()
      .getByRole('button', { name: /^立即购买$|^确定$/ })
      .click()
    const confirm = new OrderConfirmPage(j.page)
    // The confirmation starts with the default address, so the new one can only get there by being
    // chosen.
    await expect.poll(() => confirm.address(/王秀兰.*默认/).isVisible()).toBe(true)
    await confirm.address(/王秀兰/).click()
    // With `from=order` the list serves to choose an address: tapping a row returns to the
    // confirmation.
    await expect.poll(shell.hash).toBe('#/pages/user/address/list?from=order')
    await list.address('赵小红').click()
    await expect.poll(shell.hash).toMatch(/^#\/pages\/order\/confirm\?/)
    // Showing 中山路2号 proves that the confirmation uses the address as edited, not as first saved.
    await expect.poll(() => confirm.address(/赵小红.*中山路2号/).isVisible()).toBe(true)
  })
})

// These tests read the SMS codes from the server's database, so no real message is needed. The
// resend interval is set to 0 for the reason given below.
describe('password recovery and sign-up by SMS', () => {
  // The sign-in before the journey has just sent the number a code; the form asks for another.
  const j = useJourney({ server: () => ({ env: { SMS_RESEND_S: '0' } }) })

  test('the password recovered by SMS code from the change-password page is the one it then takes as the old one', async () => {
    await signedIn(j)
    await j.open(SELF_ROUTES.editPassword)
    // The user does not know the old password: the change-password page leads to the recovery.
    await j.page.getByRole('button', { name: '忘记旧密码？', exact: true }).click()
    const form = new SmsForm(j.page)
    // The change-password page stays beneath, its fields hidden.
    const field = (placeholder: string) => form.field(placeholder).filter({ visible: true })
    await expect.poll(() => field('请输入手机号').isVisible()).toBe(true)
    await form.field('请输入手机号').fill(DEMO_MOBILE)
    // The sign-in has already left a code for this number. It is remembered so that the one sent
    // by the form can be told from it.
    const sentBefore = await latestCode(j.server.dbFile, DEMO_MOBILE)
    await form.codeButton().click()
    // The countdown on the button shows that the request for a code went through. Reading the
    // database before that could return the old code.
    await expect.poll(() => form.codeButton().textContent()).toMatch(/^\s*\d+秒\s*$/)
    const code = await latestCode(j.server.dbFile, DEMO_MOBILE)
    expect(code).not.toBe(sentBefore)
    await form.field('请输入验证码').fill(code)
    await field('请输入新密码').fill('recovered-1')
    // The two entries differ at first, and the reset must be refused. Afterwards only the repeated
    // one is corrected, with the code and the first entry left as they were.
    await field('请再次输入新密码').fill('recovered-2')
    await form.button('重置密码').click()
    await expect.poll(() => form.toast('两次输入的新密码不一致').isVisible()).toBe(true)
    await field('请再次输入新密码').fill('recovered-1')
    await form.button('重置密码').click()
    await expect.poll(() => form.toast('密码重置成功，请使用新密码').isVisible()).toBe(true)

    // The reset goes back to the change-password page.
    await expect.poll(() => new AppShell(j.page).hash()).toBe(SELF_ROUTES.editPassword)
    const change = new SmsForm(j.page)
    // The recovered password is accepted as the old one, which proves that the reset reached the
    // server and was not just announced on screen.
    await change.field('请输入旧密码').fill('recovered-1')
    await change.field('请输入新密码').fill('sunshine-2027')
    await change.field('请再次输入新密码').fill('sunshine-2027')
    await change.button('确认修改').click()
    await expect.poll(() => change.toast('密码修改成功').isVisible()).toBe(true)
  })

  // Starts without `signedIn`, so the token found at the end can only come from the sign-up
  // itself.
  test('signing up with a new number ends signed in on the Personal tab', async () => {
    const mobile = '13900000077'
    await j.open(SELF_ROUTES.register)
    const form = new SmsForm(j.page)
    await form.text(/第一次验证手机号即开通账号并登录/).waitFor()
    await form.field('请输入手机号').fill(mobile)
    await form.codeButton().click()
    await form.field('请输入验证码').fill(await latestCode(j.server.dbFile, mobile))
    await form.button('注册并登录').click()
    const personal = new PersonalTab(j.page)
    await expect.poll(() => personal.hash()).toBe('#/pages/index/user')
    await expect.poll(() => personal.button('基础信息设置').isVisible()).toBe(true)
    // The token is stored as JSON and has to be parsed. If none was stored, the fallback parses to
    // an empty string, which fails the match for a non-blank character.
    expect(await j.page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))).toMatch(/\S/)
  })
})
