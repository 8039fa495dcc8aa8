/*
 * Body schemas for the version check, code sending and login.
 */
import { LOGIN_MOBILE, objectBody, textField } from '../../schema-helpers'

/**
 * The pattern guarantees `compareVersions` digits between dots: "1.10.2" becomes 1, 10, 2, never
 * NaN.
 */
export const versionBody = objectBody(
  {
    appid: textField(64),
    version: { type: 'string', maxLength: 32, pattern: '^\\d+(\\.\\d+)*$' },
  },
  ['version'],
)

/** `sms.send` takes the bare mobile number as a JSON string. */
export const smsBody = { type: 'string', pattern: LOGIN_MOBILE } as const

export const mobileLoginBody = objectBody(
  {
    telephone: { type: 'string', pattern: LOGIN_MOBILE },
    captcha: { type: 'string', minLength: 1, maxLength: 12 },
  },
  ['telephone', 'captcha'],
)
