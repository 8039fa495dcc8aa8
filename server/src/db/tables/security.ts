import type { Generated } from 'kysely'

/** One counted use of a limited action (an SMS code, a login try, a search...): see `limits.ts`. */
export interface RateHitTable {
  ratehitid: Generated<number>
  /** The limit it counts against, e.g. "sms-number-hour". */
  bucket: string
  /** Whom it counts for: a mobile number, a client address, a user id; "" for a global limit. */
  subject: string
  /** Epoch milliseconds. */
  at: number
}

export interface SecurityTables {
  ratehit: RateHitTable
}
