import { flagField, LOGIN_MOBILE, objectBody, optionalIdField } from '../../schema-helpers'

export { idBody as addressDetailBody } from '../schema-helpers'

/** A text that holds more than blanks, of at most `max` characters. */
const filled = (max: number) => ({ type: 'string', minLength: 1, maxLength: max, pattern: '\\S' }) as const

export const addressEditBody = objectBody(
  {
    id: optionalIdField,
    consignee: filled(10),
    phone: { type: 'string', pattern: LOGIN_MOBILE },
    location: filled(100),
    address: filled(200),
    is_default: flagField,
  },
  ['consignee', 'phone', 'location', 'address'],
)
