/*
 * Runs the information list pages against fake HTTP, navigation and toasts, and fixes what they
 * send, keep and show. `open` builds a page from its factory and calls `onLoad`, which sends the
 * request; a test then awaits `flush` before it reads what the reply changed. Request bodies are
 * checked page by page, while the list behaviour is checked on a page made directly from
 * `informationListPage(typeFromQuery)`. Card texts need no page: `cardOf` is called on plain
 * items.
 */
import { describe, expect, test } from 'vitest'
import type { PageFactory } from '../../common/kit/page'
import type { PageLifecycle } from '../../platform/types'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import activityNews from './activityconsultation/activityconsultation/activityconsultation'
import culent from './culent/culent'
import culture from './cultureandentertainment/cultureandentertainment'
import healthcare from './healthcare/healthcare/healthcare'
import { cardOf, informationListPage, typeFromQuery } from '../../common/information-list'
import radio from './oldmanradio/oldmanradio'
import publicservice from './publicservice/publicservice/publicservice'
import { INFORMATION_DETAIL_PATH } from '../../common/kit/pages'

/**
 * `informationListPage` returns a factory and the factory returns the page, so two `ReturnType`
 * steps are needed to reach the page's own type.
 */
type ListPage = ReturnType<ReturnType<typeof informationListPage>>

/**
 * The two items differ on purpose: one has a numeric id and every field, the other a text id, a
 * null subtitle and no release time.
 */
const ITEMS = [
  {
    informationid: 12,
    maintitle: '老年智能手机课堂第三期开课啦',
    subtitle: '临江市老年大学',
    mainimgurl: '/a.svg',
    releasetime: '2024-05-01 09:30:00',
  },
  { informationid: '7', maintitle: '我市新增12处社区老年助餐点', subtitle: null, mainimgurl: '/b.svg' },
]

/**
 * The reply has to be set before `onLoad`, because that call already sends the request. Tests that
 * look only at the request leave `reply` out.
 */
function open(factory: PageFactory, query: Record<string, string> = {}, reply?: unknown) {
  const t = createTestContext((fakes) => {
    if (reply !== undefined) fakes.http.replyJson(reply)
  })
  const page = factory(t.ctx, fakeSelf('/pages/service/x', query)) as ListPage
  page.onLoad?.(query)
  return { ...t, page }
}

describe('the request of each list page', () => {
  // Activity news sends type "2" even when the query says "6", and adds an empty `hot`. The other
  // pages pass the query's `id` on, or an empty text when there is none.
  test.each([
    ['activity news, opened with a type in its query', activityNews, { id: '6' }, { informatTypeId: '2', hot: '' }],
    ['activity news, opened without a query', activityNews, {}, { informatTypeId: '2', hot: '' }],
    ['health care from the Services tab', healthcare, { id: '6' }, { informatTypeId: '6' }],
    ['public services', publicservice, { id: '7' }, { informatTypeId: '7' }],
    ['culture and entertainment', culture, { id: '4' }, { informatTypeId: '4' }],
    ['health and wellness', culent, { id: '1' }, { informatTypeId: '1' }],
    ['the radio', radio, { id: '5' }, { informatTypeId: '5' }],
    ['health care without an id', healthcare, {}, { informatTypeId: '' }],
    ['the radio without an id', radio, {}, { informatTypeId: '' }],
  ])('%s', (_label, factory, query, body) => {
    const { fakes } = open(factory, query)
    // There is no `flush` before this check, so the request must have gone out by the time
    // `onLoad` returns.
    expect(fakes.http.requests).toHaveLength(1)
    expect(fakes.http.requests[0].url).toMatch(/\/listActivityInformation$/)
    // toStrictEqual: a `hot` field where none belongs fails.
    expect(fakes.http.lastBody()).toStrictEqual(body)
  })
})

describe('the list', () => {
  test('shows the reply’s items in reply order, and is not asked for again when shown again', async () => {
    const { page, fakes } = open(typeFromQueryPage(), { id: '2' }, { code: 0, list: ITEMS })
    await flush()
    expect(page.items).toEqual(ITEMS)
    expect(page.cards.map((c) => c.title)).toEqual([ITEMS[0].maintitle, ITEMS[1].maintitle])
    // A page without `onShow` passes as well; what counts is that the request total is still 1
    // afterwards.
    showAgain(page)
    await flush()
    expect(fakes.http.requests).toHaveLength(1)
  })

  // In the last case `list` is the text "x"; `items` must still be an empty array, not that text.
  test.each([
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['a reply without a list', { code: 0 }],
    ['a list that is not a list', { code: 0, list: 'x' }],
  ])('stays empty, without a message, after %s', async (_label, reply) => {
    const { page, fakes } = open(typeFromQueryPage(), { id: '6' }, reply)
    await flush()
    expect(page.items).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
  })

  test('stays empty, without a message, when the request fails', async () => {
    // `open` can only set up a JSON reply, so a rejected request needs its own handler and the
    // page is built by hand.
    const t = createTestContext((fakes) => (fakes.http.handler = () => Promise.reject(new Error('offline'))))
    const page = typeFromQueryPage()(t.ctx, fakeSelf('/pages/service/x', { id: '6' })) as ListPage
    page.onLoad?.({ id: '6' })
    await flush()
    expect(page.items).toEqual([])
    expect(t.fakes.ui.toasts).toEqual([])
  })

  // The id reaches the detail page as text, so 12 becomes "12". An item without an id pushes
  // nothing.
  test.each([
    ['a numeric id', { informationid: 12 }, [{ path: INFORMATION_DETAIL_PATH, query: { id: '12' } }]],
    ['a text id', { informationid: '7' }, [{ path: INFORMATION_DETAIL_PATH, query: { id: '7' } }]],
    ['no id', { maintitle: 'x' }, []],
  ])('opening an item with %s', (_label, item, pushed) => {
    const { page, fakes } = open(activityNews)
    page.open(item)
    // The fake stack starts with one entry of its own, which `slice(1)` leaves out.
    expect(fakes.nav.stack.slice(1)).toEqual(pushed)
  })
})

describe('what a card shows', () => {
  // The subtitle feeds both `place` and `name`, and null and an empty text both give "未知".
  // `toMatchObject` compares just the fields a row lists, so a row can leave out those it is not
  // about.
  test.each([
    [
      'every field',
      ITEMS[0],
      {
        title: ITEMS[0].maintitle,
        place: '活动地点:临江市老年大学',
        media: '/a.svg',
        name: '临江市老年大学',
        author: '2024-05-01 09:30:00',
      },
    ],
    [
      'no subtitle and no release time',
      { maintitle: 't', subtitle: null, mainimgurl: '/b.wav' },
      { place: '活动地点:未知', name: '未知', author: '未知' },
    ],
    ['an empty subtitle', { subtitle: '' }, { place: '活动地点:未知', name: '未知' }],
    ['no title and no media', {}, { title: '', media: '' }],
  ])('%s', (_label, item, shown) => {
    expect(cardOf(item)).toMatchObject(shown)
  })
})

/**
 * Built from the shared factory alone, so the list tests do not depend on the module of one
 * particular page.
 */
function typeFromQueryPage() {
  return informationListPage(typeFromQuery)
}

/** The stack's moments a page may not answer: it runs them only when the page has them. */
const showAgain = (page: PageLifecycle) => page.onShow?.()
