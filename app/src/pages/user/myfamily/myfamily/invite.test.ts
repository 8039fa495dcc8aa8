/*
 * Checks the masking of mobile numbers directly and the results page through a fake backend whose
 * replies the test hands out. The open helper stores a token, builds the page and runs onLoad then
 * onShow, so two searches are already waiting when a test begins. Later requests are counted from
 * there, and flush lets a reply reach the page before its rows are read.
 */
import { describe, expect, test } from 'vitest'
import { holdReplies } from '../../../../testing/held-replies'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import invitePage, { maskMobile } from './invite'

const PATH = '/pages/user/myfamily/myfamily/invite'

// An 11-digit number keeps slice(0, 3) and slice(7): 13800138003 gives 138 and 8003 around the
// stars. \d matches ASCII digits alone, so full-width ones stay as they are. toBe also checks the
// type: the unmasked 1380013800 must come back as a number.
test.each([
  ['11 digits', '13800138003', '138****8003'],
  ['10 digits', '1380013800', '1380013800'],
  ['12 digits', '138001380031', '138001380031'],
  ['a letter among 11', '1380013800a', '1380013800a'],
  ['a blank among 11', '138 0013800', '138 0013800'],
  ['already masked', '138****8003', '138****8003'],
  ['full-width digits', '１３８００１３８００３', '１３８００１３８００３'],
  ['empty', '', ''],
  ['11 digits sent as a number', 13800138003, '138****8003'],
  ['10 digits sent as a number', 1380013800, 1380013800],
  ['a fraction sent as a number', 13800138003.5, 13800138003.5],
  ['null', null, null],
])('a mobile number of %s is shown as %s', (_label, mobile, shown) => {
  expect(maskMobile(mobile)).toBe(shown)
})

function open(query: Record<string, string>) {
  const t = createTestContext((fakes) => fakes.storage.set('token', 't'))
  const held = holdReplies(t.fakes.http)
  const page = invitePage(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  page.onShow()
  const sent = () => t.fakes.http.requests.map((r) => [r.url.split('/').pop(), JSON.parse(r.body!)])
  return { ...t, held, page, sent }
}

describe('the search', () => {
  test.each([
    [
      'the mobile number only',
      { id: '3', userMobile: '13800138003' },
      { userName: '', userMobile: '13800138003', identityCard: '' },
    ],
    ['no criteria', { id: '3' }, { userName: '', userMobile: '', identityCard: '' }],
    [
      'all three',
      { id: '3', userName: '李晓梅', userMobile: '138', identityCard: '330102200001011234' },
      { userName: '李晓梅', userMobile: '138', identityCard: '330102200001011234' },
    ],
  ])('is sent on the first load and each showing: %s', (_label, query, body) => {
    // open has sent two searches; this showing adds the third. The id stays out of the body, and
    // criteria the query lacks go as empty texts.
    const { sent, page } = open(query)
    page.onShow()
    expect(sent()).toEqual([
      ['seatchlistUserData', body],
      ['seatchlistUserData', body],
      ['seatchlistUserData', body],
    ])
  })

  test('results are shown in reply order, 11-digit numbers masked; a refusal or failure keeps them', async () => {
    const { page, held, fakes } = open({ id: '3', userName: '李晓梅' })
    // Answers one of the two waiting searches. The refusal below takes the other, and the extra
    // showing provides the request that fails.
    held.answer('/seatchlistUserData', {
      code: 0,
      list: [
        { usreid: 9, username: '李晓梅', usermobile: '13800138003', portraiturl: '/a/9.svg' },
        { usreid: 11, username: '李晓梅', usermobile: '138****8011' },
        { usreid: 12, username: null },
        { usreid: 13, username: '李晓梅', usermobile: 13800138013 },
      ],
    })
    await flush()
    // User 12 has no usermobile field, so the row passes through as it came.
    const expected = [
      { usreid: 9, username: '李晓梅', usermobile: '138****8003', portraiturl: '/a/9.svg' },
      { usreid: 11, username: '李晓梅', usermobile: '138****8011' },
      { usreid: 12, username: null },
      { usreid: 13, username: '李晓梅', usermobile: '138****8013' },
    ]
    expect(page.results).toEqual(expected)
    held.answer('/seatchlistUserData', { code: 500, msg: '查询失败' })
    page.onShow()
    held.fail('/seatchlistUserData')
    await flush()
    expect(page.results).toEqual(expected)
    expect(fakes.ui.toasts).toEqual([])
  })
})

test('"邀请" sends the group from the query and the chosen user’s id', () => {
  const { page, sent } = open({ id: '3', userMobile: '13800138003' })
  page.invite({ usreid: 9, username: '李晓梅', usermobile: '138****8003' })
  // slice(2) skips the two searches of open. The group id stays the query's text, the user id the
  // row's number.
  expect(sent().slice(2)).toEqual([['addfamilyGroupMember', { familygroupid: '3', userid: 9 }]])
})
