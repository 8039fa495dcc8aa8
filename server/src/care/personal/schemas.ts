/*
 * Body schemas for the personal routes, which Fastify applies before a handler runs.
 * `PROFILE_LIMITS` is shared with the repository: its keys decide both which profile fields are
 * validated and which `saveProfile` writes.
 */
import {
  emptyBody,
  flagField,
  idField,
  nullableText,
  objectBody,
  optionalIdField,
  textField,
  userIdField,
} from '../../schema-helpers'

export { emptyBody }

/** Requests that name whose records to read: none (the caller) or a family member's `userId`. */
export const forUserBody = objectBody({ userId: userIdField })

/** The editable fields of the User record with the limits of the profile form. */
export const PROFILE_LIMITS = {
  username: 10,
  usergender: 2,
  userage: 4,
  datebirth: 10,
  nation: 10,
  identitycard: 20,
  usermobile: 11,
  urgentman: 20,
  urgentmobile: 11,
  residence: 100,
} as const

/**
 * These names double as column names of the `user` table in `saveProfile`.
 */
export type ProfileField = keyof typeof PROFILE_LIMITS

/**
 * `datebirth` must follow the spread to replace the length-only rule generated for it. It accepts
 * null, an empty string or a form like 1950-03-08. The cast restores the key names that
 * `Object.fromEntries` loses.
 */
export const saveUserDetailBody = objectBody({
  usreid: optionalIdField,
  ...(Object.fromEntries(Object.entries(PROFILE_LIMITS).map(([field, max]) => [field, nullableText(max)])) as Record<
    ProfileField,
    ReturnType<typeof nullableText>
  >),
  datebirth: { type: ['string', 'null'], pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' } as const,
})

export const feedbackBody = objectBody(
  {
    feedbackcontent: { type: 'string', minLength: 1, maxLength: 200 },
    telephone: { type: 'string', minLength: 1, maxLength: 11 },
  },
  ['feedbackcontent', 'telephone'],
)

export const addressInfoBody = objectBody({ addressId: idField }, ['addressId'])

/**
 * Neither id is required: without `addressid` the address is new, without `userid` it is the
 * caller's.
 */
export const saveAddressBody = objectBody(
  {
    addressid: optionalIdField,
    userid: userIdField,
    consignee: textField(10),
    phone: textField(11),
    location: textField(100),
    detailaddress: textField(200),
    initial: flagField,
  },
  ['consignee', 'phone', 'location', 'detailaddress'],
)

export const bankInfoBody = objectBody({ bankCardId: idField }, ['bankCardId'])

export const saveBankBody = objectBody(
  {
    bankcardid: optionalIdField,
    userid: userIdField,
    bankname: textField(10),
    bankcardtype: textField(11),
    bankcard: textField(30),
  },
  ['bankname', 'bankcardtype', 'bankcard'],
)
