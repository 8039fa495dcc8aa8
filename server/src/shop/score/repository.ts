import type { Db } from '../../db/database'
import { goodsCard, goodsOnSale } from '../goods/cards'
import { goodsDetail } from '../goods/repository'
import { PAGE_SIZE, paginate } from '../paging'

/** One page of the points mall: its goods on sale with their points and the money paid besides. */
export async function listScoreGoods(db: Db, page: number) {
  const listed = goodsOnSale(db, 'score').orderBy('g.weigh', 'desc').orderBy('g.id', 'desc')
  return paginate(db, listed, page, PAGE_SIZE, (row) => ({ ...goodsCard(row), score: row.score }))
}

/** A points-mall goods, with the same fields as any goods. */
export function scoreGoodsDetail(db: Db, goodsId: number, userId: number | null, now: number) {
  return goodsDetail(db, goodsId, 'score', userId, now)
}
