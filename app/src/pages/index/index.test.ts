/*
 * Runs the Home page logic against the fake platform, with no rendering. Most tests go through
 * `open`, which stores an optional token, routes canned replies by endpoint name, runs the
 * start-up request, then drives `onLoad` and `onShow` as the platform would. Assertions then read
 * the page's state, the requests recorded by the fake HTTP layer, and the fake navigation stack,
 * storage and dialler. Replies arrive asynchronously, so a test that triggers another showing has
 * to call `flush` before it looks at the outcome. Tests that need no loaded page, or need start-up
 * data to be absent, build their own context instead.
 */
import { describe, expect, test } from 'vitest'
import { API_URL, HOTLINE } from '../../common/config'
import { openMenuEntry } from '../../components/yw-menu'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import type { FakePlatform } from '../../platform/fakes'
import home, { HOME_MENU } from './index'

const HOME = { path: '/pages/index/index', query: {} }
/**
 * In the order `onLoad` sends them. The order matters: `sent()` is compared as an exact sequence,
 * and some tests pick a request by index, such as `requests[2]` for the activity list.
 */
const PUBLIC_LISTS = ['listHotSerComProject', 'listIndexPicture', 'listActivityInformation']
/**
 * Sent as a pair, in this order, by both `onLoad` and `onShow` when the page holds a token.
 */
const USER_LINES = ['getHealthValRecord', 'messageinfo']

const CALL_ROW = (url: string) => ({ fileName: 'index/call.png', url })
/**
 * One successful reply per endpoint. Tests spread this object and replace a single key, so the
 * other endpoints keep answering normally. The banner row in `listIndexPicture` has a different
 * `fileName` and must not affect the hotline picture.
 */
const REPLIES = {
  listIndexPicture: {
    code: 0,
    list: [CALL_ROW('/static/call-1.svg'), { fileName: 'index/banner1.png', url: '/b.svg' }],
  },
  listHotSerComProject: {
    code: 0,
    serComProjectList: [{ sercomprojectid: 9, projectname: '上门做饭', payprice: 45, imgmainurl: '/h.svg' }],
  },
  listActivityInformation: {
    code: 0,
    list: [{ informationid: 2, maintitle: '健步走', subtitle: '滨江公园', mainimgurl: '/a.svg' }],
  },
  getHealthValRecord: { code: 0, healthFile: { healthstatus: '良好' } },
  messageinfo: { code: 0, message: { mescontent: '天气转凉' } },
}

/** Home loaded (and shown) with the replies given, signed in unless `token` is left out. */
async function open(
  options: { token?: string; replies?: Record<string, unknown>; setup?: (fakes: FakePlatform) => void } = {},
) {
  // `setup` runs after the default routes are installed, so it can wrap the existing handler as
  // well as add storage entries.
  const t = createTestContext((fakes) => {
    if (options.token !== undefined) fakes.storage.set('token', options.token)
    fakes.http.route(options.replies ?? REPLIES)
    options.setup?.(fakes)
  })
  await t.ctx.init.getAppInit()
  const self = fakeSelf(HOME.path)
  const page = home(t.ctx, self)
  page.onLoad()
  // Without a token `onLoad` has already put the login page on top, so Home is not showing and
  // `onShow` must not run. With a token Home is still current and gets its first showing at once.
  if (t.fakes.nav.current().path === HOME.path) page.onShow()
  await flush()
  const sent = () => t.fakes.http.requests.map((r) => r.url.slice(API_URL.length))
  return { ...t, page, self, sent }
}

describe('first load', () => {
  // The three public requests go out before the token is read, which is why they are sent with an
  // empty token header and still complete although the login page opens.
  test('a fresh install asks for the public lists, then remembers Home and opens the login page', async () => {
    const { fakes, sent, page } = await open()
    expect(sent()).toEqual(PUBLIC_LISTS)
    expect(fakes.http.requests.map((r) => r.headers.token)).toEqual(['', '', ''])
    expect(JSON.parse(fakes.http.requests[2].body!)).toEqual({ informatTypeId: '2', hot: 'hot' })
    expect(fakes.storage.get('fromLogin')).toEqual(HOME)
    expect(fakes.nav.stack.map((r) => r.path)).toEqual([HOME.path, '/pages/public/login'])
    // The public lists still fill Home behind the login page.
    expect(page.menuListObject.content.list).toHaveLength(8)
    expect(page.hot).toHaveLength(1)
    expect(page.active).toHaveLength(1)
  })

  // `undefined` leaves the storage key unset, while an empty string stores it; neither counts as a
  // token. The health line reads "暂无" because the page starts with an empty record, not with null.
  test.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s, showing Home again (back from the login page) sends nothing more', async (_label, token) => {
    const { page, fakes, sent } = await open({ token })
    fakes.nav.back()
    page.onShow()
    await flush()
    expect(sent()).toEqual(PUBLIC_LISTS)
    expect(page.messageContent).toBe('')
    expect(page.healthStatus).toBe('暂无')
  })

  test('with a token, the health file and the message go at first load and again at the first showing', async () => {
    const { sent, fakes } = await open({ token: 'tok' })
    // Three public lists, then the pair from `onLoad`, then the pair from `onShow`: seven
    // requests. Index 3 is therefore the first health request.
    expect(sent()).toEqual([...PUBLIC_LISTS, ...USER_LINES, ...USER_LINES])
    expect(JSON.parse(fakes.http.requests[3].body!)).toEqual({ userId: -1 })
    expect(fakes.storage.get('fromLogin')).toBeUndefined()
    expect(fakes.nav.stack).toEqual([HOME])
  })

  test('each later showing sends the two again; the token is the one read at first load', async () => {
    // `onShow` checks the token the page copied in `onLoad`, not storage, so removing the stored
    // one does not stop the requests. `slice(7)` skips the seven requests of the first load and
    // showing.
    const { page, sent, fakes } = await open({ token: 'tok' })
    fakes.storage.remove('token')
    page.onShow()
    await flush()
    expect(sent().slice(7)).toEqual(USER_LINES)
  })
})

describe('each showing', () => {
  test('sets the bar title from the start-up data', async () => {
    const { self } = await open({ token: 'tok' })
    expect(self.title).toBe('velmoraapp')
  })

  test('without start-up data the title stays and no bar is drawn', async () => {
    // Built by hand because `open` runs `getAppInit`, which would supply the app name that both
    // the title and the bar depend on.
    const t = createTestContext((f) => f.storage.set('token', 'tok'))
    const self = fakeSelf(HOME.path)
    const page = home(t.ctx, self)
    page.onLoad()
    page.onShow()
    expect(self.title).toBeUndefined()
    expect(page.showBar).toBe(false)
  })
})

describe('the message line', () => {
  // A successful reply without a message gives the placeholder text. A failure code returns before
  // anything is assigned, so the initial empty string remains.
  test.each([
    ['a message', { code: 0, message: { mescontent: '天气转凉' } }, '天气转凉'],
    ['message null', { code: 0, message: null }, '暂无新消息'],
    ['a failure code', { code: 500, msg: 'x' }, ''],
  ])('%s', async (_label, reply, shown) => {
    const { page } = await open({ token: 'tok', replies: { ...REPLIES, messageinfo: reply } })
    expect(page.messageContent).toBe(shown)
  })
})

describe('the health lines', () => {
  // A missing and a null `healthstatus` both give the placeholder. Only a null `healthFile` makes
  // `healthStatus` null, which is what hides the lines.
  test.each([
    ['a record with a status', { code: 0, healthFile: { healthstatus: '良好' } }, '良好'],
    ['a record without healthstatus', { code: 0, healthFile: { curDate: '2024-01-01' } }, '暂无'],
    ['a record with healthstatus null', { code: 0, healthFile: { healthstatus: null } }, '暂无'],
    ['a null healthFile: both lines hidden', { code: 0, healthFile: null }, null],
  ])('%s', async (_label, reply, status) => {
    const { page } = await open({ token: 'tok', replies: { ...REPLIES, getHealthValRecord: reply } })
    expect(page.healthStatus).toBe(status)
  })

  test('a failed reply keeps the last content', async () => {
    // The handler below reads this variable on each request, so reassigning it later changes the
    // next reply without rebuilding the page.
    let health: unknown = REPLIES.getHealthValRecord
    const { page } = await open({
      token: 'tok',
      setup: (fakes) => {
        // The routed handler is captured before being replaced; looking it up inside the new
        // function would make it call itself.
        const answer = fakes.http.handler
        fakes.http.handler = (req) =>
          req.url.endsWith('getHealthValRecord') ? { status: 200, text: JSON.stringify(health) } : answer(req)
      },
    })
    expect(page.healthStatus).toBe('良好')
    health = { code: -1, msg: 'down' }
    page.onShow()
    await flush()
    expect(page.healthStatus).toBe('良好')
  })
})

describe('the menu grid and the hotline picture', () => {
  test('the grid stays empty until listIndexPicture succeeds', async () => {
    const { page } = await open({ token: 'tok', replies: { ...REPLIES, listIndexPicture: { code: 500 } } })
    expect(page.menuListObject.content.list).toEqual([])
    expect(page.call).toBe('')
  })

  test('a success fills the eight entries in order; the last "index/call.png" row gives the picture', async () => {
    // Matching rows overwrite each other, so `/last.svg` wins over `/first.svg`, and the row
    // between them is skipped for its `fileName`.
    const reply = {
      code: 0,
      list: [CALL_ROW('/first.svg'), { fileName: 'index/other.png', url: '/x.svg' }, CALL_ROW('/last.svg')],
    }
    const { page } = await open({ token: 'tok', replies: { ...REPLIES, listIndexPicture: reply } })
    expect(page.call).toBe('/last.svg')
    expect(page.menuListObject.content).toMatchObject({ name: '', style: 4 })
    // Ids are not unique: 1 belongs to both "生活服务" and "健康养生". They are type ids for the target
    // page, so an entry cannot be looked up by id alone.
    expect(page.menuListObject.content.list.map((e) => [e.id, e.name, e.fileName])).toEqual([
      [1, '生活服务', 'index/domesticservices.png'],
      [6, '健康医疗', 'index/healthcare.png'],
      [7, '公共服务', 'index/publicservice.png'],
      [4, '文化娱乐', 'index/entertainment.png'],
      [5, '老人电台', 'index/elderlyentertainment.png'],
      [1, '健康养生', 'index/healthy.png'],
      [2, '活动资讯', 'index/active.png'],
      [10, '更多', 'index/more.png'],
    ])
  })

  // The grid is filled after the loop over the rows, so an empty list still gives all eight
  // entries.
  test('without a call row the hotline button has no picture but still dials the hotline', async () => {
    const { page, fakes } = await open({
      token: 'tok',
      replies: { ...REPLIES, listIndexPicture: { code: 0, list: [] } },
    })
    expect(page.call).toBe('')
    expect(page.menuListObject.content.list).toHaveLength(8)
    page.callHotline()
    expect(fakes.dialler.dialled).toEqual([`tel:${HOTLINE}`])
  })

  // The eighth entry is left out because it leads to a tab and is covered by the next test. Query
  // values are strings, hence `String(entry.id)`.
  test.each(HOME_MENU.slice(0, 7).map((entry) => [entry.name, entry] as const))(
    '"%s" opens its page with id and path_name',
    (_name, entry) => {
      const { ctx, fakes } = createTestContext()
      openMenuEntry(ctx, entry)
      expect(fakes.nav.stack).toEqual([
        HOME,
        { path: entry.path, query: { id: String(entry.id), path_name: entry.name } },
      ])
    },
  )

  test('"更多" switches to the Services tab', () => {
    const { ctx, fakes } = createTestContext()
    openMenuEntry(ctx, HOME_MENU[7])
    // Switching to a tab replaces the stack, so Home is not left underneath as it is after a push.
    expect(fakes.nav.stack).toEqual([{ path: '/pages/index/category', query: {} }])
  })
})

describe('the hot activities and services', () => {
  test('rows with null fields show "未知", an empty title, and the sign alone', async () => {
    const { page } = await open({
      token: 'tok',
      replies: {
        ...REPLIES,
        listActivityInformation: { code: 0, list: [{ informationid: 3, maintitle: null, subtitle: null }] },
        listHotSerComProject: {
          code: 0,
          serComProjectList: [{ sercomprojectid: 4, projectname: null, payprice: null }],
        },
      },
    })
    expect([page.title(page.active[0]), page.venue(page.active[0])]).toEqual(['', '未知'])
    expect([page.projectName(page.hot[0]), page.price(page.hot[0])]).toEqual(['', '￥'])
    expect(page.price({ payprice: 45.5 })).toBe('￥45.5')
  })

  // "未知" stands only for a null or missing venue. The array here is neither, so it is passed on to
  // the text conversion and comes out empty.
  test('a field of the wrong shape shows nothing, never "[object Object]"', async () => {
    const { page } = await open({
      token: 'tok',
      replies: {
        ...REPLIES,
        listActivityInformation: {
          code: 0,
          list: [{ informationid: 3, maintitle: { zh: '义诊' }, subtitle: ['社区'] }],
        },
        listHotSerComProject: { code: 0, serComProjectList: [{ sercomprojectid: 4, projectname: {}, payprice: {} }] },
      },
    })
    expect([page.title(page.active[0]), page.venue(page.active[0])]).toEqual(['', ''])
    expect([page.projectName(page.hot[0]), page.price(page.hot[0])]).toEqual(['', '￥'])
  })

  test('the heading opens the activity news, a card its detail, a service card the service detail', async () => {
    const { page, fakes } = await open({ token: 'tok' })
    page.openActivities()
    page.openActivity(page.active[0])
    page.openService(page.hot[0])
    // `slice(1)` drops Home itself. The numeric ids 2 and 9 from the replies reach the query as
    // text.
    expect(fakes.nav.stack.slice(1)).toEqual([
      { path: '/pages/service/activityconsultation/activityconsultation/activityconsultation', query: {} },
      { path: '/pages/service/consultationdetails/consultationdetails', query: { id: '2' } },
      { path: '/pages/service/servicedetail/servicedetail', query: { id: '9' } },
    ])
  })

  // A null `list` yields no rows at all, so the assignment is skipped and `active` keeps its
  // initial empty array.
  test('a list reply that is not a list leaves the cards as they were', async () => {
    const { page } = await open({
      token: 'tok',
      replies: { ...REPLIES, listActivityInformation: { code: 0, list: null } },
    })
    expect(page.active).toEqual([])
  })
})

describe('the screenshot preview', () => {
  test.each([
    ['runs once the page is built when screenShot is stored', true, true],
    ['does not run otherwise', undefined, false],
  ])('%s', async (_label, flag, previewing) => {
    // An undefined flag short-circuits, so nothing is stored. Loading and showing have already
    // happened by the next line, which shows that only `onReady` starts the preview.
    const { page, ctx } = await open({ token: 'tok', setup: (f) => flag && f.storage.set('screenShot', flag) })
    expect(ctx.behaviour.previewing).toBe(false)
    page.onReady()
    expect(ctx.behaviour.previewing).toBe(previewing)
  })
})
