import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { checkCode } from '../../sms-codes'
import { Refusal } from '../../envelope'
import { unixNow } from '../../time'
import { shopDone, shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/** The caller's shop account: who he is, his profile, his password and his sign-in number. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db, settings } = app
  const smsRules = {
    codeTtlS: settings.SMS_CODE_TTL_S,
    resendS: settings.SMS_RESEND_S,
    maxTries: settings.SMS_MAX_TRIES,
  }

  app.post('/user/info', { schema: { body: schemas.userInfoBody } }, async (request) =>
    shopOk(await repo.userInfo(db, await app.requireUser(request))),
  )

  app.post('/user/profile', { schema: { body: schemas.profileBody } }, async (request) => {
    const userId = await app.requireUser(request)
    await repo.updateProfile(db, userId, request.body, unixNow())
    return shopDone('资料修改成功')
  })

  app.post('/user/changePassword', { schema: { body: schemas.changePasswordBody } }, async (request) => {
    const userId = await app.requireUser(request)
    await repo.changePassword(db, userId, request.body.old_password, request.body.new_password, unixNow())
    return shopDone('密码修改成功')
  })

  app.post('/user/changeMobile', { schema: { body: schemas.changeMobileBody } }, async (request) => {
    const userId = await app.requireUser(request)
    await repo.changeMobile(db, userId, request.body.mobile, request.body.code, smsRules)
    return shopDone('手机号修改成功')
  })

  // Signed out: the SMS code sent to the number proves it is the caller's. A wrong code counts
  // against the caller's address as a sign-in try does.
  app.post('/user/resetPassword', { schema: { body: schemas.resetPasswordBody } }, async (request) => {
    const { mobile, code, password } = request.body
    const verdict = await app.limits.within(app.limits.login(mobile, request.ip), (trx, now) =>
      checkCode(trx, mobile, code, smsRules, now),
    )
    if (verdict) throw new Refusal(verdict)
    await repo.setPassword(db, mobile, password, unixNow())
    return shopDone('密码重置成功')
  })
}

export default routes
