/*
 * Checks the two things the share panel hands on: the query for the poster page and the link built
 * from a share key. The poster cases run on one shared goods row holding both a single and a group
 * price; the link cases need only a key and an app address.
 */
import { describe, expect, test } from 'vitest'
import { parseQuery } from '../../../common/kit/route'
import { posterQuery, shareKey, shareLink } from './share'

const goods = {
  id: 12,
  title: '浴室防滑垫 & 吸盘',
  image: '/static/media/shop/bath-mat-1.svg',
  price: '39.90',
  groupon_price: '29.90',
  original_price: '59.00',
}

describe('sharing', () => {
  test('the poster query carries the goods, title and image encoded once more for the poster to decode', () => {
    const query = posterQuery('goods', goods)
    expect(query).toEqual({
      posterType: 'goods',
      id: '12',
      title: encodeURIComponent(goods.title),
      image: encodeURIComponent(goods.image),
      price: '39.90',
      original_price: '59.00',
    })
    // Through the address bar and back, the poster decodes the texts it was given.
    const back = parseQuery(new URLSearchParams(query).toString())
    // `URLSearchParams` adds a second layer of encoding and `parseQuery` takes that one off, so a
    // single decode must give back the title with its "&" and spaces.
    expect(decodeURIComponent(back.title)).toBe(goods.title)
  })

  test('a group poster shows the group price and names the group', () => {
    // The group price 29.90 replaces 39.90, while "5" is the group's id and not the goods'.
    expect(posterQuery('groupon', goods, '5')).toMatchObject({ posterType: 'groupon', price: '29.90', groupon_id: '5' })
  })

  test.each([
    ['goods-12', 'https://shop.example/app/#/pages/goods/detail/index?id=12'],
    ['groupon-5', 'https://shop.example/app/#/pages/activity/groupon/detail?id=5'],
    ['user-3', 'https://shop.example/app/#/pages/index/index?inviter=3'],
    ['goods-', ''],
    ['order-3', ''],
    ['goods-1?x=2', ''],
  ])('the key %s links to %s', (key, link) => {
    // The last three keys lack digits, name an unknown kind or carry extra text after the id; each
    // gives an empty link.
    expect(shareLink('https://shop.example/app/', key)).toBe(link)
  })

  test('a key is the type and the id', () => {
    expect(shareLink('/', shareKey('groupon', '9'))).toBe('/#/pages/activity/groupon/detail?id=9')
  })
})
