// The start-up module's early requests against the real page scripts: for every screen a launch
// can open on, they must be exactly what the page's own first load sends, and the page must
// take their replies instead of asking again.
import { describe, expect, test } from 'vitest'
import { createPinia } from 'pinia'
import { createAppContext } from './app-context'
import { sendEarly } from './common/api/early-replies'
import { endpointRequest } from './common/api/wire'
import { firstScreenRequests, leadingPicture } from './common/first-screen-requests'
import type { PageFactory } from './common/kit/page'
import { createFakePlatform } from './platform/fakes'
import type { PageLifecycle, Query } from './platform/types'
import { createTestContext, fakeSelf, flush } from './testing/test-context'

/**
 * A function rather than a loaded module, so a page script is imported when its case runs, not
 * when the table is built.
 */
type Loader = () => Promise<{ default: PageFactory<PageLifecycle> }>

/**
 * Columns: label, path, query, stored token, page script. An empty token means signed out, which
 * changes both what the page may ask for and the headers compared below.
 */
const SCREENS: [string, string, Query, string, Loader][] = [
  ['Home signed out', '/pages/index/index', {}, '', () => import('./pages/index/index')],
  ['Home signed in', '/pages/index/index', {}, 'tok-1', () => import('./pages/index/index')],
  [
    'service categories',
    '/pages/service/domesticservices/domesticservices',
    { id: '1', path_name: '生活服务' },
    'tok-1',
    () => import('./pages/service/domesticservices/domesticservices'),
  ],
  [
    'project list',
    '/pages/service/projectlist/projectlist/projectlist',
    { id: '7' },
    'tok-1',
    () => import('./pages/service/projectlist/projectlist/projectlist'),
  ],
  [
    'service detail',
    '/pages/service/servicedetail/servicedetail',
    { id: '12' },
    '',
    () => import('./pages/service/servicedetail/servicedetail'),
  ],
  [
    'reservation',
    '/pages/service/reservation/reservation',
    { serComProjectId: '12', sercomid: '1' },
    'tok-1',
    () => import('./pages/service/reservation/reservation'),
  ],
  [
    'work orders',
    '/pages/user/myorder/myorder/myorder',
    {},
    'tok-1',
    () => import('./pages/user/myorder/myorder/myorder'),
  ],
  [
    'payment',
    '/pages/service/payment/payment',
    { serComProjectId: '12', addressId: '3', workOrderId: '40' },
    'tok-1',
    () => import('./pages/service/payment/payment'),
  ],
  [
    'work order detail',
    '/pages/user/myorder/orderdetail/orderdetail',
    { id: '40' },
    'tok-1',
    () => import('./pages/user/myorder/orderdetail/orderdetail'),
  ],
]

/**
 * Cuts a request down to what goes over the network, so records from the fake platform and freshly
 * built early requests compare equal even if either carries further fields.
 */
const wire = (r: { url: string; method: string; headers: Record<string, string>; body?: string }) => ({
  url: r.url,
  method: r.method,
  headers: r.headers,
  body: r.body,
})

describe('the first screen asked for with the code', () => {
  test.each(SCREENS)('%s: the early requests are the first load’s own', async (_label, path, query, token, load) => {
    // With an empty token `&&` stops before the write, so storage has no token entry at all
    // instead of an empty one.
    const t = createTestContext((fakes) => token && fakes.storage.set('token', token))
    const page = (await load()).default(t.ctx, fakeSelf(path, query))
    // Just the load hook runs here. Requests a page sends from its showing hook stay out of the
    // comparison; Home's showing is covered by the next test.
    page.onLoad?.(query)
    await flush()
    const early = firstScreenRequests({ path, query }, token).map((r) => wire(endpointRequest(r.key, r.params, token)))
    // Guards the comparison below: a screen with no early requests whose page also sent none would
    // otherwise pass as two equal empty lists.
    expect(early.length).toBeGreaterThan(0)
    // Array equality includes order, so the early list must name the requests in the order in
    // which the page sends them, without extras or duplicates.
    expect(early).toEqual(t.fakes.http.requests.map(wire))
  })

  test('Home takes the early replies once on its first load; its showing asks again', async () => {
    const fakes = createFakePlatform()
    fakes.storage.set('token', 'tok-1')
    fakes.http.route({
      listIndexPicture: { code: 0, list: [{ fileName: 'index/call.png', url: '/call.svg' }] },
      listHotSerComProject: { code: 0, serComProjectList: [{ sercomprojectid: 9, projectname: '上门做饭' }] },
      listActivityInformation: { code: 0, list: [{ informationid: 2, maintitle: '健步走' }] },
      getHealthValRecord: { code: 0, healthFile: { healthstatus: '良好' } },
      messageinfo: { code: 0, message: { mescontent: '天气转凉' } },
    })
    const route = { path: '/pages/index/index', query: {} }
    // The requests go out right here, before any app context exists; the count of five below is
    // taken ahead of `createAppContext`.
    const early = sendEarly(
      fakes.http,
      firstScreenRequests(route, 'tok-1').map((r) => endpointRequest(r.key, r.params, 'tok-1')),
    )
    expect(fakes.http.requests).toHaveLength(5)
    // The context gets the same fake platform that sent the early requests, so one request list
    // counts both the early sends and whatever the page sends itself.
    const ctx = createAppContext(fakes, createPinia(), early)
    await ctx.init.getAppInit()
    const page = (await import('./pages/index/index')).default(ctx, fakeSelf(route.path))
    page.onLoad()
    // Still five: the load was served from the early replies. Had the page asked again, its own
    // requests would have been added to the list by now.
    expect(fakes.http.requests).toHaveLength(5)
    // The showing follows the load at once, before the replies are awaited, so it must not take
    // the early replies meant for the load.
    page.onShow()
    await flush()
    // Only the showing's own two went out, as without the early start.
    expect(fakes.http.requests.slice(5).map((r) => r.url.split('/').pop())).toEqual([
      'getHealthValRecord',
      'messageinfo',
    ])
    // `listIndexPicture` and `listHotSerComProject` are not among the two requests repeated by the
    // showing, so `hot` and `call` can only have been filled from the early replies.
    expect(page.hot).toHaveLength(1)
    expect(page.call).toBe('/call.svg')
    expect(page.messageContent).toBe('天气转凉')
  })
})

/**
 * A loose view of a page, since the screens below keep their rows and records under different
 * field names.
 */
type Shown = Record<string, unknown>
/** Two rows with the picture in `field` of the first; the other picture field of each row is a decoy. */
const rows = (field: 'mainimgurl' | 'imgmainurl', picture: string) => {
  // For `mainimgurl`, the first row gets `picture` there and `/decoy.svg` in `imgmainurl`. Reading
  // the wrong field then yields the decoy, and reading the wrong row yields `/b.svg`. The rows
  // carry three kinds of id so that one helper serves activity, project and work order lists.
  const other = field === 'mainimgurl' ? 'imgmainurl' : 'mainimgurl'
  return [
    { informationid: 1, sercomprojectid: 1, workorderid: 1, maintitle: '一', [field]: picture, [other]: '/decoy.svg' },
    { informationid: 2, sercomprojectid: 2, workorderid: 2, maintitle: '二', [field]: '/b.svg', [other]: '/decoy.svg' },
  ]
}

// For each screen whose first reply names its leading picture: the reply, and the picture its
// page then draws first (the first row's, or the record's own).
const PICTURES: [string, string, Query, string, Loader, (picture: string) => unknown, (page: Shown) => unknown][] = [
  [
    'Home',
    '/pages/index/index',
    {},
    'listActivityInformation',
    () => import('./pages/index/index'),
    (picture) => ({ code: 0, list: rows('mainimgurl', picture) }),
    (page) => (page.active as Shown[])[0]?.mainimgurl,
  ],
  [
    'project list',
    '/pages/service/projectlist/projectlist/projectlist',
    { id: '7' },
    'projectList',
    () => import('./pages/service/projectlist/projectlist/projectlist'),
    (picture) => ({ code: 0, list: rows('imgmainurl', picture) }),
    (page) => (page.offers as Shown[])[0]?.imgmainurl,
  ],
  [
    'service detail',
    '/pages/service/servicedetail/servicedetail',
    { id: '12' },
    'serComProjectDetail',
    () => import('./pages/service/servicedetail/servicedetail'),
    (picture) => ({
      code: 0,
      serComProject: { sercomprojectid: 12, projectname: '上门做饭', imgmainurl: picture, mainimgurl: '/decoy.svg' },
    }),
    (page) => (page.detail as Shown).imgmainurl,
  ],
  [
    'work orders',
    '/pages/user/myorder/myorder/myorder',
    {},
    'myorder',
    () => import('./pages/user/myorder/myorder/myorder'),
    (picture) => ({ code: 0, list: rows('imgmainurl', picture) }),
    (page) => ((page.orders as Shown).rows as Shown[])[0]?.imgmainurl,
  ],
  [
    'work order detail',
    '/pages/user/myorder/orderdetail/orderdetail',
    { id: '40' },
    'myorderdetail',
    () => import('./pages/user/myorder/orderdetail/orderdetail'),
    (picture) => ({ code: 0, workOrder: { workorderid: 40, imgmainurl: picture, mainimgurl: '/decoy.svg' } }),
    (page) => (page.order as Shown).imgmainurl,
  ],
]

describe('the leading picture named by the first reply', () => {
  test.each(PICTURES)(
    '%s: the picture its page draws first, from the one request that names it',
    async (_label, path, query, key, load, reply, drawn) => {
      const t = createTestContext((fakes) => fakes.storage.set('token', 'tok-1'))
      // Only the endpoint that should name the picture gets a reply set here, so a picture found
      // on the page must have come from it.
      t.fakes.http.route({ [key]: reply('/static/media/lead.svg') })
      const page = (await load()).default(t.ctx, fakeSelf(path, query)) as unknown as Shown & PageLifecycle
      page.onLoad?.(query)
      await flush()
      // Checks the page's side first: the field in the table is what the page really holds after
      // loading. The early side is then held to the same address.
      expect(drawn(page)).toBe('/static/media/lead.svg')
      const requests = firstScreenRequests({ path, query }, 'tok-1')
      // Runs every early request of the screen through `leadingPicture`, not just the expected
      // one. The others get `{}` as their reply and should yield nothing, which the empty array
      // drops from the result.
      const named = requests.flatMap((r) => {
        // The reply is turned into text because `leadingPicture` takes the raw body and parses it
        // itself.
        const picture = leadingPicture(r, JSON.stringify(r.key === key ? reply('/static/media/lead.svg') : {}))
        return picture ? [[r.key, picture]] : []
      })
      // Exactly one pair may remain. For Home that is `listActivityInformation` with
      // `/static/media/lead.svg`; a second request naming a picture would add another pair and
      // fail.
      expect(named).toEqual([[key, '/static/media/lead.svg']])
    },
  )

  // Looked up with no token, so this relies on the signed-out Home asking for the activity list
  // too. The `!` merely satisfies the type checker.
  const home = firstScreenRequests({ path: '/pages/index/index', query: {} }, '').find(
    (r) => r.key === 'listActivityInformation',
  )!
  // These bodies break the lookup at different depths. The HTML page fails in JSON parsing, `null`
  // parses but has no fields to read, and two spaces are text yet no address. Each must give
  // `undefined` rather than an exception.
  test.each([
    ['an empty list', '{"code":0,"list":[]}'],
    ['a row without a picture', '{"code":0,"list":[{"maintitle":"一"}]}'],
    ['a blank picture', '{"code":0,"list":[{"mainimgurl":"  "}]}'],
    ['a picture that is no text', '{"code":0,"list":[{"mainimgurl":{"url":"/a.svg"}}]}'],
    ['a list that is no list', '{"code":0,"list":"/a.svg"}'],
    ['a refusal', '{"code":500,"msg":"系统繁忙"}'],
    ['a reply that is no JSON', '<html>502 Bad Gateway</html>'],
    ['null', 'null'],
  ])('none from %s', (_label, text) => {
    expect(leadingPicture(home, text)).toBeUndefined()
  })

  test('screens whose first reply draws no picture name none', () => {
    // Here the request's own `picture` field is checked, with no reply involved. The message adds
    // path and key, since one test covers several screens and a bare failure would not tell which.
    for (const [path, query] of [
      ['/pages/service/domesticservices/domesticservices', { id: '1' }],
      ['/pages/service/reservation/reservation', { serComProjectId: '12' }],
      ['/pages/service/payment/payment', { addressId: '3' }],
    ] as const)
      for (const r of firstScreenRequests({ path, query }, 'tok-1'))
        expect(r.picture, `${path} ${r.key}`).toBeUndefined()
  })
})
