// A goods as the activity card draws it, read from a shop row.
import type { Row } from '@velmora/contract'
import { num } from '../../../common/kit/shop-fields'
import { shown } from '../../../common/kit/display-text'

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
    image: shown(goods.image),
    title: shown(goods.title),
    subtitle: shown(goods.subtitle),
    price: shown(price),
    originalPrice: shown(goods.original_price),
    sales: num(goods.sales),
  }
}
