// Building blocks of the route body schemas of both APIs (Fastify's Ajv, which coerces scalar types).

/** Mobile numbers accepted for sign-in: 11 digits, 1 then 3–9. */
export const LOGIN_MOBILE = '^1[3-9]\\d{9}$'

/** A record id: a whole number, sent as a number or as numeric text. */
export const idField = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^\\d{1,15}$' },
  ],
} as const

/** An optional user id: as `idField`, or -1 / empty text / null for the caller himself. */
export const userIdField = {
  // One branch for numbers and null: a `type: 'null'` branch of its own would coerce 0 and
  // false to null ("myself"), and an integer branch before it would coerce null to 0. This
  // way 0 stays 0 (and false becomes 0), which the owner check refuses.
  anyOf: [
    { type: ['integer', 'null'], minimum: -1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^(-1|\\d{1,15})?$' },
  ],
} as const

/** An id that may be absent, empty or null (e.g. the id of a record not yet saved). */
export const optionalIdField = {
  anyOf: [
    { type: 'null' },
    { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^(\\d{1,15})?$' },
  ],
} as const

/** A permission or default flag: 0 or 1, as a number or text. */
export const flagField = { enum: [0, 1, '0', '1'] } as const

/** A text of at most `max` characters (numbers are accepted and read as text). */
export function textField(max: number) {
  return { type: 'string', maxLength: max } as const
}

/** An optional text that may also arrive as null. */
export function nullableText(max: number) {
  return { type: ['string', 'null'], maxLength: max } as const
}

/** An object body; other properties are allowed and ignored. */
export function objectBody<const P extends Record<string, unknown>>(
  properties: P,
): { readonly type: 'object'; readonly properties: P }
export function objectBody<const P extends Record<string, unknown>, const R extends readonly (keyof P & string)[]>(
  properties: P,
  required: R,
): { readonly type: 'object'; readonly properties: P; readonly required: R }
export function objectBody(properties: Record<string, unknown>, required?: readonly string[]) {
  return { type: 'object', properties, ...(required ? { required } : {}) } as const
}

/** An empty body (`{}`); anything sent is ignored. */
export const emptyBody = { type: ['object', 'null'] } as const

/** The numeric id in a validated id field; undefined when absent or empty. */
export function toId(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const id = Number(value)
  return Number.isSafeInteger(id) ? id : undefined
}

/** A validated flag as 0 or 1; undefined when absent. */
export function toFlag(value: unknown): 0 | 1 | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return Number(value) === 0 ? 0 : 1
}
