// How the booking and care screens are laid out on a real phone screen, in normal mode at 390×844
// and in care mode on a small phone (360×740): labels that stand while a reply is on the way,
// pictures that fill their frames uncut, and texts and buttons that keep to one line.
import type { Locator, Page, Route } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import { careCall, signIn } from '../support/care-api'
import { useJourney, type Journey } from '../support/journey'

type Row = Record<string, unknown>
const SMALL_PHONE = { width: 360, height: 740 }

/** Signs the demo user in, in the given mode, on a screen of the given size. */
async function signedIn(j: Journey, care: boolean, size = { width: 390, height: 844 }): Promise<string> {
  const token = await signIn(j.server)
  await j.context.addInitScript(
    ([t, c]) => {
      localStorage.setItem('token', JSON.stringify(t))
      if (c) localStorage.setItem('careMode', 'true')
    },
    [token, care] as const,
  )
  await j.page.setViewportSize(size)
  return token
}

/** Holds every request matching `url` until the returned function lets them go. */
async function hold(page: Page, url: string): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((r) => (release = r))
  await page.route(url, async (route: Route) => {
    await released
    await route.continue()
  })
  return release
}

/** The lines a text element takes on the screen. */
const lines = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size
  })

/**
 * The colours shown in the middle of each edge of a picture, as the screen shows it, beside the
 * picture's own background (what a letterbox leaves showing).
 */
async function edgesAndBackground(page: Page, picture: Locator): Promise<{ edges: number[][]; background: number[] }> {
  const shot = (await picture.screenshot({ animations: 'disabled' })).toString('base64')
  const background = await picture.evaluate((el) =>
    (getComputedStyle(el).backgroundColor.match(/\d+/g) ?? []).slice(0, 3).map(Number),
  )
  const edges = await page.evaluate(async (png) => {
    const image = new Image()
    image.src = `data:image/png;base64,${png}`
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.width
    canvas.height = image.height
    const g = canvas.getContext('2d')!
    g.drawImage(image, 0, 0)
    const at = (x: number, y: number) => [...g.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)]
    const { width: w, height: h } = image
    return [at(w / 2, 3), at(w / 2, h - 4), at(3, h / 2), at(w - 4, h / 2)]
  }, shot)
  return { edges, background }
}

const distance = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])))

describe('screen layout', () => {
  const j = useJourney()

  test('work order detail: the four cards show their labels while the order is on its way, then its values', async () => {
    const token = await signedIn(j, false)
    const [order] = (await careCall(j.server, 'myorder', { keywords: '', page: 1, state: 0, workorderno: '' }, token))
      .json.list as Row[]
    const release = await hold(j.page, '**/health-api/myorderdetail')
    await j.open(`#/pages/user/myorder/orderdetail/orderdetail?id=${String(order.workorderid)}`)
    await expect.poll(() => new AppShell(j.page).title('服务订单详情').isVisible()).toBe(true)
    const labels = [
      '订单编号：',
      '手机号：',
      '地址：',
      '支付金额：',
      '订单状态：',
      '下单时间：',
      '服务完成时间：',
      '评价时间：',
      '备注：',
    ]
    for (const label of labels) await expect.poll(() => j.page.getByText(label, { exact: true }).isVisible()).toBe(true)
    const remarksBefore = await j.page.getByText('备注：', { exact: true }).boundingBox()

    release()
    await expect.poll(() => j.page.getByText(String(order.workorderno), { exact: true }).isVisible()).toBe(true)
    await expect.poll(() => j.page.getByText('幸福路88号', { exact: false }).isVisible()).toBe(true)
    // The values took the room kept for them: the last card did not move.
    expect((await j.page.getByText('备注：', { exact: true }).boundingBox())?.y).toBeCloseTo(remarksBefore!.y, 0)
  })

  test('an offer’s picture in the project list and the service detail’s banner are stretched to fill their frames', async () => {
    const token = await signedIn(j, false)
    const [found] = (await careCall(j.server, 'searchresult', { projectname: '日常保洁', flag: '0' }, token)).json
      .list as Row[]
    await j.open(`#/pages/service/projectlist/projectlist/projectlist?id=${String(found.projectid)}`)
    const offerPicture = j.page.locator('.service-summary__image').first()
    await expect.poll(() => offerPicture.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true)
    const offer = await edgesAndBackground(j.page, offerPicture)
    for (const edge of offer.edges) expect(distance(edge, offer.background), 'offer picture edge').toBeGreaterThan(24)

    const [offerRow] = (await careCall(j.server, 'projectList', { projectId: found.projectid }, token)).json
      .list as Row[]
    await j.open(`#/pages/service/servicedetail/servicedetail?id=${String(offerRow.sercomprojectid)}`)
    const banner = j.page.locator('img.detail__banner')
    await expect.poll(() => banner.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true)
    const detail = await edgesAndBackground(j.page, banner)
    for (const edge of detail.edges) expect(distance(edge, detail.background), 'banner edge').toBeGreaterThan(24)
  })

  test('care mode on a small phone: a work order card keeps its three button places on one line, and its picture whole', async () => {
    await signedIn(j, true, SMALL_PHONE)
    await j.open('#/pages/user/myorder/myorder/myorder')
    const card = j.page
      .getByRole('article')
      .filter({ has: j.page.getByRole('button', { name: '去付款' }) })
      .first()
    const [left, middle, right] = await Promise.all(
      ['取消订单', '去付款', '订单详情'].map(async (name) => {
        const button = card.getByRole('button', { name, exact: true })
        await expect.poll(() => button.isVisible()).toBe(true)
        return (await button.boundingBox())!
      }),
    )
    expect(middle.y).toBeCloseTo(left.y, 0)
    expect(right.y).toBeCloseTo(left.y, 0)
    expect(left.x + left.width).toBeLessThanOrEqual(middle.x)
    expect(middle.x + middle.width).toBeLessThanOrEqual(right.x)
    const cardBox = (await card.boundingBox())!
    expect(right.x + right.width).toBeLessThanOrEqual(cardBox.x + cardBox.width)

    // The picture's frame has the picture's own shape: the cover crop cuts nothing (the
    // company's badge sits in its top left corner).
    const picture = card.locator('img').first()
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const [frame, natural] = await picture.evaluate((el) => {
      const img = el as HTMLImageElement
      return [img.clientWidth / img.clientHeight, img.naturalWidth / img.naturalHeight]
    })
    expect(frame).toBeCloseTo(natural, 1)
  })

  test('care mode on a small phone: Home’s grid names each keep to one line', async () => {
    await signedIn(j, true, SMALL_PHONE)
    await j.open('#/pages/index/index')
    for (const name of ['生活服务', '健康医疗', '公共服务', '文化娱乐', '老人电台', '健康养生', '活动资讯', '更多']) {
      const label = j.page.getByRole('button', { name, exact: true }).getByText(name, { exact: true })
      await expect.poll(() => label.isVisible()).toBe(true)
      expect(await lines(label), name).toBe(1)
      expect(await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(18)
    }
  })

  test.each([
    ['normal mode', false, undefined],
    ['care mode on a small phone', true, SMALL_PHONE],
  ])('%s: the loading toast "获取定位中" keeps to one line', async (_label, care, size) => {
    const token = await signedIn(j, care, size)
    const [activity] = (await careCall(j.server, 'getActivityList', {}, token)).json.list as Row[]
    // The address lookup held, the indicator stays up.
    await hold(j.page, '**/geocoder/**')
    await j.open(`#/pages/user/activelist/activedetial?activityId=${String(activity.activityId)}`)
    const toast = j.page.getByText('获取定位中', { exact: true })
    await expect.poll(() => toast.isVisible()).toBe(true)
    expect(await lines(toast)).toBe(1)
  })
})
