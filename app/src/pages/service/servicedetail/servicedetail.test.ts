/*
 * Exercises the service detail page with its requests held, and its two pure text helpers
 * directly. `open` mimics a real opening, `onLoad` followed by `onShow`, and since both ask for
 * the detail, two requests wait before a test does anything. Tests answer them by index, flush,
 * and then read the page's fields or the fake navigator and dialler.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import { holdRequests } from '../../../testing/held-requests'
import script, { detailPrice, ratingCounts } from './servicedetail'

const PATH = '/pages/service/servicedetail/servicedetail'
/**
 * `mediumnum` is null to prove that a missing count shows as 0, and `sercomid` is a number so that
 * the booking test can see it turned into text.
 */
const DETAIL = {
  sercomprojectid: 31,
  sercomid: 4,
  tel: '0555-86201128',
  projectname: '日常保洁',
  payprice: 60,
  totalnum: 2,
  nicenum: 1,
  mediumnum: null,
  diffnum: 1,
  workorderlist: [
    { evaluationstars: 5, username: '王阿姨', evaluationtime: '2024-05-01 09:00', evaluationcontent: '很满意' },
    { evaluationstars: 2, username: '李大爷', evaluationtime: '2024-04-20 10:00', evaluationcontent: '来晚了' },
  ],
}

function open(token = 'tok') {
  const t = createTestContext((fakes) => {
    fakes.storage.set('token', token)
    // The route goes on the stack before the page exists, so a test can tell that a blocked
    // booking left the user on this page.
    fakes.nav.push(PATH, { id: '31' })
  })
  const held = holdRequests(t.fakes.http)
  const page = script(t.ctx, fakeSelf(PATH, { id: '31' }))
  page.onLoad({ id: '31' })
  page.onShow()
  return { ...t, held, page }
}

describe('loading', () => {
  test('asks on load and again on every showing; each reply replaces detail, ratings, company and phone', async () => {
    const { held, page } = open()
    expect(held.map((h) => [h.path, h.body])).toEqual([
      ['serComProjectDetail', { serComProjectId: '31' }],
      ['serComProjectDetail', { serComProjectId: '31' }],
    ])
    held[0].answer({ code: 0, serComProject: DETAIL })
    await flush()
    expect([page.detail.projectname, page.ratings.length, page.companyId, page.tel]).toEqual([
      '日常保洁',
      2,
      4,
      '0555-86201128',
    ])

    page.onShow()
    // Index 2 is the request of the extra showing; `held[1]`, from the opening, stays unanswered.
    // `totalnum` is raised together with the list because the page takes the count from that field
    // and not from the list's length.
    held[2].answer({
      code: 0,
      serComProject: { ...DETAIL, totalnum: 3, workorderlist: [...DETAIL.workorderlist, { evaluationstars: 4 }] },
    })
    await flush()
    expect([page.ratings.length, ratingCounts(page.detail)[0].count]).toEqual([3, 3])
  })

  test('a refused reply keeps what is shown', async () => {
    const { held, page } = open()
    held[0].answer({ code: 0, serComProject: DETAIL })
    await flush()
    // This is the opening's second request. The page returns before assigning any field when a
    // reply is refused, so the detail and both ratings of the first reply remain.
    held[1].answer({ code: 404, msg: '服务项目不存在' })
    await flush()
    expect(page.detail.projectname).toBe('日常保洁')
    expect(page.ratings).toHaveLength(2)
  })
})

describe('what the page shows', () => {
  test.each([
    ['counts as sent, 0 for null', DETAIL, [2, 2, 1, 0, 1]],
    ['a project without ratings', { projectname: 'x' }, [0, 0, 0, 0, 0]],
  ])('%s', (_label, detail, counts) => {
    // `totalnum` feeds the first two labels, so a total of 2 with counts 1, null and 1 gives 2, 2,
    // 1, 0, 1.
    expect(ratingCounts(detail)).toEqual(
      ['服务评论(', '全部(', '好评(', '中评(', '差评('].map((label, i) => ({ label, count: counts[i] })),
    )
  })

  test.each([
    [{ payprice: 60 }, '￥60元'],
    [{}, '￥元'],
  ])('the price of %j reads %s', (detail, text) => {
    expect(detailPrice(detail)).toBe(text)
  })
})

describe('tabs', () => {
  test('a tab underlines itself and asks the view to scroll to its section, also a second time', () => {
    const { page } = open()
    page.selectTab(1)
    expect([page.current, page.scrollTo, page.scrollCount]).toEqual([1, 'comments', 1])
    page.selectTab(1)
    // Tab and section are the same as before, so the counter's step from 1 to 2 is all that tells
    // the view to scroll again.
    expect([page.current, page.scrollTo, page.scrollCount]).toEqual([1, 'comments', 2])
    page.selectTab(0)
    expect([page.current, page.scrollTo]).toEqual([0, 'content'])
  })
})

describe('the bottom bar', () => {
  test('"首页" switches to the Home tab', () => {
    const { page, fakes } = open()
    page.goHome()
    // Switching to a tab drops the detail page from the stack instead of adding to it.
    expect(fakes.nav.stack).toEqual([{ path: '/pages/index/index', query: {} }])
  })

  test.each([
    ['the company number', '0555-86201128', ['tel:0555-86201128']],
    ['an empty number, which the dialler refuses', '', []],
  ])('"客服" hands %s to the dialler', async (_label, tel, dialled) => {
    const { held, page, fakes } = open()
    held[0].answer({ code: 0, serComProject: { ...DETAIL, tel } })
    await flush()
    page.callService()
    // The page passes the number on unchecked, so the empty list comes from the dialler's refusal,
    // and no message is shown.
    expect(fakes.dialler.dialled).toEqual(dialled)
    expect(fakes.ui.toasts).toEqual([])
  })

  test('"立即预约" with a token opens the reservation form with the project and the latest company id', async () => {
    const { held, page, fakes } = open()
    held[0].answer({ code: 0, serComProject: DETAIL })
    await flush()
    page.book()
    // The project id is the one from the page's own query, while the company id comes from the
    // reply, where it was the number 4.
    expect(fakes.nav.current()).toEqual({
      path: '/pages/service/reservation/reservation',
      query: { serComProjectId: '31', sercomid: '4' },
    })
  })

  test('"立即预约" before any reply passes an empty company id', () => {
    const { page, fakes } = open()
    page.book()
    expect(fakes.nav.current().query).toEqual({ serComProjectId: '31', sercomid: '' })
  })

  test('without a token the detail loads, and "立即预约" only raises the prompt and authorisation flags', async () => {
    const { held, page, fakes, ctx } = open('')
    // Loading does not pass the gate, so the detail arrives without a token; the gate stands in
    // front of the booking alone.
    held[0].answer({ code: 0, serComProject: DETAIL })
    await flush()
    expect(page.detail.projectname).toBe('日常保洁')
    page.book()
    expect(fakes.nav.current().path).toBe(PATH)
    expect([ctx.user.showLoginTip, ctx.user.forceOauth]).toEqual([true, true])
  })
})
