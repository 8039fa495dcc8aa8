/*
 * Feeds partial goods rows to `goodsCardView` and compares the price paid with the one struck
 * through, where an empty string means none is struck.
 */
import { describe, expect, test } from 'vitest'
import { goodsCardView } from './card'

describe('the goods card’s prices', () => {
  test.each([
    ['a plain goods strikes the price before', { price: '89.00', original_price: '129.00' }, ['89.00', '129.00']],
    ['no price before above the price', { price: '89.00', original_price: '89.00' }, ['89.00', '']],
    [
      'a running sale strikes the goods’ own price',
      { price: '149.00', regular_price: '199.00', original_price: '299.00' },
      ['149.00', '199.00'],
    ],
    ['an own price no higher strikes nothing', { price: '20.00', regular_price: '20.00' }, ['20.00', '']],
  ])('%s', (_label, goods, want) => {
    // In the sale row 199.00 wins over 299.00 because a filled `regular_price` goes first.
    const view = goodsCardView(goods)
    expect([view.price, view.struck]).toEqual(want)
  })
})
