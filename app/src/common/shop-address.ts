// A shop delivery address as the order and address pages show it.
import type { ShopAddress } from './page-result'

/** An address as one line: province, city, district and the rest with nothing between. */
export const addressLine = (a: ShopAddress) => `${a.province_name}${a.city_name}${a.area_name}${a.address}`
