/*
 * Maps coupon requests to repository calls and wraps each result in the shop's success envelope.
 * The caller is settled before the repository runs, where a handler needs one. Each handler reads
 * the clock once and passes it down, so a whole request is judged against the same second.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { unixNow } from '../../time'
import { shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/** The caller's coupons, a coupon and the goods it applies to. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  app.post('/coupons/detail', { schema: { body: schemas.couponDetailBody } }, async (request) => {
    // A signed-out caller is null here and gets the coupon with `my` null instead of a refusal.
    const userId = await app.optionalUser(request)
    return shopOk(await repo.couponDetail(db, Number(request.body.id), userId, unixNow()))
  })

  app.post('/coupons/lists', { schema: { body: schemas.couponListsBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { type, page } = request.body
    // `{}` lists the first page of the `can_use` tab.
    return shopOk(await repo.listUserCoupons(db, userId, type ?? 'can_use', page ?? 1, unixNow()))
  })

  app.post('/coupons/get', { schema: { body: schemas.couponGetBody } }, async (request) => {
    const userId = await app.requireUser(request)
    return shopOk(await repo.claimCoupon(db, userId, Number(request.body.id), unixNow()), '领取成功')
  })

  app.post('/coupons/goods', { schema: { body: schemas.couponGoodsBody } }, async (request) =>
    shopOk(await repo.couponGoods(db, Number(request.body.id), request.body.page ?? 1, unixNow())),
  )
}

export default routes
