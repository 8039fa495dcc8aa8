/*
 * Body schemas for the family group routes. They check shape and length only; rules that span
 * fields or need the database are left to the repository.
 */
import { emptyBody, flagField, idField, nullableText, objectBody } from '../../schema-helpers'

export { emptyBody }

/**
 * The name may be missing or null here; createGroup trims it and refuses a blank one.
 */
export const addGroupBody = objectBody({ familygroupname: nullableText(10) })

export const confirmBody = objectBody({ groupmemberid: idField, familygroupid: idField, usreid: idField }, [
  'groupmemberid',
])

export const declineBody = objectBody({ groupmemberid: idField }, ['groupmemberid'])

/**
 * No right is required by the schema, so a body with none or several gets as far as setGrant,
 * which refuses it.
 */
export const setGrantBody = objectBody(
  {
    familyGroupId: idField,
    userId: idField,
    seePermission: flagField,
    seeAddress: flagField,
    seeBank: flagField,
    seeHealthFile: flagField,
  },
  ['familyGroupId', 'userId'],
)

export const searchBody = objectBody({
  userName: nullableText(10),
  userMobile: nullableText(11),
  identityCard: nullableText(100),
})

export const inviteBody = objectBody({ familygroupid: idField, userid: idField }, ['familygroupid', 'userid'])

export const remarkBody = objectBody(
  { relationid: idField, updpermissions: nullableText(8), cardnickname: nullableText(11) },
  ['relationid'],
)
