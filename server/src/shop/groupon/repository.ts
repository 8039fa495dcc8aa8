/*
 * Reads group-buying groups for two views: one group in full, and the groups a user has joined.
 * Both views call settleGroupons on the groups concerned before the main query, so the status they
 * filter on or return is the one left by settling. Both build that query on groupsWithGoods and
 * convert prices with yuan on the way out.
 */
import type { MyGrouponTab } from '@velmora/contract'
import type { Db } from '../../db/database'
import { notFound } from '../../envelope'
import { settleGroupons } from '../order/repository'
import { PAGE_SIZE, paginate } from '../paging'
import { activityStatus } from '../rules'
import { jsonObject, yuan } from '../values'

const unknownGroupon = () => notFound('拼团不存在')

/** Each goods' group price (its cheapest specification) and pieces sold in groups, per activity. */
function activityPrices(db: Db) {
  // Grouping by activity and goods leaves one row per pair, so joining it to a group cannot repeat
  // the group once per specification. Two specifications priced 1990 and 2490 with sales of 3 and
  // 4 give groupon_price 1990 and sales 7.
  return db
    .selectFrom('shop_activity_sku_price')
    .select((eb) => [
      'activity_id',
      'goods_id',
      eb.fn.min<number>('price').as('groupon_price'),
      eb.fn.sum<number>('sales').as('sales'),
    ])
    .groupBy(['activity_id', 'goods_id'])
}

/** Each goods' own price: its cheapest specification. */
function ownPrices(db: Db) {
  // One row per goods keeps the join in grouponDetail from multiplying the group.
  return db
    .selectFrom('shop_goods_sku_price')
    .select((eb) => ['goods_id', eb.fn.min<number>('price').as('price')])
    .groupBy('goods_id')
}

/** Groups with their goods at the group's activity price, and the pieces sold in groups. */
function groupsWithGoods(db: Db) {
  // The inner joins drop a group whose goods record is gone or whose activity has no price rows
  // for that goods.
  return db
    .selectFrom('shop_groupon as g')
    .innerJoin('shop_goods as goods', 'goods.id', 'g.goods_id')
    .innerJoin(activityPrices(db).as('ap'), (join) =>
      join.onRef('ap.activity_id', '=', 'g.activity_id').onRef('ap.goods_id', '=', 'g.goods_id'),
    )
    .select([
      'g.id',
      'g.num',
      'g.current_num',
      'g.status',
      'g.expiretime',
      'goods.id as goods_id',
      'goods.title',
      'goods.subtitle',
      'goods.image',
      'goods.original_price',
      'ap.groupon_price',
      'ap.sales',
    ])
}

/** A group with its goods, its members in joining order, its activity and the caller's part in it. */
export async function grouponDetail(db: Db, grouponId: number, userId: number | null, now: number) {
  // An open group past its time fails as soon as anyone looks at it.
  await settleGroupons(db, [grouponId], now)
  // This must run after settling, or the status could still read 'ing' for a group whose time is
  // up.
  const groupon = await groupsWithGoods(db)
    .innerJoin('shop_activity as a', 'a.id', 'g.activity_id')
    .innerJoin(ownPrices(db).as('op'), 'op.goods_id', 'g.goods_id')
    .select([
      'g.activity_id',
      'op.price',
      'a.title as activity_title',
      'a.starttime',
      'a.endtime',
      'a.rules',
      'a.richtext_id',
      'a.richtext_title',
    ])
    .where('g.id', '=', grouponId)
    .executeTakeFirst()
  // An unknown id ends here, and so does a group missing one of the joined records: its goods,
  // activity or prices.
  if (!groupon) throw unknownGroupon()
  // The leader comes first, then the others by joining time; the id settles equal times.
  const members = await db
    .selectFrom('shop_groupon_log')
    .select(['id', 'user_id', 'user_nickname', 'user_avatar', 'order_id', 'is_leader', 'is_fictitious'])
    .where('groupon_id', '=', grouponId)
    .orderBy('is_leader', 'desc')
    .orderBy('createtime')
    .orderBy('id')
    .execute()
  // user_id is selected just for this match, and order_id for `my`; the member list below leaves
  // both out.
  const mine = userId === null ? undefined : members.find((member) => member.user_id === userId)
  return {
    id: groupon.id,
    goods_id: groupon.goods_id,
    activity_id: groupon.activity_id,
    num: groupon.num,
    current_num: groupon.current_num,
    status: groupon.status,
    expiretime: groupon.expiretime,
    goods: {
      id: groupon.goods_id,
      title: groupon.title,
      subtitle: groupon.subtitle,
      image: groupon.image,
      groupon_price: yuan(groupon.groupon_price),
      price: yuan(groupon.price),
      original_price: yuan(groupon.original_price),
      sales: Number(groupon.sales),
    },
    my: mine ? { order_id: mine.order_id } : null,
    // Who the other members are stays theirs: a masked name and the picture only.
    groupon_log: members.map(({ id, user_nickname, user_avatar, is_leader, is_fictitious }) => ({
      id,
      user_nickname,
      user_avatar,
      is_leader,
      is_fictitious,
    })),
    activity: {
      id: groupon.activity_id,
      title: groupon.activity_title,
      status: activityStatus(groupon, now),
      rules: jsonObject(groupon.rules),
      richtext_id: groupon.richtext_id,
      richtext_title: groupon.richtext_title,
    },
  }
}

/** One page of the groups the user is in under a state tab, the latest joined first. */
export async function myGroupons(db: Db, userId: number, tab: MyGrouponTab, page: number, now: number) {
  // Groups that are no longer 'ing' need no settling, so only the user's open ones are collected.
  const open = await db
    .selectFrom('shop_groupon_log as l')
    .innerJoin('shop_groupon as g', 'g.id', 'l.groupon_id')
    .select('g.id')
    .where('l.user_id', '=', userId)
    .where('g.status', '=', 'ing')
    .execute()
  await settleGroupons(
    db,
    open.map((row) => row.id),
    now,
  )

  // The join gives one row per membership, which is why the row's `id` is the log entry's and the
  // group's own id goes out as groupon_id.
  let listed = groupsWithGoods(db)
    .innerJoin('shop_groupon_log as l', 'l.groupon_id', 'g.id')
    .select(['l.id as log_id', 'l.groupon_id', 'l.order_id'])
    .where('l.user_id', '=', userId)
  // A tab matching none of these three conditions adds no filter and lists groups of any status.
  if (tab === 'ing') listed = listed.where('g.status', '=', 'ing')
  // Two statuses count as finished, so both belong under this tab.
  if (tab === 'finish') listed = listed.where('g.status', 'in', ['finish', 'finish-fictitious'])
  if (tab === 'invalid') listed = listed.where('g.status', '=', 'invalid')
  // The log id breaks ties in joining time, so rows keep their place between pages. Here `price`
  // is the group price, while grouponDetail sends that as groupon_price and uses `price` for the
  // goods' own.
  return paginate(db, listed.orderBy('l.createtime', 'desc').orderBy('l.id', 'desc'), page, PAGE_SIZE, (row) => ({
    id: row.log_id,
    groupon_id: row.groupon_id,
    order_id: row.order_id,
    goods: {
      id: row.goods_id,
      title: row.title,
      subtitle: row.subtitle,
      image: row.image,
      price: yuan(row.groupon_price),
      original_price: yuan(row.original_price),
      sales: Number(row.sales),
    },
    groupon: { status: row.status, num: row.num, current_num: row.current_num, expiretime: row.expiretime },
  }))
}
