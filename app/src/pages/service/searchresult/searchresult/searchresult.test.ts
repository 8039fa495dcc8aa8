/*
 * Checks the search page: which name and flag each search sends, which reply may change the
 * results, and what a tap on a result does. `open` sends the first search through `onLoad`, so
 * request 0 is always that one and later searches follow from 1. Requests are held until a test
 * answers them, which lets replies arrive out of order.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import { holdRequests } from '../../../../testing/held-requests'
import script, { resultPrice } from './searchresult'

const PATH = '/pages/service/searchresult/searchresult/searchresult'
/**
 * Ids follow the position from 1, so the second name gets id 2.
 */
const found = (...names: string[]) =>
  names.map((projectname, i) => ({ projectid: i + 1, projectname, serviceprice: 80 }))

/**
 * The query is given to the route and to `onLoad` alike, and the token is stored before the page
 * exists.
 */
function open(query: Record<string, string>, token = 'tok') {
  const t = createTestContext((fakes) => fakes.storage.set('token', token))
  const held = holdRequests(t.fakes.http)
  const page = script(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  return { ...t, held, page }
}

describe('the flag sent', () => {
  // Flag "1" goes with a non-empty name handed over at load, and "0" with an empty or missing one.
  // The long sentence has 99 + 3 = 102 characters; the cut at 100 keeps "浴" and drops "服务".
  test.each([
    ['a handed-over name', { projectnamne: '助浴' }, { projectname: '助浴', flag: '1' }],
    ['an empty name', { projectnamne: '' }, { projectname: '', flag: '0' }],
    ['no name', {}, { projectname: '', flag: '0' }],
    // The backend takes 100 characters; a longer sentence is searched as the field would hold it.
    [
      'a sentence longer than the field',
      { projectnamne: '助'.repeat(99) + '浴服务' },
      { projectname: '助'.repeat(99) + '浴', flag: '1' },
    ],
  ])('first load with %s', (_label, query, body) => {
    const { held, page } = open(query)
    expect(held.map((h) => [h.path, h.body])).toEqual([['searchresult', body]])
    // The field shows the name that was sent, so a shortened sentence appears shortened there too.
    expect(page.projectname).toBe(body.projectname)
  })

  test('"搜索" without editing sends the handed-over name again with flag "0"', () => {
    const { held, page } = open({ projectnamne: '助浴' })
    page.search()
    expect(held[1].body).toEqual({ projectname: '助浴', flag: '0' })
  })

  test('the clear icon empties the field and searches at once with an empty name and flag "0"', () => {
    const { held, page } = open({ projectnamne: '助浴' })
    page.clear()
    expect(page.projectname).toBe('')
    // There is no call to `search` here: `clear` sends the request itself.
    expect(held[1].body).toEqual({ projectname: '', flag: '0' })
  })

  test('typing alone sends nothing', () => {
    const { held, page } = open({})
    page.projectname = '保洁'
    // The one request is the search made at load.
    expect(held).toHaveLength(1)
  })
})

describe('results', () => {
  // The refused second search leaves both rows in place, and the third, accepted one replaces them
  // instead of adding to them.
  test('a reply replaces the results; a refused one keeps them', async () => {
    const { held, page } = open({ projectnamne: '保洁' })
    held[0].answer({ code: 0, list: found('日常保洁', '深度保洁') })
    await flush()
    page.search()
    held[1].answer({ code: 500, msg: 'x' })
    await flush()
    expect(page.results.rows.map((r) => r.projectname)).toEqual(['日常保洁', '深度保洁'])
    page.projectname = '助餐'
    page.search()
    held[2].answer({ code: 0, list: found('送餐上门') })
    await flush()
    expect(page.results.rows.map((r) => r.projectname)).toEqual(['送餐上门'])
  })

  // The newer search is answered first. The late reply to request 0 must then be dropped, or the
  // rows would no longer match the name in the field.
  test('a slow reply to an earlier search does not replace the newer results', async () => {
    const { held, page } = open({ projectnamne: '保洁' })
    page.projectname = '助餐'
    page.search()
    held[1].answer({ code: 0, list: found('送餐上门') })
    await flush()
    held[0].answer({ code: 0, list: found('日常保洁') })
    await flush()
    expect(page.results.rows.map((r) => r.projectname)).toEqual(['送餐上门'])
  })

  test('a price shows after "￥"', () => {
    expect(resultPrice({ serviceprice: 80 })).toBe('￥80')
  })
})

describe('tapping a result', () => {
  test('with a token opens the project list of that project', async () => {
    const { held, page, fakes } = open({ projectnamne: '保洁' })
    held[0].answer({ code: 0, list: found('日常保洁', '深度保洁') })
    await flush()
    page.openResult(page.results.rows[1])
    // The tapped row has the numeric id 2, which becomes "2" in the query.
    expect(fakes.nav.current()).toEqual({
      path: '/pages/service/projectlist/projectlist/projectlist',
      query: { id: '2' },
    })
  })

  // Searching works without a token; it is the tap that needs one. The stack still holds just the
  // entry it started with.
  test('without a token opens nothing and only raises the authorisation flag', async () => {
    const { held, page, fakes, ctx } = open({ projectnamne: '保洁' }, '')
    held[0].answer({ code: 0, list: found('日常保洁') })
    await flush()
    page.openResult(page.results.rows[0])
    expect(fakes.nav.stack).toHaveLength(1)
    expect(ctx.user.forceOauth).toBe(true)
    expect(fakes.ui.toasts).toEqual([])
  })
})
