/*
 * Bodies the user routes accept: lengths and patterns are checked here before a handler runs, and
 * whether a password or code is right is left to the handler.
 */
import { emptyBody, LOGIN_MOBILE, objectBody } from '../../schema-helpers'

export const userInfoBody = emptyBody

/** A shop password: 6 to 20 characters. */
const passwordField = { type: 'string', minLength: 6, maxLength: 20 } as const

/**
 * The old password is bounded more loosely than the new: 30 characters pass as old but not as new.
 */
export const changePasswordBody = objectBody(
  { old_password: { type: 'string', minLength: 1, maxLength: 64 }, new_password: passwordField },
  ['old_password', 'new_password'],
)

export const changeMobileBody = objectBody(
  { mobile: { type: 'string', pattern: LOGIN_MOBILE }, code: { type: 'string', minLength: 1, maxLength: 12 } },
  ['mobile', 'code'],
)

/** A nickname of up to 20 characters, and/or a picture's address. */
export const profileBody = objectBody({
  nickname: { type: 'string', maxLength: 20 },
  avatar: { type: 'string', maxLength: 200 },
})
/**
 * A code of the wrong length still passes, so it reaches `checkCode` and can spend a try.
 */
export const resetPasswordBody = objectBody(
  {
    mobile: { type: 'string', pattern: LOGIN_MOBILE },
    code: { type: 'string', minLength: 1, maxLength: 12 },
    password: passwordField,
  },
  ['mobile', 'code', 'password'],
)
