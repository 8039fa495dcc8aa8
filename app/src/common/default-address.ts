// Which service address is the owner's default one: `initial` 0, which a backend may send as text.
import type { AddressRecord } from '@velmora/contract'

/** Whether the address is the owner's default one. */
export function isDefaultAddress(address: AddressRecord): boolean {
  return address.initial === 0 || (address.initial as unknown) === '0'
}
