import type { FastifyPluginAsync } from 'fastify'
import { unixNow } from '../../time'
import { shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/** The points mall. */
const routes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.post<{ Body: { page?: number } }>('/score/list', { schema: { body: schemas.scoreList } }, async (request) =>
    shopOk(await repo.listScoreGoods(db, request.body.page ?? 1)),
  )

  app.post<{ Body: { id: number | string } }>('/score/detail', { schema: { body: schemas.scoreDetail } }, async (request) => {
    const userId = await app.optionalUser(request)
    return shopOk(await repo.scoreGoodsDetail(db, Number(request.body.id), userId, unixNow()))
  })
}

export default routes
