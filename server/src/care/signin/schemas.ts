import { objectBody, textField } from '../schema-helpers'

/** Mobile numbers accepted for sign-in: 11 digits, 1 then 3–9. */
export const LOGIN_MOBILE = '^1[3-9]\\d{9}$'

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
