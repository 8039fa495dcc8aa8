import type { Db } from '../../db/database'
import { notFound } from '../../envelope'
import { PAGE_SIZE, paginate } from '../paging'
import { jsonObject } from '../values'

/** One page of the shown questions, in the shop's order. */
export function listFaq(db: Db, page: number) {
  const listed = db
    .selectFrom('shop_faq')
    .select(['id', 'title', 'content'])
    .where('status', '=', 'show')
    .orderBy('weigh', 'desc')
    .orderBy('id')
  return paginate(db, listed, page, PAGE_SIZE, (row) => row)
}

/** The page template of the named shop, or the default one when none is named. */
export async function findTemplate(db: Db, shopId: string | undefined) {
  let query = db.selectFrom('shop_template').select(['shop_id', 'name', 'data'])
  query = shopId === undefined ? query.where('is_default', '=', 1) : query.where('shop_id', '=', shopId)
  const template = await query.executeTakeFirst()
  if (!template) throw notFound('店铺不存在')
  return { ...jsonObject(template.data), shop_id: template.shop_id, name: template.name }
}

/** One of the shop's articles. */
export async function findRichtext(db: Db, id: number) {
  const article = await db
    .selectFrom('shop_richtext')
    .select(['id', 'title', 'content'])
    .where('id', '=', id)
    .executeTakeFirst()
  if (!article) throw notFound('内容不存在')
  return article
}
