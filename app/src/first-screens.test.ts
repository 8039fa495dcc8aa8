// The start-up module's early requests against the real page scripts: for every screen a launch
// can open on, they must be exactly what the page's own first load sends, and the page must
// take their replies instead of asking again.
import { describe, expect, test } from 'vitest'
import { createPinia } from 'pinia'
import { createAppContext } from './app-context'
import { sendEarly } from './common/api/early-replies'
import { endpointRequest } from './common/api/wire'
import { firstScreenRequests } from './common/first-screen-requests'
import type { PageFactory } from './common/kit/page'
import { createFakePlatform } from './platform/fakes'
import type { PageLifecycle, Query } from './platform/types'
import { createTestContext, fakeSelf, flush } from './testing/test-context'

type Loader = () => Promise<{ default: PageFactory<PageLifecycle> }>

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

const wire = (r: { url: string; method: string; headers: Record<string, string>; body?: string }) => ({
  url: r.url,
  method: r.method,
  headers: r.headers,
  body: r.body,
})

describe('the first screen asked for with the code', () => {
  test.each(SCREENS)('%s: the early requests are the first load’s own', async (_label, path, query, token, load) => {
    const t = createTestContext((fakes) => token && fakes.storage.set('token', token))
    const page = (await load()).default(t.ctx, fakeSelf(path, query))
    page.onLoad?.(query)
    await flush()
    const early = firstScreenRequests({ path, query }, token).map((r) => wire(endpointRequest(r.key, r.params, token)))
    expect(early.length).toBeGreaterThan(0)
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
    const early = sendEarly(
      fakes.http,
      firstScreenRequests(route, 'tok-1').map((r) => endpointRequest(r.key, r.params, 'tok-1')),
    )
    expect(fakes.http.requests).toHaveLength(5)
    const ctx = createAppContext(fakes, createPinia(), early)
    await ctx.init.getAppInit()
    const page = (await import('./pages/index/index')).default(ctx, fakeSelf(route.path))
    page.onLoad()
    expect(fakes.http.requests).toHaveLength(5)
    page.onShow()
    await flush()
    // Only the showing's own two went out, as without the early start.
    expect(fakes.http.requests.slice(5).map((r) => r.url.split('/').pop())).toEqual([
      'getHealthValRecord',
      'messageinfo',
    ])
    expect(page.hot).toHaveLength(1)
    expect(page.call).toBe('/call.svg')
    expect(page.messageContent).toBe('天气转凉')
  })
})
