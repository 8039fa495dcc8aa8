/*
 * Checks the flash sale's grabbed share and how the chosen tab steers the request, the button and
 * whether a card opens. The fake handler puts the requested type into the row's id, so the address
 * opened tells which tab's list the card came from.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import seckillList, { seckillCard } from './list'

function open() {
  const t = createTestContext()
  t.fakes.http.handler = (req) => {
    const { type } = JSON.parse(req.body ?? '{}')
    return {
      status: 200,
      text: JSON.stringify({
        code: 1,
        data: { data: [{ id: `${type}-1`, price: '149.00', sales: 6, stock: 14 }], last_page: 1 },
      }),
    }
  }
  const page = seckillList(t.ctx, fakeSelf('/pages/activity/seckill/list'))
  page.onLoad()
  const bodies = () => t.fakes.http.requests.map((r) => JSON.parse(r.body ?? '{}'))
  return { ...t, page, bodies }
}

describe('the flash sale', () => {
  // The share is sold against sold plus left: 6 of 20 is 30%, 5 of 20 is 25%. Missing figures give
  // 0, not a division by zero.
  test.each([
    ['6 sold, 14 left', 6, 14, 30],
    ['figures as text', '5', '15', 25],
    ['missing figures', undefined, undefined, 0],
  ])('%s: %i%% grabbed', (_label, sales, stock, share) => {
    expect(seckillCard({ id: 1, sales, stock }).share).toBe(share)
  })

  test.each([
    [0, 'ing', '马上抢', true],
    [1, 'nostart', '即将开始', true],
    [2, 'ended', '已结束', false],
  ])('tab %i asks for %s; its button reads %s and opens the goods: %s', async (index, type, text, opens) => {
    const { page, bodies, fakes } = open()
    await flush()
    page.selectTab({ filterIndex: index })
    await flush()
    expect(bodies().at(-1)).toEqual({ type, page: 1 })
    expect(page.button.text).toBe(text)
    page.open(page.cards[0])
    // A second entry on the stack means a page was pushed; the ended tab pushes none although its
    // card has an id.
    expect(fakes.nav.stack.length > 1).toBe(opens)
    if (opens) expect(fakes.nav.current()).toEqual({ path: '/pages/goods/detail/index', query: { id: `${type}-1` } })
  })
})
