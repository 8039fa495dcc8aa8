// A share of the accessibility sweep; the files tests/accessibility*.test.ts deal the visits out.
import { defineSweep } from '../sweep/sweep'

await defineSweep(import.meta.url)
