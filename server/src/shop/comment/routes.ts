import type { FastifyPluginAsync } from 'fastify'
import { shopOk } from '../envelope'
import { PAGE_SIZE } from '../paging'
import * as repo from './repository'
import * as schemas from './schemas'

/** A goods' reviews. */
const routes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { goods_id: number | string; type?: repo.CommentType; per_page?: number; page?: number } }>(
    '/goods_comment/list',
    { schema: { body: schemas.commentList } },
    async (request) => {
      const { goods_id, type, per_page, page } = request.body
      return shopOk(await repo.listComments(app.db, Number(goods_id), type ?? 'all', page ?? 1, per_page ?? PAGE_SIZE))
    },
  )
}

export default routes
