/*
 * Covers whose cards the list shows and where its buttons lead. A `userid` in the query decides
 * both the fields of the request and the stored key that the card editor later reads. The address
 * list keeps a similar key, so both pages are run on one storage to show that they stay apart.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import addressList from '../../userinfo/myaddress/myaddress'
import cardList from './mycard'
import { CARD_EDITOR_PATH } from '../../../../common/kit/pages'

const PATH = '/pages/user/mycard/mycard/mycard'
const ADDRESSES = '/pages/user/userinfo/myaddress/myaddress'
const PERSONAL = { path: '/pages/index/user', query: {} }
/**
 * The second row has a null bank and no card number; the list is expected to keep it unchanged.
 */
const ROWS = [
  { bankcardid: 4, bankname: '临江农商银行', bankcardtype: '社保卡', bankcard: '6230 5810 0012 3456 789' },
  { bankcardid: 9, bankname: null, bankcardtype: '借记卡' },
]

/**
 * Calls `onLoad` and then `onShow`, as a first visit does; each sends a request, hence the two
 * `banklist` entries expected below.
 */
function open(query: Record<string, string> = {}) {
  const t = createTestContext((fakes) => {
    fakes.nav.stack = [PERSONAL, { path: PATH, query }]
    fakes.http.route({ banklist: { code: 0, list: ROWS }, addrdssList: { code: 0, list: [] } })
  })
  const page = cardList(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  page.onShow()
  return { ...t, page }
}

describe('whose cards', () => {
  test.each([
    [
      'a member’s list stores the member under its own key and asks for his cards',
      { userid: '17' },
      { userId: '17' },
      '17',
    ],
    ['one’s own list removes the key and asks with no fields', {}, {}, undefined],
    ['an empty userid counts as one’s own', { userid: '' }, {}, undefined],
  ])('%s', async (_label, query, sent, stored) => {
    // The stored id is sent as `userId`, though the query spells it `userid`. An empty one must
    // remove the key and send no field.
    const { page, fakes } = open(query)
    await flush()
    expect(fakes.http.requests.map((r) => [r.url.split('/').pop(), JSON.parse(r.body!)])).toEqual([
      ['banklist', sent],
      ['banklist', sent],
    ])
    expect(fakes.storage.get('familyAddressUserId')).toBe(stored)
    expect(page.list.rows).toEqual(ROWS)
  })

  // Despite its name, `familyAddressUserId` belongs to the cards and `familyUserId` to the
  // addresses. The pair goes from 17 and none to 17 and 23, then none and 23, then none and none:
  // each step moves one side only.
  test('the address and card keys never cross: each list writes and removes only its own', () => {
    const { ctx, fakes } = open({ userid: '17' })
    expect([fakes.storage.get('familyAddressUserId'), fakes.storage.get('familyUserId')]).toEqual(['17', undefined])

    const memberAddresses = addressList(ctx, fakeSelf(ADDRESSES, { userid: '23' }))
    memberAddresses.onLoad({ userid: '23' })
    expect([fakes.storage.get('familyAddressUserId'), fakes.storage.get('familyUserId')]).toEqual(['17', '23'])

    const ownCards = cardList(ctx, fakeSelf(PATH))
    ownCards.onLoad({})
    expect([fakes.storage.get('familyAddressUserId'), fakes.storage.get('familyUserId')]).toEqual([undefined, '23'])

    const ownAddresses = addressList(ctx, fakeSelf(ADDRESSES))
    ownAddresses.onLoad({})
    expect([fakes.storage.get('familyAddressUserId'), fakes.storage.get('familyUserId')]).toEqual([
      undefined,
      undefined,
    ])
  })
})

test('a tap on a card opens the editor on it; the add button opens it empty', async () => {
  const { page, fakes } = open()
  await flush()
  page.edit(page.list.rows[1])
  // The row's numeric id 9 arrives in the query as the text "9".
  expect(fakes.nav.current()).toEqual({ path: CARD_EDITOR_PATH, query: { id: '9' } })
  // Returns to the list first, so that the add button is pressed from there.
  fakes.nav.back()
  page.add()
  expect(fakes.nav.current()).toEqual({ path: CARD_EDITOR_PATH, query: {} })
})
