/*
 * Plays the category page against HTTP requests that are held open, so a test decides when each
 * reply arrives and in what order. `open` builds the page and runs `onLoad` and `onReady`;
 * `loaded` goes on to answer the two requests of a normal start, the types first and then the
 * first type's projects. Positions in `held` follow the order of sending, so after `loaded` the
 * next tap's request is `held[2]`. The title and price rules are also checked directly, without a
 * page.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import { holdRequests } from '../../../testing/held-requests'
import script, { projectPrice, titleOf } from './domesticservices'

const PATH = '/pages/service/domesticservices/domesticservices'
const TYPES = [
  { projecttypeid: 11, protypename: '保洁清洗' },
  { projecttypeid: 12, protypename: '助餐配送' },
]
/**
 * Ids restart at 1 in every reply built here, so the tests tell replies apart by project name and
 * not by id.
 */
const projects = (...names: string[]) =>
  names.map((projectname, i) => ({ projectid: i + 1, projectname, serviceprice: 50 }))

/**
 * Requests are held before `onLoad` runs because it sends the first one straight away. `onReady`
 * is needed too, since the bar title is set there from the route's query.
 */
function open(query: Record<string, string> = { id: '1', path_name: '生活服务' }) {
  const t = createTestContext()
  const held = holdRequests(t.fakes.http)
  const self = fakeSelf(PATH, query)
  const page = script(t.ctx, self)
  page.onLoad(query)
  page.onReady()
  return { ...t, held, self, page }
}

/** Opened, with the project types and the first type's projects answered. */
async function loaded() {
  const o = open()
  o.held[0].answer({ code: 0, list: TYPES })
  await flush()
  // The projects request is sent from inside the callback of the types reply, so `held[1]` exists
  // only once that callback has run.
  o.held[1].answer({ code: 0, list: projects('日常保洁') })
  await flush()
  return o
}

describe('first load', () => {
  test("asks for the service type's project types, then for the first type's projects", async () => {
    const { held, page } = await loaded()
    expect(held.map((h) => [h.path, h.body])).toEqual([
      ['categoryList', { proTypeId: '1' }],
      ['categoryListinfo', { projectTypeId: 11 }],
    ])
    expect(page.types).toEqual(TYPES)
    // Loading does not set `selected`; 0 is its starting value and matches the first type, whose
    // projects are asked for.
    expect(page.selected).toBe(0)
    expect(page.projects.rows.map((p) => p.projectname)).toEqual(['日常保洁'])
  })

  // A refusal returns before `types` is touched, and a missing list becomes an empty one. With no
  // first type there is nothing to ask projects for, so the count stays at one request.
  test.each([
    ['no project types', { code: 0, list: [] }],
    ['a refused reply', { code: 404, msg: '服务类型不存在' }],
    ['a reply without a list', { code: 0 }],
  ])('%s: nothing is shown and no projects are asked for', async (_label, reply) => {
    const { held, page, fakes } = open()
    held[0].answer(reply)
    await flush()
    expect(held).toHaveLength(1)
    expect(page.types).toEqual([])
    expect(page.projects.rows).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('the bar title', () => {
  // The cut comes before the commas are dropped, so a title can end up shorter than ten.
  // "助餐,助浴,助洁,助行服务" is cut to "助餐,助浴,助洁,助", ten characters with three commas, which leaves seven.
  test.each([
    ['a short name in full', '生活服务', '生活服务'],
    ['the first ten characters', '一二三四五六七八九十十一', '一二三四五六七八九十'],
    ['commas among them dropped after the cut', '助餐,助浴,助洁,助行服务', '助餐助浴助洁助'],
    ['a full-width comma too', '上门，护理', '上门护理'],
    ['a comma after the tenth kept out by the cut', '一二三四五六七八九十,', '一二三四五六七八九十'],
  ])('%s', (_label, name, title) => {
    expect(open({ id: '1', path_name: name }).self.title).toBe(title)
  })

  test('stays empty without a path_name', () => {
    // An empty title is not passed to `setTitle`, so the bar's title remains unset instead of
    // becoming an empty string.
    expect(open({ id: '1' }).self.title).toBeUndefined()
    expect(titleOf(undefined)).toBe('')
  })
})

// Zero is a stated price and must not fall into the "未知" branch; only null and undefined do.
test.each([
  ['a price', '￥68', 68],
  ['a price of 0', '￥0', 0],
  ['a null price', '￥未知', null],
  ['no price', '￥未知', undefined],
])('%s shows %s', (_label, text, serviceprice) => {
  expect(projectPrice({ projectname: 'x', serviceprice: serviceprice as number | null | undefined })).toBe(text)
})

describe('tapping a type', () => {
  test('marks it at once and replaces the projects with its own', async () => {
    const { held, page } = await loaded()
    page.selectType(1)
    // Checked before any answer, because the mark must not wait for the network. `selectedTypeId`
    // is filled by a tap alone; loading leaves it empty.
    expect([page.selected, page.selectedTypeId]).toEqual([1, 12])
    expect(held[2].body).toEqual({ projectTypeId: 12 })
    held[2].answer({ code: 0, list: projects('送餐上门', '老年食堂') })
    await flush()
    expect(page.projects.rows.map((p) => p.projectname)).toEqual(['送餐上门', '老年食堂'])
  })

  // The mark is not rolled back on a refusal, and the loader keeps its earlier rows, so the two
  // sides may belong to different types until a later tap succeeds.
  test('a refused reply keeps the previous projects while the new type is marked', async () => {
    const { held, page } = await loaded()
    page.selectType(1)
    held[2].answer({ code: 500, msg: 'x' })
    await flush()
    expect(page.selected).toBe(1)
    expect(page.projects.rows.map((p) => p.projectname)).toEqual(['日常保洁'])
  })

  test('the selected type asks again', async () => {
    const { held, page } = await loaded()
    page.selectType(0)
    expect(held.map((h) => h.body)).toContainEqual({ projectTypeId: 11 })
    // The load has already sent this same body, so the count of three is what shows that the tap
    // sent a request of its own.
    expect(held).toHaveLength(3)
  })

  // `held[2]` belongs to the first tap and `held[3]` to the second. Answered as 3 then 2, the late
  // reply to request 2 must not overwrite the newer rows; answered as 2 then 3, request 2 is
  // already outdated when its reply comes.
  test.each([
    ['in order', [2, 3]],
    ['the later tap answered first', [3, 2]],
  ])('two quick taps answered %s: the last tapped type is marked and its projects stand', async (_label, order) => {
    const { held, page } = await loaded()
    page.selectType(1)
    page.selectType(0)
    const answers: Record<number, string> = { 2: '送餐上门', 3: '日常保洁·再次' }
    for (const i of order) {
      held[i].answer({ code: 0, list: projects(answers[i]) })
      // Flushing after each answer lets one reply be handled completely before the next, so the
      // order under test is the real one.
      await flush()
    }
    expect(page.selected).toBe(0)
    expect(page.projects.rows.map((p) => p.projectname)).toEqual(['日常保洁·再次'])
  })
})

test('a project opens its list of offers', async () => {
  const { page, fakes } = await loaded()
  // The numeric `projectid` 1 reaches the route as the text "1".
  page.openProject(page.projects.rows[0])
  expect(fakes.nav.current()).toEqual({
    path: '/pages/service/projectlist/projectlist/projectlist',
    query: { id: '1' },
  })
})
