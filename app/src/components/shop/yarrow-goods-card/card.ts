// What the goods card draws of a goods row: the price a user pays now and the price struck
// through beside it (a running activity's goods: its own price; others: the price before).
import type { Row } from '@velmora/contract'
import { num } from '../../../common/kit/shop-fields'
import { shown } from '../../../common/kit/display-text'

export interface GoodsCardView {
  image: string
  title: string
  subtitle: string
  price: string
  /** The price struck through; "" for none. */
  struck: string
  sales: number
}

export function goodsCardView(goods: Row): GoodsCardView {
  const price = shown(goods.price)
  const regular = shown(goods.regular_price)
  const before = regular !== '' ? regular : shown(goods.original_price)
  return {
    image: shown(goods.image),
    title: shown(goods.title),
    subtitle: shown(goods.subtitle),
    price,
    // Struck through only when it is above the price.
    struck: num(before) > num(price) ? before : '',
    sales: num(goods.sales),
  }
}
