// The demo city's work orders: the ratings earlier customers gave and the demo users' own orders.
// Plain data, read by the seed.
import { WORK_ORDER_STATE, type WorkOrderState } from '@velmora/contract'
import type { SeedProjectType } from './catalogue-data'
import type { SeedUserKey } from './users-data'

/** Rating texts by project-type pictogram, with their stars. */
export const RATINGS: Record<SeedProjectType['icon'], [number, string][]> = {
  cleaning: [
    [5, '阿姨很准时，打扫得特别干净，厨房的油污也处理了，下次还找她们。'],
    [4, '服务态度好，干活仔细，就是来的时候晚了十分钟。'],
    [5, '自带工具和鞋套，没让我操一点心，家里亮堂多了。'],
    [3, '总体还行，卫生间角落没擦到，提醒后补上了。'],
  ],
  meals: [
    [5, '饭菜清淡可口，照顾到我血糖高，少油少盐，很贴心。'],
    [4, '送餐准时，饭菜还是热的，分量足。'],
    [5, '师傅手艺好，做的红烧鱼老伴儿很爱吃。'],
    [2, '今天送晚了快一个小时，菜都凉了。'],
  ],
  care: [
    [5, '护理员很有耐心，动作轻柔，老人很满意。'],
    [5, '专业又细心，还教了我们家属一些护理的小方法。'],
    [4, '服务不错，时间安排可以再灵活一些。'],
    [3, '人挺好，就是中途换了一次护理员，老人不太适应。'],
  ],
  repair: [
    [5, '师傅半小时就到了，很快找到漏水的地方，收费合理。'],
    [4, '修得挺好，走之前把地面也收拾干净了。'],
    [2, '第一次没修好，第二天又来了一趟，耽误了时间。'],
    [5, '电路老化的问题一次解决，还帮忙检查了燃气阀。'],
  ],
  errands: [
    [5, '药买得很准，还把小票和用法写清楚了，放心。'],
    [5, '陪我去医院挂号、取药，全程跑前跑后，像自家孩子一样。'],
    [4, '办事利索，就是打电话沟通时声音有点小。'],
    [3, '事情办好了，但比约定时间晚到了一些。'],
  ],
}

/** Earlier customers, taken in turn, and how many ratings the offers get in turn. */
export const RATERS: SeedUserKey[] = ['zhao', 'chen', 'li', 'xiaomei', 'wang']
export const RATING_COUNTS = [2, 1, 3, 0, 2, 1]

export interface SeedWorkOrder {
  user: SeedUserKey
  /** The offer booked, "<project slug>--<company key>". */
  offer: string
  state: WorkOrderState
  /** Days before today that the order was made. */
  days: number
  remarks?: string
  rating?: [number, string]
}

/** The demo users' own orders, one in each state of the order list. */
export const SEED_WORK_ORDERS: SeedWorkOrder[] = [
  {
    user: 'wang',
    offer: 'daily-cleaning--anxin',
    state: WORK_ORDER_STATE.RATED,
    days: 15,
    remarks: '家里有老人，请轻声些。',
    rating: [5, '阿姨干活利索，边边角角都擦到了，很满意。'],
  },
  {
    user: 'wang',
    offer: 'home-cooking--fushou',
    state: WORK_ORDER_STATE.AWAITING_RATING,
    days: 4,
    remarks: '少油少盐，不要放辣。',
  },
  {
    user: 'wang',
    offer: 'hood-cleaning--kuaixiu',
    state: WORK_ORDER_STATE.AWAITING_CONFIRMATION,
    days: 2,
  },
  {
    user: 'wang',
    offer: 'bathing-help--laolaifu',
    state: WORK_ORDER_STATE.ON_THE_WAY,
    days: 1,
    remarks: '卫生间有扶手，请带防滑垫。',
  },
  {
    user: 'wang',
    offer: 'meal-delivery--fushou',
    state: WORK_ORDER_STATE.AWAITING_PAYMENT,
    days: 0,
    remarks: '中午十一点半前送到。',
  },
  {
    user: 'wang',
    offer: 'plumbing-wiring--linlibang',
    state: WORK_ORDER_STATE.CANCELLED,
    days: 9,
    remarks: '水龙头已经自己修好了。',
  },
  {
    user: 'li',
    offer: 'appliance-cleaning--kuaixiu',
    state: WORK_ORDER_STATE.RATED,
    days: 7,
    rating: [4, '空调清洗得很干净，师傅还讲了保养方法。'],
  },
  {
    user: 'li',
    offer: 'hospital-escort--kangle',
    state: WORK_ORDER_STATE.ACCEPTED,
    days: 1,
    remarks: '陪母亲去市人民医院复查，上午八点出发。',
  },
  {
    user: 'zhao',
    offer: 'rehab-massage--kangle',
    state: WORK_ORDER_STATE.AWAITING_ACCEPTANCE,
    days: 0,
  },
]
