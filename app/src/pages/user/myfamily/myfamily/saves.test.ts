// The three saves of the family pages: a success says so and goes back after its pause, and
// only then; a refusal shows the backend's message, a failed request nothing; either keeps the
// page and allows another try.
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { AppContext } from '../../../../app-context'
import type { PageSelf } from '../../../../common/kit/page'
import { holdReplies } from '../../../../testing/held-replies'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import addGroup from './addmyfamily'
import invite from './invite'
import setRemarks from './setremarks'

const DIR = '/pages/user/myfamily/myfamily/'

/**
 * One row of the table: the page to open, the endpoint its save calls, and the toast and pause
 * expected after a success. press prepares the page once and returns the tap, so that a test can
 * repeat the tap on the same page.
 */
interface Save {
  path: string
  query: Record<string, string>
  key: string
  /** Opens the page and presses its button once. */
  press: (ctx: AppContext, self: PageSelf) => () => void
  toast: string
  ms: number
}

const SAVES: [string, Save][] = [
  [
    'a new group',
    {
      path: `${DIR}addmyfamily`,
      query: {},
      key: 'addfamilyGroup',
      press: (ctx, self) => {
        const page = addGroup(ctx, self)
        page.familyGroupEntity.familygroupname = '我的小家'
        return () => page.submit()
      },
      toast: '新增成功',
      ms: 500,
    },
  ],
  [
    'an invitation',
    {
      path: `${DIR}invite`,
      query: { id: '3', userMobile: '13800138003' },
      key: 'addfamilyGroupMember',
      // onLoad must run before the tap, because the group id of the invitation is read from the
      // loaded query.
      press: (ctx, self) => {
        const page = invite(ctx, self)
        page.onLoad(self.route.query)
        return () => page.invite({ usreid: 9, username: '李晓梅' })
      },
      toast: '邀请成功',
      ms: 350,
    },
  ],
  [
    'a remark',
    {
      path: `${DIR}setremarks`,
      query: { relationid: '12', updpermissions: '0' },
      key: 'setremarks',
      press: (ctx, self) => {
        const page = setRemarks(ctx, self)
        page.onLoad(self.route.query)
        page.memberRelationEntity.cardnickname = '妈妈'
        return () => page.submit()
      },
      toast: '更新成功',
      ms: 500,
    },
  ],
]

/**
 * The page underneath the one being saved; landing here proves that the page went back exactly one
 * step.
 */
const BELOW = { path: `${DIR}myfamily`, query: {} }

function open(save: Save) {
  const t = createTestContext((fakes) => {
    fakes.storage.set('token', 't')
    fakes.nav.stack.push(BELOW, { path: save.path, query: save.query })
  })
  const held = holdReplies(t.fakes.http)
  const press = save.press(t.ctx, fakeSelf(save.path, save.query))
  // Counts by endpoint, since the invite page also sends a search when it loads.
  const saves = () => t.fakes.http.requests.filter((r) => r.url.endsWith(`/${save.key}`)).length
  return { ...t, held, press, saves }
}

// With fake timers the pause before going back passes only when a test advances it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test.each(SAVES)(
  '%s: success toasts and goes back after its pause; taps meanwhile send nothing more',
  async (_label, save) => {
    const { fakes, held, press, saves } = open(save)
    press()
    // The second tap comes while the first save is unanswered, the third below after its success
    // but before the page has gone back. Neither may send.
    press()
    expect(saves()).toBe(1)
    held.answer(`/${save.key}`, { code: 0 })
    await flush()
    press()
    expect(saves()).toBe(1)
    expect(fakes.ui.toasts).toEqual([save.toast])
    // Checks the pause to the millisecond: for the invitation the page is still there at 349 and
    // gone at 350.
    vi.advanceTimersByTime(save.ms - 1)
    expect(fakes.nav.current().path).toBe(save.path)
    vi.advanceTimersByTime(1)
    expect(fakes.nav.current()).toEqual(BELOW)
  },
)

test.each(SAVES)(
  '%s: a refusal shows its message, a failed request nothing; the page stays and may try again',
  async (_label, save) => {
    const { fakes, held, press, saves } = open(save)
    press()
    held.answer(`/${save.key}`, { code: 409, msg: '已邀请该用户，请等待对方确认' })
    await flush()
    press()
    held.fail(`/${save.key}`)
    await flush()
    press()
    // A refusal without a message: it adds no toast, and the next tap sends again.
    held.answer(`/${save.key}`, { code: 409 })
    await flush()
    press()
    // Each of the three unsuccessful replies freed the button, so all four taps were sent.
    expect(saves()).toBe(4)
    // Runs out whatever timers are pending, to show that none of them takes the user back.
    vi.runAllTimers()
    expect(fakes.ui.toasts).toEqual(['已邀请该用户，请等待对方确认'])
    expect(fakes.nav.current().path).toBe(save.path)
  },
)
