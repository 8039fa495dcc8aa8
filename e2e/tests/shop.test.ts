// The storefront as a user meets it: the goods list by its route (sorting, searching), a goods
// detail (its pictures, buying without a sign-in, signing in, the favourite), a group from the
// group-buying list, a coupon and its goods, and a points-mall item.
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import { LoginPage } from '../pages/login-page'
import { OrderConfirmPage } from '../pages/order-confirm-pages'
import { OrderDetailPage, PaymentMethodPage } from '../pages/shop-account-pages'
import {
  CouponPages,
  GoodsDetailPage,
  GoodsListPage,
  GrouponPages,
  ScoreMallPage,
  SkuSheet,
  swipe,
} from '../pages/shop-pages'
import { DEMO_MOBILE, signIn } from '../support/care-api'
import { useJourney, type Journey } from '../support/journey'
import { latestCode } from '../support/outbox'

/** A second demo user, in none of the seeded groups of the bath mat. */
const LI = '13800138002'

/**
 * isVisible() answers for the moment it is asked and does not wait, so it is polled, for ten
 * seconds at most. A structural type is enough here: whatever has an isVisible() can be passed.
 */
const shown = async (locator: { isVisible(): Promise<boolean> }) =>
  expect.poll(() => locator.isVisible(), { timeout: 10000 }).toBe(true)

/**
 * Call this before j.open(): an init script runs ahead of the page's own scripts, so the app finds
 * the token as it starts. It runs again at every later load and puts the token back, so it does
 * not suit a test that signs out.
 */
async function signedIn(j: Journey, mobile: string): Promise<void> {
  const token = await signIn(j.server, mobile)
  // The function is sent to the browser as text and cannot see variables of this module, so the
  // token goes along as an argument. It is stored as JSON, quotes included.
  await j.context.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token)
}

/** The titles the shop itself lists first for a request of the goods list. */
async function shopTitles(j: Journey, body: Record<string, unknown>): Promise<string[]> {
  // The path is appended without a slash of its own, so the server's url has to end in one. The
  // empty token header asks as a visitor who is not signed in.
  const res = await fetch(`${j.server.url}shop-api/goods/lists`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: '' },
    body: JSON.stringify(body),
  })
  // The rows sit two levels down, in data.data. The cast checks nothing at run time: a reply
  // without that list throws at the map below, which fails the calling test there.
  const reply = (await res.json()) as { data: { data: { title: string }[] } }
  return reply.data.data.map((row) => row.title)
}

/** How many lines a text element takes. */
const lines = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))

describe('the storefront', () => {
  const j = useJourney()

  // One long walk whose steps build on each other: the sort chosen first still holds during the
  // search, the search leads to the goods, and the sign-in started from its page has to come back
  // to it.
  test('goods list: sort, search, a goods with its pictures; buying asks for a sign-in, then the favourite', async () => {
    await j.open('#/pages/goods/list')
    const shell = new AppShell(j.page)
    const list = new GoodsListPage(j.page)
    await shown(shell.title('商品列表'))
    await shown(list.goods('上臂式电子血压计'))

    // The price tab's panel sorts by rising price: the list begins as the shop's own sort does.
    await list.sort('价格').click()
    await list.panelEntry('价格从低到高').click()
    // The expected order is asked of the backend rather than written down, so the check follows
    // the seeded goods. Comparing the first three titles keeps it independent of how many rows the
    // page has loaded beyond those.
    const cheapest = (await shopTitles(j, { page: 1, order: { filterIndex: 2 } })).slice(0, 3)
    await expect.poll(async () => (await list.titles()).slice(0, 3)).toEqual(cheapest)
    await expect.poll(() => list.sort('价格').getAttribute('aria-selected')).toBe('true')

    // Typing searches on its own once it rests.
    await list.search().fill('防滑')
    // The price sort is still on, so the request compared with carries filterIndex 2 beside the
    // keyword. That answer is fetched once, before polling starts; after that the titles on screen
    // are read again until they match it.
    await expect
      .poll(() => list.titles())
      .toEqual(await shopTitles(j, { page: 1, keywords: '防滑', order: { filterIndex: 2 } }))
    // The end of the list is waited for first, so the count below can be taken once, without
    // polling.
    await shown(list.end())
    expect(await list.titles()).toHaveLength(3)

    await list.goods('折叠铝合金助行器').click()
    // shell.hash is handed over uncalled, so that each poll reads the address afresh.
    await expect.poll(shell.hash).toBe('#/pages/goods/detail/index?id=5')
    const detail = new GoodsDetailPage(j.page)
    await shown(detail.counter('1 / 3'))
    // A negative distance drags to the left and brings the next picture; a positive one goes back.
    await swipe(j.page, detail.pictures(), -250)
    await shown(detail.counter('2 / 3'))
    // The carousel goes round: back past the first picture to the last.
    await swipe(j.page, detail.pictures(), 250)
    // Traced from 2 / 3: the first swipe back gives picture 1, this second one passes the start
    // and gives 3 / 3.
    await swipe(j.page, detail.pictures(), 250)
    await shown(detail.counter('3 / 3'))

    // Without a sign-in, starting a group raises the login prompt and nothing else.
    await detail.buy('我要开团').click()
    await shown(detail.loginPrompt())
    await j.page.getByRole('button', { name: '立即登录', exact: true }).click()
    const login = new LoginPage(j.page)
    await login.phone().fill(DEMO_MOBILE)
    await login.codeButton().click()
    // The code button has to be tapped before this: the code is looked up in the server's database
    // by the phone number, as the latest one for it.
    await login.code().fill(await latestCode(j.server.dbFile, DEMO_MOBILE))
    await login.loginButton().click()
    // The login returns to the goods it was started from, id included, and not to Home.
    await expect.poll(shell.hash).toBe('#/pages/goods/detail/index?id=5')

    // The demo user keeps this walker among her favourites: the button takes it out and back.
    await expect.poll(() => detail.favourite().getAttribute('aria-pressed')).toBe('true')
    // The starting state was confirmed just before, since the same button both removes and adds.
    // Two taps bring the favourite back to where it began.
    await detail.favourite().click()
    await shown(detail.text('已取消收藏'))
    await expect.poll(() => detail.favourite().getAttribute('aria-pressed')).toBe('false')
    await detail.favourite().click()
    await shown(detail.text('收藏成功'))
    await expect.poll(() => detail.favourite().getAttribute('aria-pressed')).toBe('true')
    expect(j.consoleErrors).toEqual([])
  })

  test('a long goods title is cut after its second line, in care mode too, and is read out whole', async () => {
    // The title begins with 深海鱼油, the keyword searched for below, so the renamed goods are still
    // found.
    const long = '深海鱼油软胶囊 100粒 大瓶装 家庭常备 中老年人每日一粒 呵护心脑血管 送礼佳品'
    const db = new Database(j.server.dbFile)
    try {
      // The row is matched by its exact old title. If none matches, the update changes nothing and
      // raises no error; the test then fails further down, where the long title is waited for.
      db.prepare('UPDATE shop_goods SET title = ? WHERE title = ?').run(long, '深海鱼油软胶囊 100粒')
    } finally {
      db.close()
    }
    // Normal mode has to come first: careMode stays in localStorage once it is set, and the loop
    // does not clear it.
    for (const care of [false, true]) {
      if (care) await j.page.evaluate(() => localStorage.setItem('careMode', 'true'))
      await j.open('#/pages/goods/list?keywords=' + encodeURIComponent('深海鱼油'))
      // In the second round the address is the one already open, and careMode was written while
      // the app was running. The reload makes the app start again with the stored value.
      await j.page.reload()
      const list = new GoodsListPage(j.page)
      await shown(list.goods(long))
      // The count is the element's height over its line height: 48 px at 24 px a line gives 2. It
      // needs a line height in pixels; the computed value "normal" would give NaN and fail. The
      // element is found by its exact text, so the whole title must still be in it although two
      // lines show.
      expect(await lines(j.page, long)).toBe(2)
    }
  })

  test('a group from the group-buying list: who is in it, the time left, and joining it to the paid order', async () => {
    await signedIn(j, LI)
    await j.open('#/pages/activity/groupon/list')
    const shell = new AppShell(j.page)
    const groupon = new GrouponPages(j.page)
    await shown(groupon.tag('TOP1'))
    await groupon.goUp('浴室防滑垫').click()
    await expect.poll(shell.hash).toMatch(/^#\/pages\/goods\/detail\/index\?id=\d+$/)
    const detail = new GoodsDetailPage(j.page)
    await detail.joinGroup().click()
    await shown(shell.title('拼团详情'))

    // Two of three have joined: the leader, the other member, and one place waiting.
    await shown(groupon.result('待成团，还差1人拼团成功'))
    await shown(groupon.countdown())
    // A place is named by its alt text, or by aria-label where there is no alt attribute. An empty
    // alt counts as present and would show up here as an empty string. The order is compared too.
    await expect
      .poll(() =>
        groupon
          .members()
          .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt') ?? img.getAttribute('aria-label'))),
      )
      .toEqual(['团长', '团员', '待加入'])

    await groupon.button('立即参团').click()
    const sku = new SkuSheet(j.page)
    await shown(sku.sheet())
    await sku.value('浅灰').click()
    await sku.value('小号40×70cm').click()
    await sku.confirm('立即参团').click()
    await expect.poll(shell.hash).toMatch(/^#\/pages\/order\/confirm\?/)
    // The app's query stands inside the hash, after its own question mark, so it is cut out by
    // hand; URLSearchParams then decodes the values.
    const query = new URLSearchParams(shell.hash().split('?')[1])
    expect([query.get('buy_type'), query.get('groupon_id'), query.get('order_type')]).toEqual([
      'groupon',
      expect.stringMatching(/^\d+$/),
      'goods',
    ])
    // goodsList is JSON inside the query. A missing parameter is read as an empty list and fails
    // the comparison instead of the parsing. Exactly one row is allowed, though it may have
    // further fields, and the price is a string with two decimals.
    expect(JSON.parse(query.get('goodsList') ?? '[]')).toEqual([
      expect.objectContaining({ goods_num: 1, goods_price: '29.90' }),
    ])

    // The order at the group price, paid from the wallet, takes the last place: the group is complete.
    const confirm = new OrderConfirmPage(j.page)
    await shown(confirm.text('￥29.90').first())
    await confirm.submit().click()
    await expect.poll(shell.hash, { timeout: 10000 }).toMatch(/^#\/pages\/order\/payment\/method\?orderId=\d+$/)
    const payment = new PaymentMethodPage(j.page)
    await payment.method('余额支付').click()
    // The amount follows the label on this button, so it is found by how its name begins.
    await payment.button(/^确认支付 ￥/).click()
    await shown(payment.text('支付成功'))
    await payment.button('查看订单').click()
    await new OrderDetailPage(j.page).button('拼团详情').click()
    await shown(groupon.result('恭喜您~拼团成功！'))
    await expect
      .poll(() =>
        groupon
          .members()
          .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt') ?? img.getAttribute('aria-label'))),
      )
      .toEqual(['团长', '团员', '团员'])
    expect(j.consoleErrors).toEqual([])
  })

  test('a used coupon opens with the goods it applies to', async () => {
    await signedIn(j, DEMO_MOBILE)
    await j.open('#/pages/app/coupon/list')
    const shell = new AppShell(j.page)
    const coupons = new CouponPages(j.page)
    await shown(coupons.text('暂无优惠券'))
    await coupons.tab('已使用').click()
    await coupons.coupon('康复护理满减券').click()
    await expect.poll(shell.hash).toMatch(/^#\/pages\/app\/coupon\/detail\?couponId=\d+&state=used$/)
    await shown(coupons.text('已使用'))
    await coupons.toGoods().click()
    await shown(coupons.goods('四脚防滑拐杖'))
    await coupons.goods('四脚防滑拐杖').click()
    await expect.poll(shell.hash).toMatch(/^#\/pages\/goods\/detail\/index\?id=\d+$/)
    await shown(new GoodsDetailPage(j.page).text('四脚防滑拐杖'))
    expect(j.consoleErrors).toEqual([])
  })

  test('a points-mall item is redeemed, without reviews or the favourite', async () => {
    await signedIn(j, DEMO_MOBILE)
    await j.open('#/pages/app/score/list')
    const shell = new AppShell(j.page)
    await new ScoreMallPage(j.page).goods('防蓝光老花镜').click()
    await expect.poll(shell.hash).toMatch(/^#\/pages\/goods\/detail\/index\?id=\d+&type=score$/)
    const detail = new GoodsDetailPage(j.page)
    await shown(detail.text('800积分'))
    await shown(detail.tab('用户评价(0)'))
    // Read once, without polling, which works because the price and the review tab were waited for
    // above: a zero here does not come from a page still loading.
    expect(await detail.favourite().count()).toBe(0)
    await detail.buy('立即兑换').click()
    const sku = new SkuSheet(j.page)
    await shown(sku.sheet())
    await sku.value('200度').click()
    await sku.confirm('立即兑换').click()
    // The pattern is open on both sides of order_type, so other parameters may stand before or
    // after it.
    await expect.poll(shell.hash).toMatch(/^#\/pages\/order\/confirm\?.*order_type=score/)
    expect(j.consoleErrors).toEqual([])
  })
})
