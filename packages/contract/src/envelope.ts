/** The reply of every endpoint: a result code, a message and the endpoint's payload fields. */
export interface Envelope {
  code: number
  msg?: string
  [field: string]: unknown
}

/** Result codes of the care backend. */
export const CARE_CODES = {
  ok: 0,
  /** A malformed or invalid request body. */
  invalid: 400,
  /** No valid sign-in token. */
  unauthenticated: 401,
  /** The caller may not see or change the record or user named. */
  forbidden: 403,
  /** An unknown id. */
  notFound: 404,
  /** A rule refused the request: wrong state, full, already registered, outside the period... */
  rule: 409,
  /** The two business refusals only: booking frequency limit, duplicate name and mobile. */
  business: 500,
  /** An unexpected fault inside the server. */
  internal: -1,
} as const

/** Result codes of the shop backend. */
export const SHOP_CODES = {
  ok: 1,
  failure: 0,
} as const
