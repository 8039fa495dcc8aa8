/*
 * Opens the remark page with a query, then checks what it shows and the body it sends on submit.
 * `onLoad` has to run before a name is set, because it replaces the entity that is sent.
 */
import { expect, test } from 'vitest'
import { createTestContext, fakeSelf } from '../../../../testing/test-context'
import setRemarks from './setremarks'

const PATH = '/pages/user/myfamily/myfamily/setremarks'
/**
 * Carries more than is sent: the portrait and the number must not turn up in the request body.
 */
const QUERY = { relationid: '12', updpermissions: '0', portraiturl: '/a/8.svg', usermobile: '13800138002' }

test('the page shows the portrait and the number from its query', () => {
  const { ctx } = createTestContext()
  const page = setRemarks(ctx, fakeSelf(PATH, QUERY))
  page.onLoad(QUERY)
  expect([page.portraiturl, page.usermobile]).toEqual(['/a/8.svg', '13800138002'])
})

test.each([
  ['nothing typed: no remark name', undefined, { relationid: '12', updpermissions: '0' }],
  ['a name typed and erased: the empty text', '', { relationid: '12', updpermissions: '0', cardnickname: '' }],
  ['a name', '儿子建国', { relationid: '12', updpermissions: '0', cardnickname: '儿子建国' }],
])('"提交" sends the relation at once, never the shown number: %s', (_label, typed, body) => {
  const { ctx, fakes } = createTestContext()
  const page = setRemarks(ctx, fakeSelf(PATH, QUERY))
  page.onLoad(QUERY)
  // Undefined means the field was never touched; the empty text is set like any other name and
  // must reach the body.
  if (typed !== undefined) page.memberRelationEntity.cardnickname = typed
  page.submit()
  expect(fakes.http.requests.map((r) => [r.url.split('/').pop(), JSON.parse(r.body!)])).toEqual([['setremarks', body]])
})
