import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { issueToken } from '../../auth'
import { ok } from '../../envelope'
import { compareVersions, consumeCode, createCode, findOrCreateUser, type SignInRules } from './repository'
import { mobileLoginBody, smsBody, versionBody } from './schemas'

const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { settings } = app
  const rules: SignInRules = {
    codeTtlS: settings.SMS_CODE_TTL_S,
    resendS: settings.SMS_RESEND_S,
    maxTries: settings.SMS_MAX_TRIES,
  }

  app.post('/checkVersionUpdate', { schema: { body: versionBody } }, async (request) => {
    const { appid, version } = request.body
    const sameApp = !settings.APP_ID || !appid || appid === settings.APP_ID
    if (sameApp && settings.LATEST_VERSION && compareVersions(settings.LATEST_VERSION, version) > 0) {
      return ok({ status: 1, note: settings.LATEST_VERSION_NOTE, url: settings.LATEST_VERSION_URL })
    }
    return ok({ status: 0 })
  })

  app.post('/sms/send', { schema: { body: smsBody } }, async (request) => {
    const mobile = request.body
    const code = await createCode(app.db, mobile, rules)
    await app.services.sms.sendCode(mobile, code, Math.round(rules.codeTtlS / 60))
    return ok()
  })

  app.post(
    '/user/mobileLogin',
    { schema: { body: mobileLoginBody } },
    async (request) => {
      const { telephone, captcha } = request.body
      await consumeCode(app.db, telephone, captcha, rules)
      const userId = await findOrCreateUser(app.db, telephone)
      return ok({ token: await issueToken(app.db, userId, settings.TOKEN_TTL_DAYS) })
    },
  )
}

export default routes
