// A shop delivery address as the order and address pages show it.
import type { ShopAddress } from './page-result'
import { num, rec, text } from './shop-fields'

/** An address as one line: province, city, district and the rest with nothing between. */
export const addressLine = (a: ShopAddress) => `${a.province_name}${a.city_name}${a.area_name}${a.address}`

/** A shop address record as the pages hold it; null when it has no id (nothing to edit or send). */
export function toAddress(value: unknown): ShopAddress | null {
  const row = rec(value)
  if (!text(row.id)) return null
  return {
    id: text(row.id),
    consignee: text(row.consignee),
    phone: text(row.phone),
    is_default: num(row.is_default),
    province_name: text(row.province_name),
    city_name: text(row.city_name),
    area_name: text(row.area_name),
    address: text(row.address),
  }
}
