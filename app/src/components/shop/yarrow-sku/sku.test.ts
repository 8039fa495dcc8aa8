/*
 * Exercises the selector's logic without mounting its view. One goods row with four forms goes
 * through `skuSpecs` and `skuPrices`, and the results feed the checks on choice, stock and
 * quantity. The second group starts from one valid order and changes a field at a time to reach
 * each outcome of `skuOutcome`. The expected values depend on the stock and group stock set in
 * that row, so changing them shifts several tables below.
 */
import { describe, expect, test } from 'vitest'
import { choiceText, chosenPrice, maxPieces, selectable, skuOutcome, skuPrices, skuSpecs, type SkuOrder } from './sku'

// Two colours by two sizes; red/large is sold out, blue/small has no group stock left.
const goods = {
  id: 7,
  skus: [
    {
      id: 1,
      name: '颜色',
      children: [
        { id: 11, name: '红' },
        { id: 12, name: '蓝' },
      ],
    },
    {
      id: 2,
      name: '尺码',
      children: [
        { id: 21, name: '小' },
        { id: 22, name: '大' },
      ],
    },
  ],
  sku_price: [
    {
      id: 101,
      goods_sku_ids: '11,21',
      goods_sku_text: '红,小',
      price: '10.00',
      groupon_price: '8.00',
      stock: 5,
      groupon_stock: 2,
    },
    {
      id: 102,
      goods_sku_ids: '11,22',
      goods_sku_text: '红,大',
      price: '12.00',
      groupon_price: '9.00',
      stock: 0,
      groupon_stock: 0,
    },
    {
      id: 103,
      goods_sku_ids: '12,21',
      goods_sku_text: '蓝,小',
      price: '10.00',
      groupon_price: '8.00',
      stock: 3,
      groupon_stock: 0,
    },
    {
      id: 104,
      goods_sku_ids: '12,22',
      goods_sku_text: '蓝,大',
      price: '12.00',
      groupon_price: '9.00',
      stock: 4,
      groupon_stock: 4,
    },
  ],
}
/**
 * Shared by the tests below; a choice is an array in this order, colour at index 0 and size at
 * index 1.
 */
const specs = skuSpecs(goods)

describe('choosing a form', () => {
  // Ids are numbers in the row but text in the result, hence '101'. A single empty entry in the
  // choice is enough to leave the price undefined.
  test.each([
    ['nothing chosen', ['', ''], undefined],
    ['one of two chosen', ['11', ''], undefined],
    ['red and small', ['11', '21'], '101'],
    ['blue and large', ['12', '22'], '104'],
  ])('%s gives the price %s', (_label, choice, id) => {
    expect(chosenPrice(specs, skuPrices(goods, false), choice)?.id).toBe(id)
  })

  // The columns are group or not, the choice so far, the index of the specification asked about,
  // the value and the answer. In a group, blue beside small needs form 103, whose group stock is
  // 0, so it is refused; with no size chosen, form 104 with group stock 4 still allows blue.
  test.each([
    ['alone, large beside red', false, ['11', ''], 1, '22', false],
    ['alone, large beside blue', false, ['12', ''], 1, '22', true],
    ['alone, red with nothing else chosen', false, ['', ''], 0, '11', true],
    ['in a group, small beside blue', true, ['12', ''], 1, '21', false],
    ['in a group, blue beside small', true, ['', '21'], 0, '12', false],
    ['in a group, blue with nothing else chosen', true, ['', ''], 0, '12', true],
  ])('%s can be chosen: %s', (_label, inGroup, choice, spec, value, expected) => {
    expect(selectable(specs, skuPrices(goods, inGroup), choice, spec, value)).toBe(expected)
  })

  test('in a group the group price and the group stock count', () => {
    // The same form 101 is read both ways: 8.00 with 2 pieces in a group, 10.00 with 5 alone.
    expect(skuPrices(goods, true)[0]).toMatchObject({ price: '8.00', stock: 2 })
    expect(skuPrices(goods, false)[0]).toMatchObject({ price: '10.00', stock: 5 })
  })

  test('a goods in one form has its price without a choice', () => {
    // With no specifications there is nothing to choose, so the empty choice already yields the
    // first price.
    const single = { id: 8, skus: [], sku_price: [{ id: 201, goods_sku_ids: '', price: '5.00', stock: 9 }] }
    expect(chosenPrice(skuSpecs(single), skuPrices(single, false), [])?.id).toBe('201')
  })

  test('the row text names the values chosen so far', () => {
    expect(choiceText(specs, ['12', '22'])).toBe('蓝,大')
    // The unchosen colour is dropped before joining, so no stray comma precedes the size.
    expect(choiceText(specs, ['', '21'])).toBe('小')
    expect(choiceText(specs, ['', ''])).toBe('')
  })

  // A limit of '0' counts as no limit, just like a missing one, and limits may arrive as text. The
  // smaller number wins: stock 5 with limit '2' gives 2, stock 1 with limit 3 gives 1.
  test.each([
    [5, undefined, 5],
    [5, '0', 5],
    [5, '2', 2],
    [1, 3, 1],
  ])('stock %i with the limit %j allows %i pieces', (stock, limit, max) => {
    expect(maxPieces({ id: '1', valueIds: [], text: '', image: '', price: '1.00', score: 0, stock }, limit)).toBe(max)
  })
})

describe('the selector button', () => {
  // Index 3 is form 104, blue and large, at 12.00 with 4 in stock, so the base order passes the
  // checks for a form and for stock.
  const price = skuPrices(goods, false)[3]
  const base: SkuOrder = { goods, price, num: 2, buyType: 'buy', grouponBuyType: '', goodsType: 'goods', grouponId: '' }
  const goodsList = (query: Record<string, string>) => JSON.parse(query.goodsList)

  // The order of checks matters: form, then stock, then cart. The cart row keeps the base's
  // available form, otherwise an earlier message would hide the one expected.
  test.each([
    ['no form chosen', { price: undefined }, '请选择规格'],
    ['a form sold out', { price: { ...price, stock: 0 } }, '库存不足'],
    ['into the cart, which the shop does not keep', { buyType: 'cart' as const }, '购物车功能暂未开放，请点击立即购买'],
  ])('%s only says so', (_label, change, toast) => {
    expect(skuOutcome({ ...base, ...change })).toEqual({ kind: 'toast', text: toast })
  })

  test('buying opens the order confirmation with the goods, the form and the quantity', () => {
    const outcome = skuOutcome(base)
    expect(outcome).toMatchObject({
      kind: 'open',
      path: '/pages/order/confirm',
      query: { from: 'goods', order_type: 'goods' },
    })
    // Narrows the type, since a toast outcome has no query; the expectation above has already
    // failed the test in that case.
    if (outcome.kind !== 'open') return
    expect(goodsList(outcome.query)).toEqual([
      { goods_id: '7', goods_num: 2, sku_price_id: '104', goods_price: '12.00' },
    ])
    // The base order has an empty `grouponBuyType`, so the key must be absent rather than present
    // and empty.
    expect(outcome.query).not.toHaveProperty('buy_type')
  })

  test.each([
    ['alone', 'alone', '', { buy_type: 'alone' }],
    ['opening a group', 'groupon', '', { buy_type: 'groupon' }],
    ['joining group 5', 'groupon', '5', { buy_type: 'groupon', groupon_id: '5' }],
  ] as const)('a group-buying goods bought %s names it', (_label, grouponBuyType, grouponId, extra) => {
    const outcome = skuOutcome({ ...base, grouponBuyType, grouponId })
    // A toast outcome would make the left side false and fail the comparison. The whole query is
    // compared, so a `groupon_id` appearing without a joined group fails too.
    expect(outcome.kind === 'open' && outcome.query).toEqual({
      goodsList: expect.any(String),
      from: 'goods',
      order_type: 'goods',
      ...extra,
    })
  })

  test('a points-mall goods is ordered as such', () => {
    const outcome = skuOutcome({ ...base, goodsType: 'score' })
    expect(outcome.kind === 'open' && outcome.query.order_type).toBe('score')
  })
})
