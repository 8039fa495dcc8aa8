/*
 * Turns each entry of SEED_REVIEWS into one comment row, taking the goods' id and option text from
 * the map of goods seeded beforehand.
 */
import { maskName, SHOP_MEDIA_PATH } from '../../shop/values'
import type { Db } from '../database'
import { reviewPicture, SEED_REVIEWS } from './shop-comment-data'
import type { SeededGoods } from './shop-goods'
import { DAY, HOUR } from './shop-units'

/** The reviews of shoppers without a platform account (the demo users' own come with their orders). */
export async function seedReviews(db: Db, goods: Map<string, SeededGoods>, now: number): Promise<void> {
  for (const review of SEED_REVIEWS) {
    const record = goods.get(review.goods)!
    // Missing pictures are stored as the JSON text "[]", a missing reply as null. With daysAgo 3
    // the time is now - 3 * DAY - 5 * HOUR, so now must be in the same unit as DAY.
    await db
      .insertInto('shop_comment')
      .values({
        goods_id: record.id,
        user_nickname: maskName(review.nickname),
        user_avatar: `${SHOP_MEDIA_PATH}avatar-guest.svg`,
        level: review.level,
        content: review.content,
        images: JSON.stringify((review.pictures ?? []).map((n) => reviewPicture(review.goods, n))),
        goods_sku_text: record.skuTexts[review.sku ?? 0],
        reply_content: review.reply ?? null,
        createtime: now - review.daysAgo * DAY - 5 * HOUR,
      })
      .execute()
  }
}
