/*
 * Writes the shop's help texts and the single template row that describes its pages. The template
 * embeds database ids in its links and lists, so categories, goods and coupons must be in place
 * before seedContent runs. seedRichtext depends on none of them and can run on its own.
 */
import { SHOP_MEDIA_PATH } from '../../shop/values'
import type { Db } from '../database'
import {
  SEED_FAQ,
  SEED_FLOAT_BUTTON,
  SEED_HOME_BANNERS,
  SEED_HOME_PICKS,
  SEED_POPUP_PAGES,
  SEED_RICHTEXT,
  SEED_USER_MENU,
} from './shop-content-data'
import type { CouponKey } from './shop-coupons-data'
import type { SeededCoupon } from './shop-coupons'
import { SEED_SHOP_CATEGORIES } from './shop-goods-data'
import type { SeededGoods } from './shop-goods'

/** The questions and answers and the page template (home, user page, notice, floating button). */
export async function seedContent(
  db: Db,
  goods: Map<string, SeededGoods>,
  coupons: Record<CouponKey, SeededCoupon>,
): Promise<void> {
  // Weights fall from the number of questions down to 1, so sorting by weigh in descending order
  // gives back the order of the array: with 12 questions the first gets 12 and the last 1.
  await db
    .insertInto('shop_faq')
    .values(
      SEED_FAQ.map(([title, content], i) => ({ title, content: `<p>${content}</p>`, weigh: SEED_FAQ.length - i })),
    )
    .execute()

  // Read back from the database because the menu links need the generated ids; with no categories
  // stored the menu would be empty.
  const categories = await db
    .selectFrom('shop_category')
    .select(['id', 'name', 'image'])
    .orderBy('weigh', 'desc')
    .execute()
  // The rows read above carry no key, so the points category is recognised by its name.
  const scoreCategory = SEED_SHOP_CATEGORIES.find((c) => c.key === 'score')!.name
  // The points-mall category leads to the points mall, the others to their goods.
  const categoryPath = (c: { id: number; name: string }) =>
    c.name === scoreCategory ? '/pages/app/score/list' : `/pages/goods/list?id=${c.id}`
  // Keeps the order of the slugs; one that was not seeded throws here, before the template is
  // written.
  const picks = SEED_HOME_PICKS.map((slug) => goods.get(slug)!.id)
  const data = {
    home: [
      {
        type: 'banner',
        name: '轮播图',
        content: { list: SEED_HOME_BANNERS },
      },
      {
        type: 'menu',
        name: '商品分类',
        content: { list: categories.map((c) => ({ name: c.name, image: c.image, path: categoryPath(c) })) },
      },
      { type: 'goods-list', name: '为你推荐', content: { ids: picks } },
    ],
    user: [
      {
        type: 'grid-list',
        name: '我的服务',
        content: { list: SEED_USER_MENU },
      },
    ],
    popup: [
      {
        type: 'popup',
        name: '弹窗提醒',
        content: {
          list: [
            {
              name: coupons.welcome.seed.name,
              image: `${SHOP_MEDIA_PATH}popup-coupon.svg`,
              path: `/pages/app/coupon/detail?couponId=${coupons.welcome.id}&state=0`,
              page: SEED_POPUP_PAGES,
              style: 1,
            },
          ],
        },
      },
    ],
    'float-button': [{ type: 'float-button', name: '悬浮按钮', content: SEED_FLOAT_BUTTON }],
  }
  // The whole page structure goes into one column as JSON, so the ids inside it are plain text
  // that no longer follows changes in the other tables.
  await db
    .insertInto('shop_template')
    .values({ shop_id: '1', is_default: 1, name: '临江颐养优选', data: JSON.stringify(data) })
    .execute()
}

/** The shop's articles (the third is "about us"). */
export async function seedRichtext(db: Db): Promise<void> {
  // The order matters: articles are referred to by ids counted from 1, which holds when the rows
  // are the table's first.
  await db
    .insertInto('shop_richtext')
    .values(SEED_RICHTEXT.map(([title, content]) => ({ title, content })))
    .execute()
}
