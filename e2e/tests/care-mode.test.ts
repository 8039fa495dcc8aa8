// Care mode's additions, tried in the real app: an order cancelled from the work order list is
// asked about first in care mode and at once in normal mode; a care-mode message stays clear of
// the page's fields and buttons and lets a tap through to what lies beneath it; an information
// item is read aloud in a Chinese voice (the speech synthesis stubbed) until the page is left;
// a goods is bought at once through the SKU selector and paid from the wallet.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { WORK_ORDER_STATE } from '@velmora/contract'
import { message, OrderListPage } from '../pages/booking'
import { AppShell } from '../pages/app-shell'
import { InformationList, ROUTES } from '../pages/information-pages'
import { OrderConfirmPage } from '../pages/order-confirm-pages'
import { OrderDetailPage, PaymentMethodPage } from '../pages/shop-account-pages'
import { GoodsDetailPage, SkuSheet } from '../pages/shop-pages'
import { careCall, signIn } from '../support/care-api'
import { finishSpeaking, spokenRecord, stubSpeechSynthesis } from '../support/speech-synthesis'
import { useJourney, type Journey } from '../support/journey'

const ORDER_LIST = '#/pages/user/myorder/myorder/myorder'

/**
 * The part of a list entry these tests use. The reply is cast to it, not checked, so a renamed
 * field would show up as undefined rather than as an error here.
 */
interface Order {
  workorderid: number
  workorderno: string
  state: number
}

/**
 * Asks the server directly with the user's token, past the page, so a test can compare what is
 * stored with what the screen says. One page is requested: an order beyond page 1 would not be
 * found.
 */
async function ordersOf(j: Journey, token: string): Promise<Order[]> {
  const { json } = await careCall(j.server, 'myorder', { keywords: '', page: 1, state: 0, workorderno: '' }, token)
  return json.list as Order[]
}

/** Signed in as the demo user, care mode on or off, on his order list; the order awaiting payment. */
async function openOrders(j: Journey, care: boolean) {
  const token = await signIn(j.server)
  // Init scripts run before the page's own, so the app finds both values at its first start; this
  // must come before j.open. The function runs in the browser and cannot see variables here, hence
  // the pair passed as an argument.
  await j.context.addInitScript(
    ([token, care]) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('careMode', JSON.stringify(care))
    },
    [token, care] as const,
  )
  // Picked before the page opens and followed by its id from then on, since its state is what the
  // tests change. With no unpaid order in the demo data, the return below throws on undefined.
  const unpaid = (await ordersOf(j, token)).find((o) => o.state === WORK_ORDER_STATE.AWAITING_PAYMENT)!
  await j.open(ORDER_LIST)
  await expect.poll(() => new AppShell(j.page).title('我的订单').isVisible()).toBe(true)
  // Under "待付款" a cancelled order leaves the list.
  await new OrderListPage(j.page).tab('待付款').click()
  // Fetches the list anew at each call; an order missing from the reply gives undefined, which
  // matches no expected state.
  const stateNow = async () => (await ordersOf(j, token)).find((o) => o.workorderid === unpaid.workorderid)?.state
  return { orders: new OrderListPage(j.page), no: unpaid.workorderno, stateNow }
}

/**
 * Filtered by its text, so that another dialog is not taken for the question.
 */
const question = (page: Page) => page.getByRole('dialog').filter({ hasText: '确定取消订单吗？' })

describe('cancelling a work order', () => {
  const j = useJourney()

  test('in care mode it asks first: "再想想" keeps the order, "确定" cancels it', async () => {
    const { orders, no, stateNow } = await openOrders(j, true)
    await orders.action(no, '取消订单').click()
    await expect.poll(() => question(j.page).isVisible()).toBe(true)
    await question(j.page).getByRole('button', { name: '再想想', exact: true }).click()
    await expect.poll(() => question(j.page).isVisible()).toBe(false)
    expect(await stateNow()).toBe(WORK_ORDER_STATE.AWAITING_PAYMENT)
    await expect.poll(() => orders.card(no).isVisible()).toBe(true)

    await orders.action(no, '取消订单').click()
    await question(j.page).getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => message(j.page, '取消成功').isVisible()).toBe(true)
    await expect.poll(() => orders.card(no).count()).toBe(0)
    // Read once, after the message and the card's disappearance have been waited for; the screen
    // alone would not prove that the server holds the new state.
    expect(await stateNow()).toBe(WORK_ORDER_STATE.CANCELLED)
  })

  test('in normal mode it cancels at once, asking nothing', async () => {
    const { orders, no, stateNow } = await openOrders(j, false)
    await orders.action(no, '取消订单').click()
    await expect.poll(() => message(j.page, '取消成功').isVisible()).toBe(true)
    // Nothing has answered a dialog by now, yet the success message is up: the cancellation did
    // not wait for an answer.
    expect(await question(j.page).count()).toBe(0)
    await expect.poll(() => orders.card(no).count()).toBe(0)
    expect(await stateNow()).toBe(WORK_ORDER_STATE.CANCELLED)
  })
})

describe('a care-mode message', () => {
  const j = useJourney()

  test('stays 3 s or more, covers no field or button, and a tap on it reaches what lies beneath', async () => {
    const { orders, no } = await openOrders(j, true)
    await orders.action(no, '取消订单').click()
    await question(j.page).getByRole('button', { name: '确定', exact: true }).click()
    const toast = message(j.page, '取消成功')
    await expect.poll(() => toast.isVisible()).toBe(true)
    // Taken when the poll first sees the message, so slightly after it really appeared. The time
    // measured below comes out a little short, and the limit there is 2900 ms rather than 3000.
    const shownAt = Date.now()

    const overlaps = await toast.evaluate((text) => {
      const box = text.closest('.van-toast')!.getBoundingClientRect()
      const controls = [...document.querySelectorAll('button, input, textarea, select, a[href], [role="tab"]')]
      // Keeps the visible controls outside the message whose rectangles cross its own, then names
      // them by text, label or tag so that a failure tells which one is covered. The comparisons
      // are strict: with a message ending at 140, a button whose top is 140 merely touches it and
      // passes, while one at 139 is reported.
      return controls
        .filter((c) => !c.closest('.van-toast') && c.checkVisibility())
        .map((c) => [c, c.getBoundingClientRect()] as const)
        .filter(
          ([, r]) =>
            r.width > 0 && r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top,
        )
        .map(([c]) => c.textContent?.trim() || c.getAttribute('aria-label') || c.tagName)
    })
    expect(overlaps).toEqual([])

    // A tap on the message lands on the element beneath it, not on the message.
    const box = (await toast.boundingBox())!
    // Asks the browser which element a tap at the message's centre would hit: a box at x 100, 80
    // wide, is probed at x 140. Elements that take no pointer events are passed over.
    const hit = await j.page.evaluate(
      ([x, y]) => {
        const target = document.elementFromPoint(x, y)
        return { inToast: target?.closest('.van-toast') != null, text: target?.textContent?.trim() }
      },
      [box.x + box.width / 2, box.y + box.height / 2] as const,
    )
    // The text is needed as well: a point with no element under it would also give inToast false.
    expect(hit).toEqual({ inToast: false, text: '我的订单' })

    // The wait has to outlast the message's own 3 s.
    await expect.poll(() => toast.isVisible(), { timeout: 10000 }).toBe(false)
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2900)
  })
})

describe('read aloud', () => {
  const j = useJourney()
  const TITLE = '老年智能手机课堂第三期开课啦'
  const readButton = (name: '朗读' | '停止') => j.page.getByRole('button', { name, exact: true })
  const careModeOn = () => j.context.addInitScript(() => localStorage.setItem('careMode', JSON.stringify(true)))

  /** From the activity news list to the item's detail. */
  async function openItem() {
    await j.open(ROUTES.activityNews)
    await new InformationList(j.page).card(TITLE).click()
    await expect.poll(() => new AppShell(j.page).title('资讯详情').isVisible()).toBe(true)
  }

  test('the item’s title and body are read in a Chinese voice; "停止" while reading; leaving stops it', async () => {
    await stubSpeechSynthesis(j.context, { chinese: true })
    await careModeOn()
    await openItem()
    const body = j.page.locator('.detail__body')
    // Reading must not start before the body has arrived, or the spoken text could lack it.
    await expect.poll(() => body.innerText()).toContain('市老年大学')

    await readButton('朗读').click()
    await expect.poll(() => readButton('停止').isVisible()).toBe(true)
    const { spoken } = await spokenRecord(j.page)
    // Drops all white space, because the line breaks of innerText need not match where the speech
    // was cut into pieces.
    const squeeze = (text: string) => text.replace(/\s+/g, '')
    expect(spoken[0].text).toBe(TITLE)
    expect(new Set(spoken.map((s) => s.lang))).toEqual(new Set(['zh-CN']))
    // Joined in spoken order, the pieces must give the title and then the whole body, with nothing
    // left out or said twice.
    expect(squeeze(spoken.map((s) => s.text).join(''))).toBe(squeeze(TITLE + (await body.innerText())))

    // Read to the end, the control offers reading again; read again and left, the reading stops.
    await finishSpeaking(j.page)
    await expect.poll(() => readButton('朗读').isVisible()).toBe(true)
    await readButton('朗读').click()
    // The count may already be above zero from earlier steps, so leaving the page is judged by its
    // growth.
    const cancelledBefore = (await spokenRecord(j.page)).cancelled
    await j.page.getByRole('button', { name: '返回上一页' }).click()
    await expect.poll(() => new AppShell(j.page).title('活动资讯列表').isVisible()).toBe(true)
    await expect.poll(async () => (await spokenRecord(j.page)).cancelled).toBeGreaterThan(cancelledBefore)
  })

  test.each([
    ['without a Chinese voice', true, false],
    ['in normal mode', false, true],
  ])('%s the control is not shown', async (_label, care, chinese) => {
    await stubSpeechSynthesis(j.context, { chinese })
    if (care) await careModeOn()
    await openItem()
    // The body is waited for first; on a page still loading, the missing button would prove
    // nothing.
    await expect.poll(() => j.page.locator('.detail__body').innerText()).toContain('市老年大学')
    expect(await readButton('朗读').count()).toBe(0)
  })
})

describe('buying at once in care mode', () => {
  const j = useJourney()

  test('the selector shows "立即购买" whole beside "加入购物车", and it leads to the paid order', async () => {
    const token = await signIn(j.server)
    await j.context.addInitScript((token) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('careMode', JSON.stringify(true))
    }, token)
    await j.open('#/pages/goods/detail/index?id=3')
    const detail = new GoodsDetailPage(j.page)
    await detail.foot('立即购买').click()
    const sku = new SkuSheet(j.page)
    await expect.poll(() => sku.sheet().isVisible()).toBe(true)
    const viewport = j.page.viewportSize()!
    for (const name of ['加入购物车', '立即购买']) {
      // Wholly on the screen, where the user can see and tap it.
      await expect
        .poll(async () => {
          // Polled, as the sheet may still be moving; a button without a box gives null and is
          // tried again. On a screen 390 wide, a button at x 200 fits with a width of 190 but not
          // 191.
          const box = await sku.confirm(name).boundingBox()
          return (
            box !== null && box.x >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height
          )
        })
        .toBe(true)
    }
    await sku.value('红枣').click()
    await sku.confirm('立即购买').click()

    const confirm = new OrderConfirmPage(j.page)
    await expect.poll(() => confirm.text('红枣').first().isVisible(), { timeout: 10000 }).toBe(true)
    await confirm.submit().click()
    const payment = new PaymentMethodPage(j.page)
    await payment.method('余额支付').click()
    // Matched by its beginning, which leaves the amount open.
    await payment.button(/^确认支付 ￥/).click()
    await expect.poll(() => payment.text('支付成功').isVisible(), { timeout: 10000 }).toBe(true)
    await payment.button('查看订单').click()
    const order = new OrderDetailPage(j.page)
    await expect.poll(() => order.state('待发货').isVisible(), { timeout: 10000 }).toBe(true)
    // Hidden matches are left out of the count, so the goods must be seen exactly once.
    await expect.poll(() => order.text('红枣').filter({ visible: true }).count()).toBe(1)
  })
})
