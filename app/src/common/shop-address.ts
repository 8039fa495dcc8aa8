// A shop delivery address as the order and address pages show it.
import type { ShopAddress } from './kit/page-result'
import { num, rec } from './kit/shop-fields'
import { shown } from './kit/display-text'

/** An address as one line: province, city, district and the rest with nothing between. */
export const addressLine = (a: ShopAddress) => `${a.province_name}${a.city_name}${a.area_name}${a.address}`

/** A shop address record as the pages hold it; null when it has no id (nothing to edit or send). */
export function toAddress(value: unknown): ShopAddress | null {
  const row = rec(value)
  if (!shown(row.id)) return null
  return {
    id: shown(row.id),
    consignee: shown(row.consignee),
    phone: shown(row.phone),
    is_default: num(row.is_default),
    province_name: shown(row.province_name),
    city_name: shown(row.city_name),
    area_name: shown(row.area_name),
    address: shown(row.address),
  }
}
