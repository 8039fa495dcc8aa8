// The tab pages Home, Services and Personal against the seeded city: a fresh install meets the
// login page on Home; signed in, Home shows the user's lines and the public lists, the
// Services tab reaches a project list, and the Personal tab opens each of its entries.
import { describe, expect, test } from 'vitest'
import { HomeTab, PersonalTab, Screen, ServicesTab } from '../pages/main-tabs'
import { LoginPage } from '../pages/login-page'
import { careCall } from '../support/care-api'
import type { Journey } from '../support/journey'
import { useJourney } from '../support/journey'
import { latestCode } from '../support/outbox'

const DEMO_MOBILE = '13800138001'
/**
 * The tests compare these routes with the whole hash, so they carry no query. HOME is also
 * appended straight after a query string in the screenshot test, which works because it starts
 * with '#'.
 */
const HOME = '#/pages/index/index'
const LOGIN = '#/pages/public/login'
const PERSONAL = '#/pages/index/user'

/** Signs in on the login page shown, with the SMS code the development sender kept. */
async function signIn(j: Journey, mobile = DEMO_MOBILE): Promise<void> {
  const login = new LoginPage(j.page)
  await login.phone().fill(mobile)
  await login.codeButton().click()
  // The code comes from the server's database file, not from the page, so it can be read only
  // after the tap above has asked for one for the same mobile.
  await login.code().fill(await latestCode(j.server.dbFile, mobile))
  // Nothing waits for the login after this tap. Callers poll the hash next to learn that it has
  // gone through.
  await login.loginButton().click()
}

/** A care API reply as the app would get it, signed in with the token the app stored. */
async function care(j: Journey, key: string, body: unknown = {}): Promise<Record<string, unknown>> {
  // The app keeps its token JSON-encoded in localStorage, hence the parse. With no token stored,
  // getItem gives null and the fallback parses to an empty string, so a signed-out test can still
  // ask for the public lists.
  const token = await j.page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  return (await careCall(j.server, key, body, token)).json
}

/**
 * Field values stay unknown, so the tests wrap them in String() before looking for them on the
 * page. A missing field would be searched for as the text 'undefined'.
 */
type Row = Record<string, unknown>

/** Signed in from a fresh install: Home, then the login page, then Home again. */
async function signedInHome(j: Journey): Promise<HomeTab> {
  const home = new HomeTab(j.page)
  await j.open(HOME)
  // hash is handed to poll as a bare function, so it has to work without its object as 'this'.
  // Waiting for the redirect keeps signIn from looking for the login form while Home is still
  // shown.
  await expect.poll(home.hash).toBe(LOGIN)
  await signIn(j)
  // care() takes the token out of the page, so tests that use this helper call it after this wait,
  // once the login has led back to Home.
  await expect.poll(home.hash).toBe(HOME)
  return home
}

describe('the main tabs', () => {
  const j = useJourney()

  test('a fresh install lands on the login page from Home; after login Home shows the grid, activities, services and health line', async () => {
    const home = await signedInHome(j)

    // The expected texts are asked from the backend with the user's own token, so the checks
    // follow the seeded data instead of repeating it.
    const health = (await care(j, 'getHealthValRecord', { userId: -1 })).healthFile as Row
    const message = (await care(j, 'messageinfo')).message as Row
    const activities = (await care(j, 'listActivityInformation', { informatTypeId: '2', hot: 'hot' })).list as Row[]
    const services = (await care(j, 'listHotSerComProject')).serComProjectList as Row[]
    // With an empty list the loops below would pass without checking anything.
    expect(activities.length).toBeGreaterThan(0)
    expect(services.length).toBeGreaterThan(0)

    await expect.poll(() => home.healthStatus(String(health.healthstatus)).isVisible()).toBe(true)
    await expect.poll(() => home.text('最新更新了健康数据').isVisible()).toBe(true)
    await expect.poll(() => home.message(String(message.mescontent)).isVisible()).toBe(true)
    for (const name of ['生活服务', '健康医疗', '公共服务', '文化娱乐', '老人电台', '健康养生', '活动资讯', '更多'])
      await expect.poll(() => home.menuTile(name).isVisible(), { message: name }).toBe(true)
    for (const row of activities) await expect.poll(() => home.activity(String(row.maintitle)).isVisible()).toBe(true)
    // A count accepts a name and price that match more than one element, where isVisible() would
    // throw.
    for (const row of services)
      await expect.poll(() => home.service(String(row.projectname), String(row.payprice)).count()).toBeGreaterThan(0)
    await expect.poll(() => home.hotline().isVisible()).toBe(true)
    expect(j.consoleErrors).toEqual([])
  })

  test('back from the login page, a signed-out Home shows the public lists and "健康状态：暂无"', async () => {
    const home = new HomeTab(j.page)
    await j.open(HOME)
    await expect.poll(home.hash).toBe(LOGIN)
    // Still no token at this point: Home has to show itself now instead of sending the user to the
    // login page again.
    await home.back().click()
    await expect.poll(home.hash).toBe(HOME)
    await expect.poll(() => home.healthStatus('暂无').isVisible()).toBe(true)
    await expect.poll(() => home.menuTile('生活服务').isVisible()).toBe(true)
    await expect.poll(() => home.hotline().isVisible()).toBe(true)
    // Takes just the first activity. An empty list would leave it undefined and stop the test at
    // the next line.
    const [activity] = (await care(j, 'listActivityInformation', { informatTypeId: '2', hot: 'hot' })).list as Row[]
    await expect.poll(() => home.activity(String(activity.maintitle)).isVisible()).toBe(true)
  })

  test('a menu tile, a hot activity and a hot service open their pages; "更多" switches to the Services tab', async () => {
    const home = await signedInHome(j)
    const [service] = (await care(j, 'listHotSerComProject')).serComProjectList as Row[]
    const [activity] = (await care(j, 'listActivityInformation', { informatTypeId: '2', hot: 'hot' })).list as Row[]

    await home.menuTile('健康医疗').click()
    // The tile passes its title along in the query, and the hash holds it percent-encoded, so the
    // expected address is built with encodeURIComponent.
    await expect
      .poll(home.hash)
      .toBe(`#/pages/service/healthcare/healthcare/healthcare?id=6&path_name=${encodeURIComponent('健康医疗')}`)
    await expect.poll(() => home.title('健康医疗列表').isVisible()).toBe(true)
    // No wait for Home is needed after going back, because the next click waits for its own target
    // to appear.
    await home.back().click()

    await home.activity(String(activity.maintitle)).click()
    await expect
      .poll(home.hash)
      .toBe(`#/pages/service/consultationdetails/consultationdetails?id=${activity.informationid}`)
    await home.back().click()

    // click() refuses a locator that matches several elements, so the first match is taken.
    await home.service(String(service.projectname), String(service.payprice)).first().click()
    await expect.poll(home.hash).toBe(`#/pages/service/servicedetail/servicedetail?id=${service.sercomprojectid}`)
    await expect.poll(() => home.title('服务详情').isVisible()).toBe(true)
    await home.back().click()

    await home.menuTile('更多').click()
    await expect.poll(home.hash).toBe('#/pages/index/category')
  })

  test('the Services tab opens one group at a time and reaches the project list; a picture opens its information list', async () => {
    await signedInHome(j)
    const services = new ServicesTab(j.page)
    const groups = (await care(j, 'categoryListH5', { proTypeId: '1' })).list as Row[]
    // Needs two groups with at least one project each, since the test opens one after the other
    // and uses projects[0] of both.
    const [first, second] = groups.map((g) => ({
      title: String(g.protypename),
      projects: g.sercomprojectlist as Row[],
    }))

    await services.tab('服务').click()
    await expect.poll(() => services.title('服务').isVisible()).toBe(true)
    await services.group(first.title).click()
    const firstProject = services.button(String(first.projects[0].projectname))
    // Seeing its project proves that the first group did open. Without this, the 'false' read from
    // aria-expanded below could also mean that the tap had no effect.
    await expect.poll(() => firstProject.isVisible()).toBe(true)
    await services.group(second.title).click()
    const project = second.projects[0]
    await expect.poll(() => services.button(String(project.projectname)).isVisible()).toBe(true)
    // One group open at a time.
    await expect.poll(() => services.group(first.title).getAttribute('aria-expanded')).toBe('false')
    await expect.poll(() => services.group(second.title).getAttribute('aria-expanded')).toBe('true')

    await services.button(String(project.projectname)).click()
    await expect.poll(services.hash).toBe(`#/pages/service/projectlist/projectlist/projectlist?id=${project.projectid}`)
    await expect.poll(() => services.title('服务项目列表').isVisible()).toBe(true)
    await services.back().click()

    await services.picture('健康医疗').click()
    // Same page and id as the 健康医疗 tile on Home, but the picture sends no path_name.
    await expect.poll(services.hash).toBe('#/pages/service/healthcare/healthcare/healthcare?id=6')
    expect(j.consoleErrors).toEqual([])
  })

  test("the Personal tab shows the user's points and opens each of its eight entries", async () => {
    await signedInHome(j)
    const personal = new PersonalTab(j.page)
    const user = (await care(j, 'userDetail')).userData as Row
    await personal.tab('个人').click()
    await expect.poll(() => personal.points(String(user.userpointevl ?? 0)).isVisible()).toBe(true)
    await expect.poll(() => personal.button('基础信息设置').isVisible()).toBe(true)

    // Pairs of row label and the title of the page it opens. They differ for two rows: 我的消息 opens
    // 通知中心, and 服务地址 opens 我的地址.
    const entries = [
      ['健康档案', '健康档案'],
      ['我的订单', '我的订单'],
      ['我的一卡通', '我的一卡通'],
      ['我的家人', '我的家人'],
      ['我的活动', '我的活动'],
      ['我的消息', '通知中心'],
      ['服务地址', '我的地址'],
      ['意见反馈', '意见反馈'],
    ] as const
    for (const [row, title] of entries) {
      await personal.row(row).click()
      await expect.poll(() => personal.title(title).isVisible(), { message: row }).toBe(true)
      await personal.back().click()
      // The next round taps another row of this tab, so the page just opened must be gone first.
      await expect.poll(personal.hash).toBe(PERSONAL)
    }

    await personal.points(String(user.userpointevl ?? 0)).click()
    await expect.poll(() => personal.title('积分管理').isVisible()).toBe(true)
    await personal.back().click()
    // A second way to the page that the 我的消息 row opens.
    await personal.messagesIcon().click()
    await expect.poll(() => personal.title('通知中心').isVisible()).toBe(true)
  })

  test('signed out, the Personal tab opens the login page from its button; after login the card is signed in and the rows open', async () => {
    const personal = new PersonalTab(j.page)
    await j.open(PERSONAL)
    await expect.poll(personal.hash).toBe(LOGIN)
    await personal.back().click()
    await expect.poll(() => personal.button('登录').isVisible()).toBe(true)
    await expect.poll(() => personal.points(0).isVisible()).toBe(true)

    // A row does nothing visible: the tab stays, its "登录" button still there to tap.
    await personal.row('健康档案').click()
    await personal.button('登录').click()
    await expect.poll(personal.hash).toBe(LOGIN)
    await signIn(j)

    // The login returns to where it was opened from: signedInHome ends on Home, this one on the
    // Personal tab. The wait also comes before care(), which needs the new token.
    await expect.poll(personal.hash).toBe(PERSONAL)
    const user = (await care(j, 'userDetail')).userData as Row
    await expect.poll(() => personal.points(String(user.userpointevl ?? 0)).isVisible()).toBe(true)
    await personal.button('基础信息设置').click()
    await expect.poll(() => personal.title('基础信息设置').isVisible()).toBe(true)
    await personal.back().click()
    await personal.row('健康档案').click()
    await expect.poll(() => personal.title('健康档案').isVisible()).toBe(true)
    expect(j.consoleErrors).toEqual([])
  })

  test('a screenshot launch shows Home without its bars until a tap', async () => {
    await signedInHome(j)
    const screen = new Screen(j.page)
    // The query stands before the '#', so it belongs to the page address and not to the route
    // inside the hash. Changing it makes goto load the app afresh instead of just switching
    // routes; the token in localStorage survives that, so Home does not ask for a login.
    await j.page.goto(`${j.server.url}?mode=save${HOME}`)
    const exit = screen.button('退出截图预览')
    // Has to come before the two checks for false: isVisible() is also false for elements not
    // drawn yet, so on a page still loading they would pass without proving anything.
    await expect.poll(() => exit.isVisible()).toBe(true)
    await expect.poll(() => screen.tabBar().isVisible()).toBe(false)
    await expect.poll(() => screen.title('首页').isVisible()).toBe(false)
    await expect.poll(() => screen.text('您的健康指数').isVisible()).toBe(true)
    await exit.click()
    await expect.poll(() => screen.tab('首页').isVisible()).toBe(true)
    await expect.poll(() => screen.title('首页').isVisible()).toBe(true)
  })
})
