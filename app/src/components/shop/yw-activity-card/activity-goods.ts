// A goods as the activity card draws it, read from a shop row.
import type { Row } from '@velmora/contract'
import { num, text } from '../../../common/shop-fields'

export interface ActivityGoods {
  image: string
  title: string
  subtitle: string
  /** The activity price in yuan. */
  price: string
  originalPrice: string
  /** Pieces sold in the activity. */
  sales: number
}

/** The card of a goods row at the activity price `price`. */
export function activityGoods(goods: Row, price: unknown): ActivityGoods {
  return {
    image: text(goods.image),
    title: text(goods.title),
    subtitle: text(goods.subtitle),
    price: text(price),
    originalPrice: text(goods.original_price),
    sales: num(goods.sales),
  }
}
