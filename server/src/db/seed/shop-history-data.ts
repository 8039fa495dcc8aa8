// The goods the demo users marked and looked at lately, relative to the moment of seeding. Plain
// data, read by the seed.
import { DAY, HOUR } from './shop-units'
import type { SeedUserKey } from './users-data'

/** Favourites: [user, goods, seconds before seeding]. */
export const SEED_FAVORITES: [SeedUserKey, string, number][] = [
  ['wang', 'fish-oil', 3 * DAY],
  ['wang', 'walker', 2 * DAY],
  ['wang', 'senior-phone', DAY],
  ['li', 'bp-monitor', 5 * DAY],
  ['chen', 'rice', 4 * DAY],
]

/** Footprints: [user, goods, seconds before seeding]. */
export const SEED_VIEWS: [SeedUserKey, string, number][] = [
  ['wang', 'walker', 2 * HOUR],
  ['wang', 'fish-oil', DAY + HOUR],
  ['wang', 'bp-monitor', 3 * DAY],
  ['li', 'rice', DAY],
]
