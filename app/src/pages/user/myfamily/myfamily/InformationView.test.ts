/*
 * Tests how a member's grants become buttons, and what a press on them opens. Flags arrive in the
 * query, `onLoad` turns them into rows with a state, and `open` goes on only for an enabled row
 * with a member id. The cases compare the states and the pages pushed.
 */
import { expect, test } from 'vitest'
import { createTestContext, fakeSelf } from '../../../../testing/test-context'
import memberView, { buttonState, MEMBER_ROWS } from './InformationView'

const PATH = '/pages/user/myfamily/myfamily/InformationView'

// Text and number forms count alike. A missing flag is read as "1" and gives a disabled button,
// whereas null and the empty string give none.
test.each([
  ['0', '0', 'enabled'],
  ['the number 0', 0, 'enabled'],
  ['1', '1', 'disabled'],
  ['the number 1', 1, 'disabled'],
  ['missing (counts as "1")', undefined, 'disabled'],
  ['empty', '', 'none'],
  ['2', '2', 'none'],
  ['null', null, 'none'],
])('a flag %s gives the button %s', (_label, flag, state) => {
  expect(buttonState(flag)).toBe(state)
})

function open(query: Record<string, string>, platform: unknown = 'App') {
  const { ctx, fakes } = createTestContext((f) => f.storage.set('platform', platform))
  const page = memberView(ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  return { page, fakes }
}

// `seebank` is left out of the query, so the third row is disabled by default; "x" is neither 0
// nor 1, so the last has no button.
test('the rows keep their order, each with its own flag', () => {
  const { page } = open({ userid: '7', familygroupid: '3', seepermission: '0', seeaddress: '1', seehealthfile: 'x' })
  expect(page.rows.map((row) => [row.label, row.button, row.state])).toEqual([
    ['基础信息设置', '允许修改', 'enabled'],
    ['服务地址', '允许修改', 'disabled'],
    ['我的一卡通', '允许修改', 'disabled'],
    ['健康档案', '允许查看', 'none'],
  ])
})

// The stored number 3 is not text, so the page falls back to an empty tag.
test.each([
  ['the start-up tag', 'App', 'App'],
  ['a value of the wrong type', 3, ''],
])('the page keeps its copy of the stored platform tag: %s', (_label, stored, kept) => {
  expect(open({ userid: '7' }, stored).page.platform).toBe(kept)
})

test('a member who granted nothing shows four disabled buttons, and none of them opens anything', () => {
  const { page, fakes } = open({
    userid: '7',
    familygroupid: '3',
    seepermission: '1',
    seeaddress: '1',
    seebank: '1',
    seehealthfile: '1',
  })
  expect(page.rows.map((row) => row.state)).toEqual(['disabled', 'disabled', 'disabled', 'disabled'])
  for (const row of page.rows) page.open(row)
  // The first stack entry is the starting page; anything after it was pushed by `open`.
  expect(fakes.nav.stack.slice(1)).toEqual([])
})

test.each(MEMBER_ROWS.map((spec) => [spec.label, spec.flag, spec.target] as const))(
  'an enabled "%s" opens its page with only the member’s id',
  (_label, flag, target) => {
    // Just the flag under test is granted. The group id is in the query as well, yet must not
    // reach the opened page.
    const { page, fakes } = open({ userid: '7', familygroupid: '3', [flag]: '0' })
    page.open(page.rows.find((row) => row.flag === flag)!)
    expect(fakes.nav.stack.slice(1)).toEqual([{ path: target, query: { userid: '7' } }])
  },
)

test('without a member’s id an enabled button opens nothing, not the user’s own record', () => {
  const { page, fakes } = open({ seehealthfile: '0' })
  // Row 3 is the health file, enabled here, so the empty member id alone holds the press back.
  page.open(page.rows[3])
  expect(fakes.nav.stack.slice(1)).toEqual([])
})
