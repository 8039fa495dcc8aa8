// The demo shop's activities (group buying and flash sales) and its groups, relative to the moment
// of seeding. Plain data, read by the seed.
import type { ShopGrouponStatus } from '../tables/shop-groupon'
import { DAY, HOUR } from './shop-units'
import type { SeedUserKey } from './users-data'

export type ActivityKey = 'neighbour' | 'bulk' | 'noon' | 'tomorrow'

export interface SeedActivity {
  title: string
  type: 'groupon' | 'seckill'
  /** Seconds from the moment of seeding. */
  start: number
  end: number
  rules: Record<string, string>
  /** The activity price (yuan) per goods: one for every specification, or one per specification. */
  goods: Record<string, number | number[]>
  stock: number
}

export const ACTIVITIES: Record<ActivityKey, SeedActivity> = {
  neighbour: {
    title: '邻里拼团',
    type: 'groupon',
    start: -8 * DAY,
    end: 14 * DAY,
    rules: { team_num: '3', is_alone: '1', team_card: '1', valid_time: '24', limit_buy: '2' },
    goods: { walker: [148, 158], 'bath-mat': [29.9, 45.9, 29.9, 45.9], 'bath-chair': 99 },
    stock: 30,
  },
  bulk: {
    title: '整箱团购',
    type: 'groupon',
    start: -5 * DAY,
    end: 10 * DAY,
    rules: { team_num: '5', is_alone: '0', team_card: '1', valid_time: '48', limit_buy: '0' },
    goods: { rice: 59.9, 'soy-sauce': 14.9 },
    stock: 50,
  },
  noon: {
    title: '午间秒杀',
    type: 'seckill',
    start: -1 * HOUR,
    end: 5 * HOUR,
    rules: { limit_buy: '1' },
    goods: { 'bp-monitor': 149, 'fish-oil': 119 },
    stock: 20,
  },
  tomorrow: {
    title: '明日秒杀',
    type: 'seckill',
    start: 20 * HOUR,
    end: 24 * HOUR,
    rules: { limit_buy: '2' },
    goods: { 'grain-gift': 59.9 },
    stock: 30,
  },
}

export type GrouponKey = 'mat' | 'walkerOpen' | 'chair' | 'rice' | 'sauce' | 'walkerDone'

export interface SeedGroupon {
  activity: ActivityKey
  goods: string
  sku: number
  /** Members in joining order, the leader first, with when they joined (seconds before seeding). */
  members: [SeedUserKey, number][]
  /** Members the shop added to complete the group. */
  fictitious?: number
  status: ShopGrouponStatus
}

export const GROUPONS: Record<GrouponKey, SeedGroupon> = {
  mat: {
    activity: 'neighbour',
    goods: 'bath-mat',
    sku: 0,
    members: [
      ['zhao', 5 * HOUR],
      ['wang', 4 * HOUR],
    ],
    status: 'ing',
  },
  walkerOpen: { activity: 'neighbour', goods: 'walker', sku: 0, members: [['chen', 2 * HOUR]], status: 'ing' },
  chair: {
    activity: 'neighbour',
    goods: 'bath-chair',
    sku: 0,
    members: [
      ['wang', 4 * DAY],
      ['li', 4 * DAY - HOUR],
      ['xiaomei', 4 * DAY - 2 * HOUR],
    ],
    status: 'finish',
  },
  rice: {
    activity: 'bulk',
    goods: 'rice',
    sku: 0,
    members: [
      ['li', 10 * HOUR],
      ['zhao', 8 * HOUR],
    ],
    status: 'ing',
  },
  sauce: { activity: 'bulk', goods: 'soy-sauce', sku: 0, members: [['chen', 3 * DAY]], status: 'invalid' },
  walkerDone: {
    activity: 'neighbour',
    goods: 'walker',
    sku: 1,
    members: [['xiaomei', 6 * DAY]],
    fictitious: 2,
    status: 'finish-fictitious',
  },
}
