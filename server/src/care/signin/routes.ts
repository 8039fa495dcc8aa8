import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { issueToken, revokeToken, tokenHeader } from '../../auth'
import { ok, Refusal } from '../../envelope'
import { emptyBody } from '../../schema-helpers'
import { checkCode, createCode, type SignInRules } from '../../sms-codes'
import { compareVersions, findOrCreateUser } from './repository'
import { mobileLoginBody, smsBody, versionBody } from './schemas'

const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { settings, limits } = app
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
    // The abuse limits count only a code that is really created (not one refused for its resend interval).
    const code = await limits.within(limits.sms(mobile, request.ip), (trx, now) => createCode(trx, mobile, rules, now))
    await app.services.sms.sendCode(mobile, code, Math.round(rules.codeTtlS / 60))
    return ok()
  })

  app.post('/user/mobileLogin', { schema: { body: mobileLoginBody } }, async (request) => {
    const { telephone, captcha } = request.body
    // A wrong code counts as a try, both for the code and for this number from the caller's address.
    const verdict = await limits.within(limits.login(telephone, request.ip), (trx, now) =>
      checkCode(trx, telephone, captcha, rules, now),
    )
    if (verdict) throw new Refusal(verdict)
    const userId = await findOrCreateUser(app.db, telephone)
    const sessions = { ttlDays: settings.TOKEN_TTL_DAYS, perUser: settings.SESSIONS_PER_USER }
    return ok({ token: await issueToken(app.db, userId, sessions, app.clock.now()) })
  })

  // Signing out ends the session of the token sent, at once; without one there is nothing to end.
  app.post('/user/logout', { schema: { body: emptyBody } }, async (request) => {
    await revokeToken(app.db, tokenHeader(request))
    return ok()
  })
}

export default routes
