/*
 * Exercises the page where the user grants a family member access to his records, one switch for
 * each kind. The query sets the switches, a change moves one at once and sends it, and the reply
 * decides whether it stays. Held requests let the later cases look at the page before an answer
 * and choose the outcome themselves.
 */
import { describe, expect, test } from 'vitest'
import { holdRequests, type HeldRequest } from '../../../../testing/held-requests'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import grantsPage, { GRANT_FAILED_TEXT, switchOn } from './authorizationManagement'

const PATH = '/pages/user/myfamily/myfamily/authorizationManagement'
/**
 * `seebank` is absent on purpose, to show the default of a missing flag.
 */
const QUERY = { userid: '8', familygroupid: '3', seepermission: '1', seeaddress: '0', seehealthfile: '0' }

// Only "1" turns a switch off. A missing flag therefore shows as on here, while the member view's
// `buttonState` counts it as "1" and disables the button.
test.each([
  ['"1"', '1', false],
  ['"0"', '0', true],
  ['missing', undefined, true],
  ['empty', '', true],
  ['anything else', 'x', true],
])('a flag %s shows its switch %s', (_label, flag, on) => {
  expect(switchOn(flag)).toBe(on)
})

function open() {
  const { ctx, fakes } = createTestContext()
  const page = grantsPage(ctx, fakeSelf(PATH, QUERY))
  page.onLoad(QUERY)
  // Reduces each request to the last part of its address and its parsed body, in sending order.
  const sent = () => fakes.http.requests.map((r) => [r.url.split('/').pop(), JSON.parse(r.body!)])
  return { page, fakes, sent }
}

test('the switches follow the query, a missing flag on', () => {
  expect(open().page.switches).toEqual({ seepermission: false, seeaddress: true, seebank: true, seehealthfile: true })
})

describe('a change', () => {
  // The value sent is the reverse of the switch, 0 for on and 1 for off, as a number under a
  // camel-case name. The other three flags are left out of the body.
  test.each([
    ['seepermission', true, { seePermission: 0 }],
    ['seeaddress', false, { seeAddress: 1 }],
    ['seebank', false, { seeBank: 1 }],
    ['seehealthfile', false, { seeHealthFile: 1 }],
    ['seehealthfile', true, { seeHealthFile: 0 }],
  ] as const)('of %s to %s sends that one field with the group and the member', (flag, on, field) => {
    const { page, sent } = open()
    page.change(flag, on)
    expect(sent()).toEqual([['setIsHealthFile', { ...field, familyGroupId: '3', userId: '8' }]])
    // Checked without a flush, so the switch has moved before any reply.
    expect(page.switches[flag]).toBe(on)
  })

  // Quick changes are neither merged nor dropped; the second carries the final state and must be
  // sent last.
  test('on and off quickly sends two requests in that order', () => {
    const { page, sent } = open()
    page.change('seebank', false)
    page.change('seebank', true)
    expect(sent()).toEqual([
      ['setIsHealthFile', { seeBank: 1, familyGroupId: '3', userId: '8' }],
      ['setIsHealthFile', { seeBank: 0, familyGroupId: '3', userId: '8' }],
    ])
    expect(page.switches.seebank).toBe(true)
  })
})

describe('a change the backend did not record', () => {
  // Holding starts after the page has loaded, so `requests[0]` is the first change made by the
  // case.
  function held() {
    const opened = open()
    return { ...opened, held: holdRequests(opened.fakes.http) }
  }

  // A refusal shows the backend's message if it has one; without one, or when the request fails,
  // the page's own text appears. The switch goes back to on in all three.
  test.each([
    [
      'refused with a message',
      (r: HeldRequest) => r.answer({ code: 403, msg: '对方不是该家庭组的成员' }),
      '对方不是该家庭组的成员',
    ],
    ['refused without one', (r: HeldRequest) => r.answer({ code: -1 }), GRANT_FAILED_TEXT],
    ['lost on the way', (r: HeldRequest) => r.fail(), GRANT_FAILED_TEXT],
  ])('%s puts the switch back and says so', async (_label, outcome, text) => {
    const { page, fakes, held: requests } = held()
    page.change('seehealthfile', false)
    expect(page.switches.seehealthfile).toBe(false)
    outcome(requests[0]!)
    await flush()
    expect(page.switches.seehealthfile).toBe(true)
    expect(fakes.ui.toasts).toEqual([text])
  })

  test('a recorded change moves nothing back and shows nothing', async () => {
    const { page, fakes, held: requests } = held()
    // `seepermission` starts off in the query, so staying on proves that the change was kept.
    page.change('seepermission', true)
    requests[0]!.answer({ code: 0, msg: '操作成功' })
    await flush()
    expect(page.switches.seepermission).toBe(true)
    expect(fakes.ui.toasts).toEqual([])
  })

  test('an earlier change refused after the user moved the switch again leaves it where he put it', async () => {
    const { page, fakes, held: requests } = held()
    page.change('seebank', false)
    page.change('seebank', true)
    // The first change is already outdated when its refusal arrives. The switch started on, so
    // undoing that change would give true as well; the empty toast list is what shows that the
    // late refusal was ignored.
    requests[0]!.answer({ code: 403, msg: '对方不是该家庭组的成员' })
    requests[1]!.answer({ code: 0 })
    await flush()
    expect(page.switches.seebank).toBe(true)
    expect(fakes.ui.toasts).toEqual([])
  })
})
