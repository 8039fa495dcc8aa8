/*
 * Submits the new-group page with four states of the name and compares the request, whose body is
 * the entity as typed, neither trimmed nor checked.
 */
import { expect, test } from 'vitest'
import { createTestContext, fakeSelf } from '../../../../testing/test-context'
import addGroup from './addmyfamily'

const PATH = '/pages/user/myfamily/myfamily/addmyfamily'

test.each([
  ['nothing typed: the name is absent', undefined, {}],
  ['a name typed and erased: the empty text', '', { familygroupname: '' }],
  ['a name of blanks: as typed', '  ', { familygroupname: '  ' }],
  ['a name', '李家', { familygroupname: '李家' }],
])('"提交" sends the group at once, unchecked: %s', (_label, typed, body) => {
  const { ctx, fakes } = createTestContext()
  const page = addGroup(ctx, fakeSelf(PATH))
  // Skipped when nothing was typed, so the entity stays `{}`; an erased name is an empty text and
  // does go out.
  if (typed !== undefined) page.familyGroupEntity.familygroupname = typed
  page.submit()
  expect(fakes.http.requests.map((r) => [r.url.split('/').pop(), JSON.parse(r.body!)])).toEqual([
    ['addfamilyGroup', body],
  ])
  expect(fakes.ui.toasts).toEqual([])
})
