/*
 * Reads a goods' reviews for the shop, filtered by tab and cut into pages. The accepted tabs come
 * from the shared contract, and the request schema uses the same list.
 */
import { GOODS_COMMENT_TYPES, tabIds, type GoodsCommentType } from '@velmora/contract'
import type { Db } from '../../db/database'
import { notFound } from '../../envelope'
import { paginate } from '../paging'
import { jsonList } from '../values'

/** Review filters: every review, those with pictures, and by stars (4-5 good, 3 moderate, 1-2 bad). */
export const COMMENT_TYPES = tabIds(GOODS_COMMENT_TYPES)
export type CommentType = GoodsCommentType

/** One page of a goods' shown reviews of a type, newest first. */
export async function listComments(db: Db, goodsId: number, type: CommentType, page: number, perPage: number) {
  // Checks just that the goods exist, whatever their status, so an unknown id gives an error and
  // not an empty page.
  const goods = await db.selectFrom('shop_goods').select('id').where('id', '=', goodsId).executeTakeFirst()
  if (!goods) throw notFound('商品不存在')
  let listed = db
    .selectFrom('shop_comment')
    .select([
      'id',
      'goods_id',
      'user_nickname',
      'user_avatar',
      'level',
      'content',
      'images',
      'goods_sku_text',
      'reply_content',
      'createtime',
    ])
    .where('goods_id', '=', goodsId)
    .where('status', '=', 'show')
  // Pictures are stored as JSON text, so "[]" means none. At most one of these conditions applies;
  // "all", or a type without a condition here, leaves the list unfiltered.
  if (type === 'images') listed = listed.where('images', '<>', '[]')
  if (type === 'good') listed = listed.where('level', '>=', 4)
  if (type === 'moderate') listed = listed.where('level', '=', 3)
  if (type === 'bad') listed = listed.where('level', '<=', 2)
  // The id settles the order of reviews with equal times, so rows do not swap places between
  // pages.
  return paginate(db, listed.orderBy('createtime', 'desc').orderBy('id', 'desc'), page, perPage, (row) => ({
    ...row,
    images: jsonList<string>(row.images),
  }))
}
