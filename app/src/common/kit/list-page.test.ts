/*
 * Exercises the list page helper from the page's moments down to the request bodies and back to
 * the rows and status. Each group builds a list over a fake backend, wraps the extended page in
 * `reactive` and calls moments such as `onLoad` by hand. The groups differ in the options they
 * pass: tabs with shop paging, their own row reader, the Route's query, or the signed-in gate.
 * Checks made before `flush` see the state while a request is still out.
 */
import { COUPON_TABS } from '@velmora/contract'
import { reactive } from 'vue'
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import { createListPage } from './list-page'

type Row = { id: number }

/** A context answering every request with `answer(body)`; the bodies sent are kept. */
function setup(answer: (body: Record<string, unknown>) => unknown) {
  const t = createTestContext()
  // The reply is computed from the request's body, so the rows can show which request they came
  // from. A request without a body is read as an empty object.
  t.fakes.http.handler = (req) => ({ status: 200, text: JSON.stringify(answer(JSON.parse(req.body ?? '{}'))) })
  const bodies = () => t.fakes.http.requests.map((r) => JSON.parse(r.body ?? '{}'))
  return { ...t, bodies }
}

describe('a tabbed shop list', () => {
  function coupons(lastPage: unknown) {
    // The row's id is the page number asked for, so the ids in `list.rows` tell which pages were
    // applied and in what order.
    const s = setup(({ page }) => ({ code: 1, data: { data: [{ id: page }], last_page: lastPage } }))
    const self = fakeSelf('/pages/app/coupon/list')
    const list = createListPage<'coupons.lists', Row, (typeof COUPON_TABS)[number]>(
      s.ctx.api,
      {
        key: 'coupons.lists',
        tabs: COUPON_TABS,
        params: (page, tab) => ({ type: tab.id, page }),
        order: 'newest-request-only',
      },
      self,
    )
    // `extend` copies property descriptors, so `status` and `tab` stay live getters on the page. A
    // plain spread would freeze them at their first values, "idle" and the first tab.
    const page = reactive(list.extend({ retry: () => 'own' }))
    return { ...s, list, page, self }
  }

  test('pages through the first tab to `last_page`, stopping the pull-down each time', async () => {
    const { page, list, bodies, self } = coupons(2)
    expect([page.tab, page.status]).toEqual([COUPON_TABS[0], 'idle'])
    page.onLoad()
    await flush()
    page.onReachBottom()
    await flush()
    page.onReachBottom() // the last page is shown: nothing more is asked
    await flush()
    expect(bodies()).toEqual([
      { type: 'can_use', page: 1 },
      { type: 'can_use', page: 2 },
    ])
    expect([list.rows, page.status, self.pullDownStopped]).toEqual([[{ id: 1 }, { id: 2 }], 'over', 2])
  })

  test('a tab empties the list and asks its first page; the tab shown or none at all is ignored', async () => {
    const { page, list, bodies } = coupons(5)
    page.onLoad()
    await flush()
    // Position 0 is the tab already shown and position 9 holds no tab. Both leave the request
    // count at one, so tapping the current tab does not reload it.
    page.selectTab({ filterIndex: 0 })
    page.selectTab({ filterIndex: 9 })
    expect(bodies()).toHaveLength(1)
    page.selectTab({ filterIndex: 1 })
    // Read before `flush`: the tab changes first and the rows empty at once, so the request that
    // follows is made with the new tab's id.
    expect([page.tab.id, list.rows]).toEqual(['used', []])
    await flush()
    expect(bodies().at(-1)).toEqual({ type: 'used', page: 1 })
    expect(page.status).toBe('done')
  })

  test("a tab's id selects it as its position does; the tab shown or an unknown id is ignored", async () => {
    const { page, bodies } = coupons(5)
    page.onLoad()
    await flush()
    page.selectTab('can_use')
    // An unknown id is looked up as position -1, where there is no tab, so it is ignored just like
    // a position out of range. The cast gets the id past the type check.
    page.selectTab('gone' as never)
    expect(bodies()).toHaveLength(1)
    page.selectTab('expired')
    await flush()
    expect([page.tab.id, bodies().at(-1)]).toEqual(['expired', { type: 'expired', page: 1 }])
  })

  // The list ends when page 1 >= the number read from `last_page`. These values must therefore
  // become a number no greater than 1; NaN would make the comparison false and leave the list
  // "done".
  test.each([undefined, 'x', null])('a reply without a usable last page (%s) ends the list', async (lastPage) => {
    const { page } = coupons(lastPage)
    page.onLoad()
    await flush()
    expect(page.status).toBe('over')
  })

  test("the page's own member replaces the helper's", () => {
    // One page is enough here: the page's own `retry`, given to `extend`, is defined after the
    // helper's and so takes its place.
    const { page } = coupons(1)
    expect(page.retry()).toBe('own')
  })
})

describe('a care list without tabs', () => {
  function orders(answer: (body: Record<string, unknown>) => unknown) {
    const s = setup(answer)
    const list = createListPage<'myorder', Row>(s.ctx.api, {
      key: 'myorder',
      params: (page) => ({ keywords: '', page, state: 0, workorderno: '' }),
      rows: (reply) => reply.list,
      // Two rows make a full page and one row the last, so page 1 leaves the list "done" and page
      // 2 ends it.
      isLast: (_reply, rows) => rows.length < 2,
      order: 'last-reply-wins',
    })
    return { ...s, list, page: reactive(list.extend({})) }
  }

  test('reads its own rows with the care success code and has no tab members', async () => {
    const { page, list } = orders(({ page }) => ({ code: 0, list: page === 1 ? [{ id: 1 }, { id: 2 }] : [{ id: 3 }] }))
    // `in` tests for the property itself, not its value: `extend` must remove the three names when
    // no tabs are given, not leave them undefined.
    expect('tabs' in page || 'tab' in page || 'selectTab' in page).toBe(false)
    page.onLoad()
    await flush()
    expect(page.status).toBe('done')
    page.onReachBottom()
    await flush()
    expect([list.rows.map((r) => r.id), page.status]).toEqual([[1, 2, 3], 'over'])
  })

  test('a refusal keeps the rows and says so; "重新加载" asks again', async () => {
    // The answer reads `code` when a request arrives, so changing it between moments turns the
    // next reply into a refusal or a success.
    let code = 0
    const { page, list, bodies } = orders(() => ({ code, list: [{ id: 1 }, { id: 2 }] }))
    page.onLoad()
    await flush()
    code = 1 // the shop's success code is a refusal for a care key
    page.onReachBottom()
    await flush()
    expect([list.rows.length, page.status]).toEqual([2, 'error'])
    code = 0
    page.retry()
    await flush()
    // `retry` reloads from page 1 instead of repeating the refused page 2, and the two rows of its
    // reply replace those kept.
    expect([bodies().at(-1).page, page.status]).toEqual([1, 'done'])
  })

  test('a whole list asks nothing at its end, even after a failed reload', async () => {
    let code = 0
    const s = setup(() => ({ code, list: [{ id: 1 }] }))
    const list = createListPage<'getActivityList', Row>(s.ctx.api, {
      key: 'getActivityList',
      params: () => undefined,
      rows: (reply) => reply.list,
      order: 'last-reply-wins',
    })
    const page = reactive(list.extend({}))
    page.onLoad()
    await flush()
    code = 1
    page.retry()
    await flush()
    // The failed reload left the status at "error", not "over", so the loader alone would now ask
    // for page 2. The helper gives a whole list an `onReachBottom` that does nothing, which keeps
    // the requests at two.
    page.onReachBottom()
    await flush()
    expect([s.bodies().length, list.rows, page.status]).toEqual([2, [{ id: 1 }], 'error'])
  })
})

describe('a care list asked for with its Route query', () => {
  function search(everyShowing?: boolean) {
    // Id 0 marks a request that lost the user name and id 1 one that carried it, so the rows show
    // it as well as the bodies.
    const s = setup((body) => ({ code: 0, list: [{ id: body.userName === '' ? 0 : 1 }] }))
    const list = createListPage<'seatchlistUserData', Row>(s.ctx.api, {
      key: 'seatchlistUserData',
      params: (_page, _tab, query) => ({
        userName: query.userName ?? '',
        userMobile: query.userMobile ?? '',
        identityCard: '',
      }),
      rows: (reply) => reply.list,
      order: 'last-reply-wins',
      everyShowing,
    })
    return { ...s, list, page: reactive(list.extend({})) }
  }

  // With `everyShowing`, the load and two showings make 1 + 2 = 3 requests; without it, `onShow`
  // asks nothing and only the load counts.
  test.each([
    ['asked for on every showing', true, 3],
    ['asked for once', undefined, 1],
  ])('%s: every request carries the load query', async (_label, everyShowing, requests) => {
    const { page, list, bodies } = search(everyShowing)
    // Only the load receives the query. The page keeps it, and the showings that follow build
    // their parameters from the kept copy.
    page.onLoad({ userName: '李晓梅', userMobile: '138' })
    page.onShow()
    page.onShow()
    await flush()
    expect(bodies()).toEqual(Array(requests).fill({ userName: '李晓梅', userMobile: '138', identityCard: '' }))
    expect([list.rows, page.status]).toEqual([[{ id: 1 }], 'over'])
  })

  test('a load without a query asks with none', async () => {
    const { page, bodies } = search()
    page.onLoad()
    await flush()
    expect(bodies()).toEqual([{ userName: '', userMobile: '', identityCard: '' }])
  })
})

describe("a signed-in user's list", () => {
  // Signed in, one load and one showing make two requests. Signed out, both moments go to the
  // prompt gate, so nothing is sent and the login prompt is raised.
  test.each([
    ['signed in', 'T', 2, false],
    ['signed out', undefined, 0, true],
  ])(
    '%s: the load and each showing ask for it, or raise the login prompt instead',
    async (_label, token, asked, prompt) => {
      const s = setup(() => ({ code: 1, data: { data: [{ id: 1 }], last_page: 1 } }))
      if (token) s.fakes.storage.set('token', token)
      const list = createListPage<'user_feedback.lists', Row>(s.ctx.api, {
        key: 'user_feedback.lists',
        params: (page) => ({ page }),
        order: 'last-reply-wins',
        everyShowing: true,
        signedIn: s.ctx,
      })
      const page = reactive(list.extend({}))
      page.onLoad()
      page.onShow()
      await flush()
      expect([s.bodies().length, s.ctx.user.showLoginTip]).toEqual([asked, prompt])
    },
  )
})
