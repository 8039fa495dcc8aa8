import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { ok, Refusal } from '../../envelope'
import { codeBody, debugBody, jssdkBody, miniProgramLoginBody } from './schemas'

// This server has no WeChat provider: the WeChat sign-in keys answer a refusal the client can show.
const NO_WECHAT_LOGIN = '未配置微信服务，暂不支持微信登录'
const NO_WECHAT_WEB = '未配置微信服务，暂不支持微信网页功能'

/** Longest client report written to the log. */
export const DEBUG_INFO_MAX = 2000

/** Fields of a client report that may carry credentials; they are never logged. */
const SECRET_FIELD = /token|session_?key|encrypted|^iv$|signature|^code$|password|captcha/i

/** The report with credential fields masked, nested up to a few levels. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.slice(0, 20).map((item) => redact(item, depth + 1))
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, item]) => [
      key,
      SECRET_FIELD.test(key) ? '***' : redact(item, depth + 1),
    ]),
  )
}

/** The client report as one log line of bounded length. */
export function debugLine(info: unknown): string {
  const text = typeof info === 'string' ? info : (JSON.stringify(redact(info)) ?? String(info))
  return text.length > DEBUG_INFO_MAX ? `${text.slice(0, DEBUG_INFO_MAX)}…` : text
}

const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const refuse = (msg: string) => async () => {
    throw new Refusal(msg)
  }
  app.post('/user/wxMiniProgramLogin', { schema: { body: miniProgramLoginBody } }, refuse(NO_WECHAT_LOGIN))
  app.post('/user/getWxMiniProgramSessionKey', { schema: { body: codeBody } }, refuse(NO_WECHAT_LOGIN))
  app.post('/user/loginForH5', { schema: { body: codeBody } }, refuse(NO_WECHAT_LOGIN))
  app.post('/wechat/jssdk', { schema: { body: jssdkBody } }, refuse(NO_WECHAT_WEB))

  // A failure record the client sends after a failed WeChat sign-in.
  app.post('/dev/debug', { schema: { body: debugBody } }, async (request) => {
    request.log.warn({ clientReport: debugLine(request.body.info) }, 'client debug report')
    return ok()
  })
}

export default routes
