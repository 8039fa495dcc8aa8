/*
 * Runs the search form on fake platform services. Each table row gives the page's query, the
 * fields typed and the query the result page must receive. Typed values are assigned straight to
 * the page's criteria, so the fields' length limits play no part there; the last test pins those
 * limits.
 */
import { expect, test } from 'vitest'
import { createTestContext, fakeSelf } from '../../../../testing/test-context'
import searchForm, { SEARCH_FIELDS, type Criterion } from './searchmyfamily'
import { INVITE_PATH } from '../../../../common/kit/pages'

const PATH = '/pages/user/myfamily/myfamily/searchmyfamily'

test.each<[string, Record<string, string>, Partial<Record<Criterion, string>>, Record<string, string>]>([
  ['nothing typed: only the group', { id: '3' }, {}, { id: '3' }],
  ['the mobile number only', { id: '3' }, { userMobile: '13800138003' }, { id: '3', userMobile: '13800138003' }],
  [
    'all three',
    { id: '3' },
    { userName: '李晓梅', userMobile: '138', identityCard: '330102200001011234' },
    { id: '3', userName: '李晓梅', userMobile: '138', identityCard: '330102200001011234' },
  ],
  ['a field typed and erased stays, empty', { id: '3' }, { userName: '' }, { id: '3', userName: '' }],
  ['opened without a group', {}, { userName: '李晓梅' }, { userName: '李晓梅' }],
])('"查找" opens the results with the criteria: %s', (_label, query, typed, passed) => {
  const { ctx, fakes } = createTestContext()
  const page = searchForm(ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  Object.assign(page.criteria, typed)
  page.find()
  // slice(1) drops the entry the fake stack starts with, leaving only what find() pushed.
  expect(fakes.nav.stack.slice(1)).toEqual([{ path: INVITE_PATH, query: passed }])
  // The form only hands the criteria on; a request here would mean it had searched by itself.
  expect(fakes.http.requests).toEqual([])
})

test('the three fields are one-line text fields with their limits, the phone not a digits-only pad', () => {
  expect(SEARCH_FIELDS.map(({ label, type, maxlength }) => [label, type, maxlength])).toEqual([
    ['姓名：', 'text', 10],
    ['电话：', 'text', 11],
    ['身份证号：', 'text', 100],
  ])
})
