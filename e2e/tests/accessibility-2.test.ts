// A share of the accessibility sweep; the files tests/accessibility*.test.ts deal the visits out.
import { NO_FINDINGS } from '../sweep/audit'
import { defineSweep } from '../sweep/sweep'

await defineSweep(import.meta.url, (seen, expect) => {
  expect(seen.findings, seen.label).toEqual(NO_FINDINGS)
  expect(seen.cspViolations, 'Content-Security-Policy violations').toBe('')
  // The screen was seen signed in: the backend took the token (a refused one is removed).
  expect(seen.signedIn, 'still signed in').toBe(true)
})
