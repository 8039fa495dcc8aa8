// The shop order as the order pages read it, with the helpers that read its loose fields.
import type { Id, Row } from '@velmora/contract'

export { shown } from './kit/display-text'

export interface ShopOrderItem extends Row {
  id?: Id
  goods_id?: Id
  goods_num?: number | string
  refund_msg?: string | null
  btns?: unknown
}

export interface ShopOrder extends Row {
  id?: Id
  order_sn?: string
  status_name?: string
  createtime?: number | string
  total_fee?: string | number
  consignee?: string
  phone?: string
  province_name?: string
  city_name?: string
  area_name?: string
  address?: string
  btns?: unknown
  /** null, or the group and the payment deadline (Unix seconds). */
  ext_arr?: { groupon_id?: Id; expired_time?: number | string } | null
  item?: ShopOrderItem[]
}

/** The keys of a `btns` field; anything but a list of texts gives none. */
export function buttonKeys(btns: unknown): string[] {
  return Array.isArray(btns) ? btns.filter((key): key is string => typeof key === 'string') : []
}

/** The order record of a reply, or undefined when the reply carries none. */
export function orderOf(data: unknown): ShopOrder | undefined {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as ShopOrder) : undefined
}
