// Units the demo shop's seed data and procedures share: its times are Unix seconds relative to
// the moment of seeding, its amounts yuan in the data and cents in the database.

export const MINUTE = 60
export const HOUR = 3600
export const DAY = 86_400

export const cents = (yuan: number) => Math.round(yuan * 100)

/** The value for the SKU at index `i`: one for every SKU, or one per SKU. */
export const perSku = (value: number | number[], i: number) => (Array.isArray(value) ? value[i] : value)
