/*
 * Writes the activities with their prices per SKU, then the groups formed in them, then the
 * members of those groups. Ids flow in that order, and the member rows also need the order ids
 * collected while the orders are seeded, so the members come last. The functions must be given the
 * same `now`, because start, expiry and joining times are all offsets from it.
 */
import { maskName, SHOP_MEDIA_PATH } from '../../shop/values'
import type { Db } from '../database'
import {
  ACTIVITIES,
  type ActivityKey,
  GROUPONS,
  type GrouponKey,
  type SeedActivity,
  type SeedGroupon,
} from './shop-groupon-data'
import type { SeededGoods } from './shop-goods'
import { cents, DAY, HOUR, perSku } from './shop-units'
import { type SeedUsers, userPortraits } from './users'

/**
 * `price` answers from the seed data, so pricing an order needs no query.
 */
export interface SeededActivity {
  id: number
  /** Cents per goods slug and specification index. */
  price: (slug: string, sku: number) => number
}

export async function seedActivities(
  db: Db,
  goods: Map<string, SeededGoods>,
  now: number,
): Promise<Record<ActivityKey, SeededActivity>> {
  const seeded = {} as Record<ActivityKey, SeededActivity>
  for (const [key, activity] of Object.entries(ACTIVITIES) as [ActivityKey, SeedActivity][]) {
    const { id } = await db
      .insertInto('shop_activity')
      .values({
        title: activity.title,
        type: activity.type,
        starttime: now + activity.start,
        endtime: now + activity.end,
        rules: JSON.stringify(activity.rules),
        richtext_id: null,
        richtext_title: null,
        createtime: now + activity.start - DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const [slug, prices] of Object.entries(activity.goods)) {
      const record = goods.get(slug)!
      // Every SKU of the goods gets a row, with the same stock for each. The sales figure is
      // derived from id and index, so it varies but repeats for equal ids: goods 3 at index 1
      // gives 6 + (26 % 40) = 32, and the range is 6 to 45.
      await db
        .insertInto('shop_activity_sku_price')
        .values(
          record.skuPriceIds.map((skuPriceId, i) => ({
            activity_id: id,
            goods_id: record.id,
            sku_price_id: skuPriceId,
            price: cents(perSku(prices, i)),
            stock: activity.stock,
            sales: 6 + ((record.id * 7 + i * 5) % 40),
          })),
        )
        .execute()
    }
    // The slug must belong to this activity, otherwise the result is NaN. For 'walker' in
    // 'neighbour', index 1 gives 158 yuan, returned as 15800.
    seeded[key] = { id, price: (slug, sku) => cents(perSku(activity.goods[slug], sku)) }
  }
  return seeded
}

export interface SeededGroupon {
  id: number
  seed: SeedGroupon
  expiretime: number
}

export async function seedGroupons(
  db: Db,
  users: SeedUsers,
  goods: Map<string, SeededGoods>,
  activities: Record<ActivityKey, SeededActivity>,
  now: number,
) {
  const seeded = {} as Record<GrouponKey, SeededGroupon>
  for (const [key, groupon] of Object.entries(GROUPONS) as [GrouponKey, SeedGroupon][]) {
    const rules = ACTIVITIES[groupon.activity].rules
    const num = Number(rules.team_num)
    // The group begins when its leader, the first member, joins; the member list may therefore not
    // be empty.
    const createtime = now - groupon.members[0][1]
    // The rules hold strings, with the validity in hours. The 'sauce' group began 72 hours before
    // seeding and is valid for 48, so it expired 24 hours before seeding, in keeping with its
    // 'invalid' status.
    const expiretime = createtime + Number(rules.valid_time) * HOUR
    const joined = groupon.members.length + (groupon.fictitious ?? 0)
    const full = groupon.status === 'finish' || groupon.status === 'finish-fictitious'
    // A full group reports the required size, others the members counted so far. It finishes when
    // the last member joins, or 20 hours later if the shop added members; `seedGrouponMembers`
    // uses the same 20 hours for the added rows, so change both together.
    const { id } = await db
      .insertInto('shop_groupon')
      .values({
        activity_id: activities[groupon.activity].id,
        goods_id: goods.get(groupon.goods)!.id,
        user_id: users[groupon.members[0][0]].id,
        num,
        current_num: full ? num : joined,
        status: groupon.status,
        expiretime,
        finishtime: full
          ? now - groupon.members[groupon.members.length - 1][1] + (groupon.fictitious ? 20 * HOUR : 0)
          : null,
        createtime,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    seeded[key] = { id, seed: groupon, expiretime }
  }
  return seeded
}

/**
 * The groups' members, with the orders they joined by (`grouponOrders`: order id by "<group id>:<user id>")
 * and the leaders, and the members the shop added.
 */
export async function seedGrouponMembers(
  db: Db,
  users: SeedUsers,
  groupons: Record<GrouponKey, SeededGroupon>,
  grouponOrders: Map<string, number>,
  now: number,
): Promise<void> {
  const portraits = await userPortraits(db)
  for (const groupon of Object.values(groupons)) {
    const members = groupon.seed.members.map(([key, ago], n) => {
      const user = users[key]
      return {
        groupon_id: groupon.id,
        user_id: user.id,
        user_nickname: maskName(user.name),
        user_avatar: portraits.get(user.id) ?? '',
        order_id: grouponOrders.get(`${groupon.id}:${user.id}`) ?? null,
        is_leader: n === 0 ? 1 : 0,
        is_fictitious: 0,
        createtime: now - ago,
      }
    })
    // Added members are dated from the last real one, which relies on the seed listing members in
    // joining order.
    const lastJoined = members[members.length - 1].createtime
    const added = Array.from({ length: groupon.seed.fictitious ?? 0 }, (_, n) => ({
      groupon_id: groupon.id,
      user_id: null,
      user_nickname: maskName(['临江网友', '热心邻居'][n % 2]),
      user_avatar: `${SHOP_MEDIA_PATH}avatar-guest.svg`,
      order_id: null,
      is_leader: 0,
      is_fictitious: 1,
      createtime: lastJoined + 20 * HOUR,
    }))
    await db
      .insertInto('shop_groupon_log')
      .values([...members, ...added])
      .execute()
  }
}
