/*
 * Runs the category page's script against a fake platform and checks the requests it sends, the
 * groups it keeps and the pages it opens. `open` loads and shows the page while every request
 * stays pending, and a test settles one with `reply(i, body)`, in whatever order it needs. Request
 * 0 is the one sent by the load itself, so requests caused by taps start at index 1.
 */
import { describe, expect, test } from 'vitest'
import { API_URL } from '../../common/config'
import type { HttpResponse, PageLifecycle } from '../../platform/types'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import category from './category'

const TAB = { path: '/pages/index/category', query: {} }
const GROUPS = [
  { protypename: '家庭保洁', sercomprojectlist: [{ projectid: 1, projectname: '日常保洁' }] },
  { protypename: '助餐服务', sercomprojectlist: [] },
]

/** The tab loaded and shown; every categoryListH5 waits for the test to answer it. */
function open() {
  const t = createTestContext((fakes) => fakes.nav.switchTab(TAB.path))
  const answers: ((res: HttpResponse) => void)[] = []
  // Set before the page loads, because `onLoad` sends at once. Each request adds its resolver
  // here, so `answers[i]` belongs to the i-th request sent.
  t.fakes.http.handler = () => new Promise<HttpResponse>((resolve) => answers.push(resolve))
  const page = category(t.ctx, fakeSelf(TAB.path))
  // The moments the shell calls, whichever the script answers.
  const moments: PageLifecycle = page
  moments.onLoad?.({})
  // The script in category.ts defines no `onShow` or `onHide`, hence the optional calls through
  // the lifecycle type.
  moments.onShow?.()
  const reply = async (i: number, body: unknown) => {
    answers[i]({ status: 200, text: JSON.stringify(body) })
    await flush()
  }
  const bodies = () => t.fakes.http.requests.map((r) => [r.url.slice(API_URL.length), JSON.parse(r.body!)])
  return { ...t, page, moments, reply, bodies }
}

describe('loading', () => {
  test('first load asks for the project types of service type "1"; a success sets the groups', async () => {
    const { page, reply, bodies } = open()
    expect(bodies()).toEqual([['categoryListH5', { proTypeId: '1' }]])
    await reply(0, { code: 0, list: GROUPS })
    expect(page.groups.map((g) => page.groupTitle(g))).toEqual(['家庭保洁', '助餐服务'])
    expect(page.projectsOf(page.groups[1])).toEqual([])
  })

  // The failure returns before `groups` is assigned, so the initial empty array stays; the empty
  // list is a success that assigns a new empty array.
  test.each([
    ['a failure code', { code: 500, msg: 'x' }],
    ['an empty list', { code: 0, list: [] }],
  ])('%s leaves the right side empty', async (_label, body) => {
    const { page, reply } = open()
    await reply(0, body)
    expect(page.groups).toEqual([])
  })

  test('a second showing sends no request', async () => {
    const { moments, bodies } = open()
    moments.onHide?.()
    moments.onShow?.()
    expect(bodies()).toHaveLength(1)
  })
})

describe('the service type pictures', () => {
  test('tapping the first entry twice sends two requests; the reply that arrives last sets the list', async () => {
    const { page, reply, bodies, fakes } = open()
    await reply(0, { code: 0, list: GROUPS })
    page.selectType(0)
    page.selectType(0)
    expect(bodies().slice(1)).toEqual([
      ['categoryListH5', { proTypeId: '1' }],
      ['categoryListH5', { proTypeId: '1' }],
    ])
    // Index 2 is the second tap and index 1 the first, so the replies come back in reverse order.
    // `load` keeps no request order: the older request's reply replaces the newer one's.
    await reply(2, { code: 0, list: [{ protypename: '后到的' }] })
    await reply(1, { code: 0, list: [{ protypename: '最后到的' }] })
    expect(page.groups.map((g) => page.groupTitle(g))).toEqual(['最后到的'])
    expect(page.marked).toBe(0)
    // The first entry's `path` is empty, so no page is pushed.
    expect(fakes.nav.stack).toEqual([TAB])
  })

  test.each([
    [1, '/pages/service/healthcare/healthcare/healthcare', '6'],
    [2, '/pages/service/publicservice/publicservice/publicservice', '7'],
    [3, '/pages/service/cultureandentertainment/cultureandentertainment', '4'],
  ])('the picture at position %i opens %s with id "%s"; the marking and the list stay', async (position, path, id) => {
    // The load's request stays unanswered here; it is the single request counted below, so a tap
    // that loaded a list would make it two.
    const { page, fakes, bodies } = open()
    page.selectType(position)
    expect(fakes.nav.stack).toEqual([TAB, { path, query: { id } }])
    expect(page.marked).toBe(0)
    expect(bodies()).toHaveLength(1)
  })
})

describe('the accordion', () => {
  test('a project opens the project list with its id', async () => {
    const { page, reply, fakes } = open()
    await reply(0, { code: 0, list: GROUPS })
    page.openProject(page.projectsOf(page.groups[0])[0])
    expect(fakes.nav.current()).toEqual({
      path: '/pages/service/projectlist/projectlist/projectlist',
      query: { id: '1' },
    })
  })

  test('a new list closes the open group', async () => {
    const { page, reply } = open()
    await reply(0, { code: 0, list: GROUPS })
    // Index 1 would still be valid in the new list, which has the same two groups, so '' can come
    // only from the reset in the reply.
    page.openGroup = 1
    page.selectType(0)
    await reply(1, { code: 0, list: GROUPS })
    expect(page.openGroup).toBe('')
  })
})
