// Where a care page meets the platform and the backend: a page sent to the background and back
// refreshes, one held reply never keeps the rest of a screen away, the work-order list holds every
// order, and a link or picture in an item body neither replaces the app nor is refused.
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import { OrderListPage, ServiceDetailPage } from '../pages/booking'
import { FAMILY, FamilyOverview } from '../pages/family-pages'
import { InformationDetail, InformationList, ROUTES } from '../pages/information-pages'
import { HomeTab } from '../pages/main-tabs'
import { careCall, DEMO_MOBILE, signIn } from '../support/care-api'
import { useJourney, type Journey } from '../support/journey'

const ZHAO = '13800138004'
const ORDERS = '#/pages/user/myorder/myorder/myorder'

/** A user's work orders as stored: number and state, newest first. */
function storedOrders(dbFile: string, mobile: string): { workorderno: string; state: number }[] {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true })
  try {
    return db
      .prepare(
        'SELECT w.workorderno, w.state FROM workorder w JOIN user u ON u.usreid = w.userid WHERE u.telephone = ? ORDER BY w.createtime DESC, w.workorderid DESC',
      )
      .all(mobile) as { workorderno: string; state: number }[]
  } finally {
    db.close()
  }
}

/** Signs the demo user in before the app starts; returns the token. */
async function signedIn(j: Journey, mobile = DEMO_MOBILE): Promise<string> {
  const token = await signIn(j.server, mobile)
  await j.context.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token)
  return token
}

/** The endpoint keys the page asked for since the call, in order. */
function requestsOf(page: Page): string[] {
  const keys: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/health-api/')) keys.push(path.slice('/health-api/'.length))
  })
  return keys
}

/**
 * Leaves the app for another page and comes back with the browser's back button: the app is
 * kept whole in the back-forward cache, and the browser reports it hidden and shown again.
 */
async function throughTheBackground(page: Page, meanwhile: () => Promise<void>): Promise<void> {
  // A mark on the window survives only a restore from the cache, not a fresh load.
  await page.evaluate(() => ((window as unknown as { keptMark: number }).keptMark = 1))
  await page.goto('about:blank')
  await meanwhile()
  await page.goBack({ waitUntil: 'commit' })
  await expect.poll(() => page.evaluate(() => (window as unknown as { keptMark?: number }).keptMark)).toBe(1)
}

describe('a page sent to the background and back', () => {
  const j = useJourney({ backForwardCache: true })

  test('the family overview asks for its lists again and shows an invitation that came meanwhile', async () => {
    const mine = await signedIn(j)
    const overview = new FamilyOverview(j.page)
    await j.open(FAMILY.overview)
    await expect.poll(() => overview.group('李家').isVisible()).toBe(true)
    const asked = requestsOf(j.page)

    await throughTheBackground(j.page, async () => {
      // Meanwhile 赵德明, on his own phone, makes a group and invites the demo user into it.
      const his = await signIn(j.server, ZHAO)
      const me = (await careCall(j.server, 'userDetail', {}, mine)).json.userData as { usreid: number }
      const made = await careCall(j.server, 'addfamilyGroup', { familygroupname: '赵家' }, his)
      const invited = await careCall(
        j.server,
        'addfamilyGroupMember',
        { familygroupid: made.json.familygroupid, userid: me.usreid },
        his,
      )
      expect([made.json.code, invited.json.code]).toEqual([0, 0])
    })

    await expect.poll(() => overview.invitation('赵家').getByText('邀请您加入赵家').isVisible()).toBe(true)
    expect(asked).toEqual(expect.arrayContaining(['familyGroupList', 'unConfirmList']))
    await overview.invitation('赵家').getByRole('button', { name: '接受', exact: true }).click()
    await expect.poll(() => overview.group('赵家').isVisible()).toBe(true)
    await expect.poll(() => overview.invitation('赵家').count()).toBe(0)
  })
})

describe('the work-order list', () => {
  const j = useJourney()

  test('"全部" lists every order of the user, down to the oldest, whose detail opens from its card', async () => {
    await signedIn(j)
    const stored = storedOrders(j.server.dbFile, DEMO_MOBILE)
    expect(stored.length).toBeGreaterThan(10)
    const oldest = stored[stored.length - 1]
    const list = new OrderListPage(j.page)
    await j.open(ORDERS)
    await expect.poll(() => list.tab('全部').getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => j.page.getByRole('article', { name: /^订单编号：/ }).count()).toBe(stored.length)
    await list.action(oldest.workorderno, '订单详情').click()
    await expect.poll(() => new AppShell(j.page).title('服务订单详情').isVisible()).toBe(true)
    await expect.poll(() => j.page.getByText(oldest.workorderno).filter({ visible: true }).count()).toBe(1)
  })
})

describe('Home with one reply held', () => {
  const j = useJourney()

  test('the hot services and the hotline show while the hot activities are held; a service opens, the activities come later', async () => {
    const token = await signedIn(j)
    const [service] = (await careCall(j.server, 'listHotSerComProject', {}, token)).json.serComProjectList as {
      projectname: string
      payprice: number
    }[]
    const hot = { informatTypeId: '2', hot: 'hot' }
    const [activity] = (await careCall(j.server, 'listActivityInformation', hot, token)).json.list as {
      maintitle: string
    }[]
    let release!: () => void
    const released = new Promise<void>((resolve) => (release = resolve))
    await j.context.route('**/health-api/listActivityInformation', async (route) => {
      await released
      await route.continue()
    })

    const home = new HomeTab(j.page)
    await j.open('#/pages/index/index')
    await expect.poll(() => home.hotline().isVisible()).toBe(true)
    await expect.poll(() => j.page.getByRole('heading', { name: '热门服务' }).isVisible()).toBe(true)
    const card = home.service(service.projectname, service.payprice).first()
    await expect.poll(() => card.isVisible()).toBe(true)
    expect(await home.activity(activity.maintitle).count()).toBe(0)

    await card.click()
    await expect.poll(() => new ServiceDetailPage(j.page).book().isVisible()).toBe(true)
    release()
    await j.page.goBack()
    await expect.poll(() => home.activity(activity.maintitle).isVisible()).toBe(true)
  })
})

describe('links and pictures in an information body', () => {
  const j = useJourney()
  const TITLE = '老年智能手机课堂第三期开课啦'
  const PICTURES = 'https://pictures.city.example'
  const ELSEWHERE = 'https://elsewhere.example/sms-code'
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )

  /** Gives the item a link to a page of the app's origin, one to another host, and pictures on a content host. */
  function editItem(dbFile: string, notice: string): void {
    const db = new Database(dbFile, { fileMustExist: true })
    try {
      const item = db.prepare('SELECT mainhtml FROM information WHERE maintitle = ?').get(TITLE) as { mainhtml: string }
      const more =
        `<p>详见<a href="${notice}">社区通知</a>，或看<a href="${ELSEWHERE}">外站页面</a>。</p>` +
        `<p><img src="${PICTURES}/class.png" alt="课堂照片"></p>`
      db.prepare('UPDATE information SET mainhtml = ?, mainimgurl = ? WHERE maintitle = ?').run(
        item.mainhtml + more,
        `${PICTURES}/card.png`,
        TITLE,
      )
    } finally {
      db.close()
    }
  }

  /** The picture has loaded (a refused one has no size). */
  const loaded = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)

  test('pictures from a content host show; a page of the app’s origin opens in the web view and back returns to the item; another host asks and opens outside', async () => {
    const notice = `${j.server.url}notice.html`
    editItem(j.server.dbFile, notice)
    // Stand-ins: the content host's pictures, a page served beside the app on its origin, and another site.
    await j.context.route(`${PICTURES}/**`, (route) => route.fulfill({ contentType: 'image/png', body: PNG }))
    await j.context.route(notice, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html lang="zh-CN"><title>社区通知</title><h1>本周六社区义诊</h1></html>',
      }),
    )
    await j.context.route(ELSEWHERE, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>外站</title><p>外站页面</p>',
      }),
    )

    await j.open(ROUTES.activityNews)
    const card = new InformationList(j.page).card(TITLE)
    await expect.poll(() => loaded(j.page, `img[src="${PICTURES}/card.png"]`)).toBe(true)
    await card.click()
    const detail = new InformationDetail(j.page)
    await expect.poll(() => detail.body('名额30人').isVisible()).toBe(true)
    await expect.poll(() => loaded(j.page, `img[src="${PICTURES}/class.png"]`)).toBe(true)
    const itemHash = new AppShell(j.page).hash()

    await j.page.getByRole('link', { name: '社区通知' }).click()
    const frame = j.page.getByTitle('网页').contentFrame()
    await expect.poll(() => frame.getByRole('heading', { name: '本周六社区义诊' }).isVisible()).toBe(true)
    await j.page.goBack()
    await expect.poll(() => new AppShell(j.page).hash()).toBe(itemHash)
    await expect.poll(() => detail.body('名额30人').isVisible()).toBe(true)

    await j.page.getByRole('link', { name: '外站页面' }).click()
    const question = j.page.getByRole('dialog')
    await expect.poll(() => question.getByText('elsewhere.example').isVisible()).toBe(true)
    const outside = j.context.waitForEvent('page')
    await question.getByRole('button', { name: '用浏览器打开' }).click()
    const opened = await outside
    await expect.poll(() => opened.url()).toBe(ELSEWHERE)
    expect(new AppShell(j.page).hash()).toBe(itemHash)
    await expect.poll(() => detail.body('名额30人').isVisible()).toBe(true)
  })
})
