// The phone's dialler, reached through a `tel:` address.
import type { Dialler } from './types'

/** Digits, "+", "-" and spaces, with at least one digit: nothing else may reach the dialler. */
const DIALLABLE = /^[\d+\- ]*\d[\d+\- ]*$/

/** The `tel:` address of a phone number, or null when the number holds anything but digits, "+", "-" and spaces. */
export function telAddress(number: unknown): string | null {
  const text = typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? String(number) : number
  if (typeof text !== 'string' || !DIALLABLE.test(text)) return null
  // Spaces are no part of a tel: address; "-" is its visual separator and stays.
  return `tel:${text.replace(/ /g, '')}`
}

/** Opens an address the way a tapped link does, which hands `tel:` to the phone's dialler. */
function followLink(address: string): void {
  const link = document.createElement('a')
  link.href = address
  link.click()
}

export class LinkDialler implements Dialler {
  constructor(private readonly open: (address: string) => void = followLink) {}

  dial(number: string | number): boolean {
    const address = telAddress(number)
    if (address === null) return false
    this.open(address)
    return true
  }
}
