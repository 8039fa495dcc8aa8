/*
 * Body schemas for the WeChat routes, applied before a handler refuses the call or logs the
 * client's report.
 */
import { objectBody, textField } from '../../schema-helpers'

export const miniProgramLoginBody = objectBody({
  unionid: textField(128),
  openid: textField(128),
  portraitUrl: textField(1024),
  sessionKey: textField(128),
  encryptedData: textField(8192),
  iv: textField(128),
  signature: textField(128),
})

/** A WeChat sign-in code. */
export const codeBody = objectBody({ code: textField(128) }, ['code'])

/**
 * The empty schema accepts any JSON value, so `debugLine` handles both text and structured
 * reports.
 */
export const debugBody = objectBody({ info: {} })

export const jssdkBody = objectBody({ url: textField(2048) }, ['url'])
