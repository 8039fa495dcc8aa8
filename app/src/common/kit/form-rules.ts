// The form rules of the screens. Every form takes the mobile numbers that sign-in takes: a
// narrower rule on the record forms (13, 15 and 18 only) would let a user with a 14, 16, 17 or 19
// number sign in but never save a profile, and so never book.
// A form lists its checks in order with their toasts; the first that fails ends the submission.

/** Eleven digits, 1 then 3 to 9. */
const MOBILE_1_3_TO_9 = /^1[3-9]\d{9}$/

/** The mobile-number rule of each form, named by where it applies. */
export const MOBILE_RULES = {
  login: MOBILE_1_3_TO_9,
  eventRegistration: MOBILE_1_3_TO_9,
  profile: MOBILE_1_3_TO_9,
  /** The profile's emergency contact phone; an empty one is not tested (see `isBlank`). */
  emergencyContact: MOBILE_1_3_TO_9,
  address: MOBILE_1_3_TO_9,
  feedback: MOBILE_1_3_TO_9,
} as const

export type MobileRule = keyof typeof MOBILE_RULES

/** Whether `value` is a text the named form accepts as a mobile number. */
export function isMobile(rule: MobileRule, value: unknown): boolean {
  return typeof value === 'string' && MOBILE_RULES[rule].test(value)
}

/** A resident identity card number: 15 digits, or 17 digits then a digit, "X" or "x". No check digit. */
const IDENTITY_CARD = /^(\d{15}|\d{17}[\dXx])$/

export function isIdentityCard(value: unknown): boolean {
  return typeof value === 'string' && IDENTITY_CARD.test(value)
}

/** No value at all: never entered, or null from the backend. An emptied field ("") is not missing. */
export function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null
}

/** Missing, or the empty text. */
export function isBlank(value: unknown): boolean {
  return isMissing(value) || value === ''
}

/** One check of a form: when `fails` holds, `message` is shown and the submission ends. */
export type Check = readonly [fails: () => boolean, message: string]

/** The message of the first failing check, or undefined when every check passes. */
export function firstFailure(checks: readonly Check[]): string | undefined {
  for (const [fails, message] of checks) if (fails()) return message
  return undefined
}

/**
 * Runs the checks in order; shows the first failure's message with `toast` and returns false,
 * or returns true when every check passes.
 */
export function passes(checks: readonly Check[], toast: (text: string) => void): boolean {
  const message = firstFailure(checks)
  if (message === undefined) return true
  toast(message)
  return false
}
