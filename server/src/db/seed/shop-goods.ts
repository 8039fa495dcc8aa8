/*
 * Fills the shop's catalogue tables from the plain seed data and returns, by slug, what later
 * seeding needs to refer to the goods. Categories and services go in first because the goods rows
 * and the service links carry their ids. Each goods row is then followed by its specification
 * rows, one price row per combination and its service links. Prices are converted from yuan to
 * cents on the way in.
 */
import { SHOP_MEDIA_PATH } from '../../shop/values'
import type { Db } from '../database'
import {
  GOODS_PICTURES,
  goodsPicture,
  SEED_GOODS,
  SEED_SHOP_CATEGORIES,
  SEED_SHOP_SERVICES,
  type SeedGoods,
} from './shop-goods-data'
import { cents, DAY, perSku } from './shop-units'

/**
 * The three arrays run parallel in the order of `combinations`, so one SKU index picks the
 * matching price id, text and price. Goods without specifications have a single entry at index 0.
 */
export interface SeededGoods {
  id: number
  seed: SeedGoods
  skuPriceIds: number[]
  skuTexts: string[]
  /** Cents, per specification. */
  prices: number[]
}

/** Every combination of the specifications' values, the first specification slowest. */
function combinations(specs: { values: string[] }[]): number[][] {
  // The single empty combination it starts from is what gives goods without specifications one
  // price row. Two specifications of two values each give [0,0], [0,1], [1,0], [1,1]; price lists
  // in the seed data must follow that order.
  return specs.reduce<number[][]>(
    (combos, spec) => combos.flatMap((combo) => spec.values.map((_, i) => [...combo, i])),
    [[]],
  )
}

function goodsContent(goods: SeedGoods): string {
  const text = goods.content.map((paragraph) => `<p>${paragraph}</p>`).join('')
  // Picture 1 is the cover, so the content shows 2 and 3.
  const pictures = [2, 3].map((n) => `<p><img src="${goodsPicture(goods.slug, n)}" alt="${goods.title}"></p>`).join('')
  return text + pictures
}

/** The shop's categories, services and goods with their specifications; returns the goods by slug. */
export async function seedShopGoods(db: Db, now: number): Promise<Map<string, SeededGoods>> {
  const categoryIds = new Map<string, number>()
  for (const [i, category] of SEED_SHOP_CATEGORIES.entries()) {
    const row = await db
      .insertInto('shop_category')
      .values({ name: category.name, image: `${SHOP_MEDIA_PATH}category-${category.key}.svg`, weigh: 100 - i })
      .returning('id')
      .executeTakeFirstOrThrow()
    categoryIds.set(category.key, row.id)
  }
  const serviceIds = new Map<string, number>()
  for (const service of SEED_SHOP_SERVICES) {
    const row = await db
      .insertInto('shop_service')
      .values({
        name: service.name,
        description: service.description,
        image: `${SHOP_MEDIA_PATH}service-${service.key}.svg`,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    serviceIds.set(service.key, row.id)
  }

  const seeded = new Map<string, SeededGoods>()
  for (const goods of SEED_GOODS) {
    const specs = goods.specs ?? []
    const { id } = await db
      .insertInto('shop_goods')
      .values({
        type: goods.type ?? 'normal',
        category_id: categoryIds.get(goods.category)!,
        title: goods.title,
        subtitle: goods.subtitle,
        image: goodsPicture(goods.slug, 1),
        images: JSON.stringify(Array.from({ length: GOODS_PICTURES }, (_, i) => goodsPicture(goods.slug, i + 1))),
        content: goodsContent(goods),
        params: JSON.stringify(goods.params.map(([title, content]) => ({ title, content }))),
        original_price: cents(goods.original),
        is_sku: specs.length > 0 ? 1 : 0,
        status: goods.status ?? 'up',
        dispatch_amount: cents(goods.dispatch ?? 0),
        weigh: goods.weigh,
        createtime: now - goods.listedDays * DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const valueIds: number[][] = []
    for (const [s, spec] of specs.entries()) {
      // A specification is a row with `pid` 0, and its values are rows whose `pid` is that row's
      // id. Weights count down, so three values get 3, 2 and 1.
      const parent = await db
        .insertInto('shop_goods_sku')
        .values({ goods_id: id, pid: 0, name: spec.name, weigh: specs.length - s })
        .returning('id')
        .executeTakeFirstOrThrow()
      const ids: number[] = []
      for (const [v, value] of spec.values.entries()) {
        const row = await db
          .insertInto('shop_goods_sku')
          .values({ goods_id: id, pid: parent.id, name: value, weigh: spec.values.length - v })
          .returning('id')
          .executeTakeFirstOrThrow()
        ids.push(row.id)
      }
      // Keeps `valueIds[s][v]` aligned with `specs[s].values[v]`, which lets the price rows below
      // translate positions into ids.
      valueIds.push(ids)
    }
    const record: SeededGoods = { id, seed: goods, skuPriceIds: [], skuTexts: [], prices: [] }
    for (const [i, combo] of combinations(specs).entries()) {
      const text = combo.map((v, s) => specs[s].values[v]).join(',')
      // A single price serves every combination; a list must have an entry for each index,
      // otherwise the amount becomes NaN.
      const price = cents(perSku(goods.prices, i))
      const row = await db
        .insertInto('shop_goods_sku_price')
        .values({
          goods_id: id,
          goods_sku_ids: combo.map((v, s) => valueIds[s][v]).join(','),
          goods_sku_text: text,
          image: goodsPicture(goods.slug, 1),
          price,
          score: goods.score ?? 0,
          stock: goods.stock,
          sales: perSku(goods.sales, i),
          weigh: 100 - i,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      record.skuPriceIds.push(row.id)
      record.skuTexts.push(text)
      record.prices.push(price)
    }
    const services = goods.services.map((key) => ({ goods_id: id, service_id: serviceIds.get(key)! }))
    // Goods without services skip the insert, since an insert needs at least one row.
    if (services.length > 0) await db.insertInto('shop_goods_service').values(services).execute()
    seeded.set(goods.slug, record)
  }

  return seeded
}
