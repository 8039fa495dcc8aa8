import { idField, objectBody, textField } from '../../schema-helpers'

/** A user id that may be null (a reader who is not signed in); null first, so it is not read as 0. */
const nullableUserId = {
  anyOf: [
    { type: 'null' },
    { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^\\d{1,15}$' },
  ],
} as const

/** A coordinate as the app stores it: a number or numeric text (read as text), or empty / null when unknown. */
const coordinate = { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 32 }] } as const

export const listInformationBody = objectBody({
  informatTypeId: { type: ['string', 'null'], maxLength: 8 },
  hot: { type: ['string', 'null'], maxLength: 8 },
})

export const informationDetailBody = objectBody({ informationId: idField }, ['informationId'])

export const consultationRecordBody = objectBody({
  // Empty or null when the page is left before the item has loaded.
  recordId: { anyOf: [{ type: 'null' }, { type: 'string', pattern: '^\\d{0,15}$' }] },
  userId: nullableUserId,
})

export const activityBody = objectBody({ activityId: idField }, ['activityId'])

export const signUpBody = objectBody(
  {
    activityId: idField,
    name: textField(10),
    phone: textField(11),
  },
  ['activityId'],
)

export const checkActivityBody = objectBody(
  { activityId: idField, lng1: coordinate, lat1: coordinate, lat2: coordinate, lng2: coordinate },
  ['activityId'],
)

/** `activitySignups` takes the bare activity id as a JSON string (or number). */
export const checkInBody = idField

/** Mobile numbers accepted for an event registration: 11 digits, 1 then 3–9. */
export const REGISTRATION_MOBILE = /^1[3-9]\d{9}$/
