/*
 * Runs the detail page with its replies held back, so that each test decides when the item and the
 * user record arrive, and in which order. `open` prepares storage and the stack, loads the page
 * and returns it with the fakes. The tests then answer a request, flush, and look at the page's
 * fields or at the bodies that were sent. The order matters most for the reading record, which is
 * built from whatever the page knows at the moment it is unloaded.
 */
import { describe, expect, test } from 'vitest'
import type { PageLifecycle } from '../../../platform/types'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import { holdReplies } from '../../../testing/held-replies'
import detailPage from './consultationdetails'
import { REGISTRATION_PATH } from '../../../common/kit/pages'

const DETAIL = '/pages/service/consultationdetails/consultationdetails'
const ITEM = { informationid: 12, mainhtml: '<p>社区义诊</p>', recordid: 12, activityid: 3, signup: 0 }

/**
 * A missing `token` stores nothing, while `''` stores an empty one, so both states can be tested.
 * The token has to be in storage before `onLoad`, which reads it once to decide whether to ask for
 * the reader, and the replies have to be held before `onLoad` sends its first request.
 */
function open({ token, query = { id: '12' } }: { token?: string; query?: Record<string, string> } = {}) {
  const t = createTestContext((fakes) => {
    if (token !== undefined) fakes.storage.set('token', token)
    fakes.nav.push(DETAIL, query)
  })
  const held = holdReplies(t.fakes.http)
  const page = detailPage(t.ctx, fakeSelf(DETAIL, query))
  page.onLoad(query)
  showAgain(page)
  /** The bodies of the reading records sent so far. */
  const records = () =>
    t.fakes.http.requests.filter((r) => r.url.endsWith('/consultationRecord')).map((r) => JSON.parse(r.body!))
  return { ...t, held, page, records }
}

describe('loading the item', () => {
  test('asks for the item by the query id and shows its body', async () => {
    const { page, held, fakes } = open()
    // The item's request is the first one because `onLoad` sends it before it looks at the token.
    expect(JSON.parse(fakes.http.requests[0].body!)).toEqual({ informationId: '12' })
    held.answer('/informationgetDetail', { code: 0, information: ITEM })
    await flush()
    expect(page).toMatchObject({ body: ITEM.mainhtml, recordId: 12, activityId: 3 })
  })

  // Only a zero opens the bar, as a number or as text. A missing or null `signup` must not be
  // taken for 0, or the bar would appear on items that announce no activity.
  test.each([
    ['0 as a number', 0, true],
    ['0 as text', '0', true],
    ['1', 1, false],
    ['missing', undefined, false],
    ['null', null, false],
  ])('the "报名" bar with signup %s: %s', async (_label, signup, shown) => {
    const { page, held } = open()
    // Before the reply `signup` is undefined, which is not zero, so the bar does not flash up
    // while the item loads.
    expect(page.showsBar).toBe(false)
    held.answer('/informationgetDetail', { code: 0, information: { ...ITEM, signup } })
    await flush()
    expect(page.showsBar).toBe(shown)
  })

  test.each([
    ['a refusal', { code: 404, msg: '资讯不存在' }],
    ['a reply without the item', { code: 0 }],
  ])('%s leaves the page blank, without a bar or a message', async (_label, reply) => {
    const { page, held, fakes } = open()
    held.answer('/informationgetDetail', reply)
    await flush()
    expect(page).toMatchObject({ body: '', recordId: '', showsBar: false })
    expect(fakes.ui.toasts).toEqual([])
  })

  test('asks for the reader only when a token is stored', () => {
    expect(open().fakes.http.requests.map((r) => r.url.split('/').pop())).toEqual(['informationgetDetail'])
    // An empty token counts as none: the item is the single request.
    expect(open({ token: '' }).fakes.http.requests).toHaveLength(1)
    expect(open({ token: 't' }).fakes.http.requests.map((r) => r.url.split('/').pop())).toEqual([
      'informationgetDetail',
      'userDetail',
    ])
  })
})

test('in care mode "朗读" reads the title and the body as plain text; being covered stops it', async () => {
  const { page, held, ctx, fakes } = open()
  ctx.careMode.set(true)
  held.answer('/informationgetDetail', {
    code: 0,
    information: {
      ...ITEM,
      maintitle: '社区义诊通知',
      mainhtml: '<p>时间：<b>周六</b>上午</p><p>地点：社区卫生站</p>',
    },
  })
  await flush()
  page.reader.toggle()
  // The tags are dropped, the end of a paragraph becomes a line break, and the title stands on a
  // line of its own before the body.
  expect(fakes.speech.spoken).toEqual(['社区义诊通知\n时间：周六上午\n地点：社区卫生站'])
  page.onHide()
  expect([page.reader.reading, fakes.speech.speaking]).toEqual([false, false])
})

describe('the reading record', () => {
  // Each row is a sequence of events and the one record it must produce. Whatever has not arrived
  // by `leave` is sent as unknown: `''` for the item's id, null for the reader. With item, leave,
  // user the record holds 12 and null, and the late user record neither changes it nor sends a
  // second one.
  test.each([
    ['a reader who is not signed in', undefined, ['item', 'leave'], { recordId: 12, userId: null }],
    ['a signed-in reader, user answered first', 't', ['user', 'item', 'leave'], { recordId: 12, userId: 3001 }],
    ['a signed-in reader, item answered first', 't', ['item', 'user', 'leave'], { recordId: 12, userId: 3001 }],
    [
      'a signed-in reader who leaves before the user record',
      't',
      ['item', 'leave', 'user'],
      { recordId: 12, userId: null },
    ],
    ['a reader who leaves before the item arrived', 't', ['user', 'leave', 'item'], { recordId: '', userId: 3001 }],
    [
      'a signed-in reader whose user record is refused',
      't',
      ['item', 'user-refused', 'leave'],
      { recordId: 12, userId: null },
    ],
    ['a reader whose item failed to load', undefined, ['item-failed', 'leave'], { recordId: '', userId: null }],
  ])('%s', async (_label, token, steps, record) => {
    const { page, held, records } = open({ token })
    for (const step of steps) {
      if (step === 'item') held.answer('/informationgetDetail', { code: 0, information: ITEM })
      if (step === 'item-failed') held.fail('/informationgetDetail')
      if (step === 'user') held.answer('/userDetail', { code: 0, userData: { usreid: 3001, username: '王秀兰' } })
      if (step === 'user-refused') held.answer('/userDetail', { code: 401, msg: '请先登录' })
      if (step === 'leave') page.onUnload()
      // Flushing after every step lets the reply's callback run before the next event; otherwise
      // `leave` could come before an answer that the row puts ahead of it.
      await flush()
    }
    expect(records()).toEqual([record])
  })

  test('is not sent while registration covers the page, and once when the page is closed', async () => {
    const { page, held, records } = open({ token: 't' })
    held.answer('/informationgetDetail', { code: 0, information: ITEM })
    await flush()
    page.register()
    // Being covered and shown again is played by hand. `onHide` only stops the reading aloud, so
    // the record stays unsent until `onUnload`.
    hide(page)
    showAgain(page)
    await flush()
    expect(records()).toEqual([])
    page.onUnload()
    // The second unload is deliberate: a flag in the page lets the record out once, however often
    // the hook runs.
    page.onUnload()
    await flush()
    expect(records()).toHaveLength(1)
  })

  test('coming back from registration neither reloads the item nor asks for the reader again', async () => {
    const { page, fakes } = open({ token: 't' })
    hide(page)
    showAgain(page)
    await flush()
    // The two requests are the item and the reader, both from `onLoad`; returning to the page adds
    // none.
    expect(fakes.http.requests).toHaveLength(2)
  })
})

describe('the "报名" bar', () => {
  test('without a token raises the login prompt and the authorisation flag, and opens nothing', async () => {
    const { page, held, ctx, fakes } = open()
    held.answer('/informationgetDetail', { code: 0, information: ITEM })
    await flush()
    page.register()
    expect(fakes.nav.current().path).toBe(DETAIL)
    expect([ctx.user.showLoginTip, ctx.user.forceOauth]).toEqual([true, true])
  })

  test('reads the token at the tap: after a login elsewhere it opens registration for the item’s activity', async () => {
    const { page, held, fakes } = open()
    held.answer('/informationgetDetail', { code: 0, information: ITEM })
    await flush()
    // The token is stored after `onLoad` has run, so this passes only if `register` reads storage
    // again instead of relying on what was found at loading.
    fakes.storage.set('token', 'signed-in-later')
    page.register()
    // The item carries the activity id as the number 3, and the page turns it into text for the
    // query.
    expect(fakes.nav.current()).toEqual({ path: REGISTRATION_PATH, query: { activityid: '3' } })
  })
})

/** The stack's moments a page may not answer: it runs them only when the page has them. */
const showAgain = (page: PageLifecycle) => page.onShow?.()
/**
 * The detail page has an `onHide` but no `onShow`, so here `hide` stops the reader and `showAgain`
 * runs nothing. Both constants stand below the tests that use them, which works because the tests
 * run after the whole module has been evaluated.
 */
const hide = (page: PageLifecycle) => page.onHide?.()
