/*
 * Fills the service side of the database: service types, companies, project types, projects and
 * priced offers, then the work orders of the demo users. Rows go in parent first, because
 * projects, offers and orders carry ids that the database returned for earlier rows. Offers are
 * also kept in a map under a text key, so orders can be described without knowing ids. Orders are
 * collected in one array, generated ratings before the hand-written cases, and written at the end
 * with all their times derived from one creation moment. The users and addresses of seedCore must
 * already be in the same database.
 */
import { WORK_ORDER_STATE, type WorkOrderState } from '@velmora/contract'
import { daysAgo, formatDate, formatStamp } from '../../time'
import type { Db } from '../database'
import {
  offerImage,
  projectImage,
  SEED_COMPANIES,
  SEED_PROJECT_TYPES,
  SEED_SERVICE_TYPES,
  type SeedProjectType,
} from './catalogue-data'
import type { SeedUser, SeedUsers } from './core'

/** Rating texts by project-type pictogram, with their stars. */
const RATINGS: Record<SeedProjectType['icon'], [number, string][]> = {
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

/** States in which the company has reported the service done (`finishtime` is set). */
const SERVICE_DONE: WorkOrderState[] = [
  WORK_ORDER_STATE.AWAITING_CONFIRMATION,
  WORK_ORDER_STATE.AWAITING_RATING,
  WORK_ORDER_STATE.RATED,
]

/**
 * An order before it is written; the final loop adds the price, address, mobile number and
 * timestamps.
 */
interface SeedOrder {
  user: SeedUser
  sercomprojectid: number
  /**
   * Decides whether a finish time is stored: states in SERVICE_DONE get one, the others leave it
   * null.
   */
  state: WorkOrderState
  /** Days before today that the order was made. */
  days: number
  remarks?: string
  /**
   * Stars and text. They are stored only when the state is in SERVICE_DONE, because the rating
   * time is counted from the finish time.
   */
  rating?: [number, string]
}

interface OfferInfo {
  sercomprojectid: number
  projectname: string
  payprice: number
  icon: SeedProjectType['icon']
}

/** The service catalogue of 临江 with its companies' offers, ratings and the demo users' orders. */
export async function seedCatalogue(db: Db, users: SeedUsers): Promise<void> {
  await db
    .insertInto('servicetype')
    .values(SEED_SERVICE_TYPES.map((type, sort) => ({ ...type, sort })))
    .execute()

  const companyIds = new Map<string, number>()
  for (const company of SEED_COMPANIES) {
    const { sercomid } = await db
      .insertInto('servicecompany')
      .values({ serviceproviders: company.serviceproviders, address: company.address, tel: company.tel })
      .returning('sercomid')
      .executeTakeFirstOrThrow()
    companyIds.set(company.key, sercomid)
  }

  // Offers by "<project slug>--<company key>".
  const offers = new Map<string, OfferInfo>()
  // Array positions become the sort values of types, projects and offers, so moving an entry in
  // the data changes its sort number.
  for (const [typeSort, type] of SEED_PROJECT_TYPES.entries()) {
    const { projecttypeid } = await db
      .insertInto('projecttype')
      .values({ servicetypeid: '1', protypename: type.protypename, sort: typeSort })
      .returning('projecttypeid')
      .executeTakeFirstOrThrow()
    for (const [projectSort, project] of type.projects.entries()) {
      const { projectid } = await db
        .insertInto('project')
        .values({
          projecttypeid,
          projectname: project.projectname,
          imgmainurl: projectImage(project.slug),
          sort: projectSort,
        })
        .returning('projectid')
        .executeTakeFirstOrThrow()
      for (const [offerSort, offer] of project.offers.entries()) {
        const { sercomprojectid } = await db
          .insertInto('sercomproject')
          .values({
            projectid,
            sercomid: companyIds.get(offer.company)!,
            payprice: offer.payprice,
            imgmainurl: offerImage(project.slug, offer.company),
            sort: offerSort,
          })
          .returning('sercomprojectid')
          .executeTakeFirstOrThrow()
        // The key must be unique: a company listed twice under one project would overwrite the
        // earlier entry and leave that row out of reach for orders.
        offers.set(`${project.slug}--${offer.company}`, {
          sercomprojectid,
          projectname: project.projectname,
          payprice: offer.payprice,
          icon: type.icon,
        })
      }
    }
  }

  const { wang, li, xiaomei, zhao, chen } = users
  // Stops at a mistyped key instead of writing an order without an offer; the error passes out of
  // the transaction opened by seed, so none of the demo data stays.
  const offer = (key: string): OfferInfo => {
    const found = offers.get(key)
    if (!found) throw new Error(`seed: no offer ${key}`)
    return found
  }
  const orders: SeedOrder[] = []

  // Earlier customers' ratings: most offers have some, a few none yet.
  const raters = [zhao, chen, li, xiaomei, wang]
  // Position of the offer in insertion order; it picks the rating count, rater, text and age, so
  // these come out alike on each run with the same data.
  let n = 0
  for (const [key, info] of offers) {
    // Six offers share nine ratings, then the pattern repeats. For n = 2 the count is 3: raters
    // li, xiaomei and wang, texts 2, 3 and 0 of the pool, made 34, 45 and 56 days ago. The
    // remainder of 60 keeps the ages between 20 and 79 days.
    const count = [2, 1, 3, 0, 2, 1][n % 6]
    // i stays below both the five raters and the four texts of a pool, so one offer never gets the
    // same rater or text twice.
    for (let i = 0; i < count; i++) {
      const pool = RATINGS[info.icon]
      orders.push({
        user: raters[(n + i) % raters.length],
        sercomprojectid: offer(key).sercomprojectid,
        state: WORK_ORDER_STATE.RATED,
        days: 20 + ((n * 7 + i * 11) % 60),
        rating: pool[(n + i) % pool.length],
      })
    }
    // Counts offers without ratings too; otherwise the pattern would stay on its 0 and no later
    // offer would get any.
    n++
  }

  // The demo users' own orders, one in each state of the order list.
  orders.push(
    {
      user: wang,
      sercomprojectid: offer('daily-cleaning--anxin').sercomprojectid,
      state: WORK_ORDER_STATE.RATED,
      days: 15,
      remarks: '家里有老人，请轻声些。',
      rating: [5, '阿姨干活利索，边边角角都擦到了，很满意。'],
    },
    {
      user: wang,
      sercomprojectid: offer('home-cooking--fushou').sercomprojectid,
      state: WORK_ORDER_STATE.AWAITING_RATING,
      days: 4,
      remarks: '少油少盐，不要放辣。',
    },
    {
      user: wang,
      sercomprojectid: offer('hood-cleaning--kuaixiu').sercomprojectid,
      state: WORK_ORDER_STATE.AWAITING_CONFIRMATION,
      days: 2,
    },
    {
      user: wang,
      sercomprojectid: offer('bathing-help--laolaifu').sercomprojectid,
      state: WORK_ORDER_STATE.ON_THE_WAY,
      days: 1,
      remarks: '卫生间有扶手，请带防滑垫。',
    },
    {
      user: wang,
      sercomprojectid: offer('meal-delivery--fushou').sercomprojectid,
      state: WORK_ORDER_STATE.AWAITING_PAYMENT,
      days: 0,
      remarks: '中午十一点半前送到。',
    },
    {
      user: wang,
      sercomprojectid: offer('plumbing-wiring--linlibang').sercomprojectid,
      state: WORK_ORDER_STATE.CANCELLED,
      days: 9,
      remarks: '水龙头已经自己修好了。',
    },
    {
      user: li,
      sercomprojectid: offer('appliance-cleaning--kuaixiu').sercomprojectid,
      state: WORK_ORDER_STATE.RATED,
      days: 7,
      rating: [4, '空调清洗得很干净，师傅还讲了保养方法。'],
    },
    {
      user: li,
      sercomprojectid: offer('hospital-escort--kangle').sercomprojectid,
      state: WORK_ORDER_STATE.ACCEPTED,
      days: 1,
      remarks: '陪母亲去市人民医院复查，上午八点出发。',
    },
    {
      user: zhao,
      sercomprojectid: offer('rehab-massage--kangle').sercomprojectid,
      state: WORK_ORDER_STATE.AWAITING_ACCEPTANCE,
      days: 0,
    },
  )

  // SeedUser holds only address ids, so the address texts are read once here rather than for each
  // order.
  const addressRows = await db
    .selectFrom('address')
    .select(['addressid', 'userid', 'location', 'detailaddress'])
    .execute()
  const prices = new Map([...offers.values()].map((o) => [o.sercomprojectid, o]))
  let sequence = 1
  for (const order of orders) {
    // Always found, since each order took its id from offer(), which reads the same map.
    const info = prices.get(order.sercomprojectid)!
    const address = addressRows.find((a) => a.addressid === order.user.defaultAddressId)!
    // The second argument runs 5, 4, 3, 2, 6 and repeats, so neighbouring orders get different
    // values.
    const created = daysAgo(order.days, 6 - (sequence % 5))
    const finished = SERVICE_DONE.includes(order.state) ? new Date(created.getTime() + 4 * 3600_000) : null
    // Twenty hours after the finish, thus a full day after creation; null when the order has no
    // rating or is not finished.
    const rated = order.rating && finished ? new Date(finished.getTime() + 20 * 3600_000) : null
    // The order number is the digits of the creation stamp plus the padded sequence, 0007 for the
    // seventh order, which keeps numbers apart when stamps coincide. Project name, price, address
    // and mobile are stored as values, not looked up later. The update time is the latest of the
    // three moments that exists.
    await db
      .insertInto('workorder')
      .values({
        workorderno: `${formatStamp(created).replace(/\D/g, '')}${String(sequence).padStart(4, '0')}`,
        userid: order.user.id,
        sercomprojectid: order.sercomprojectid,
        addressid: address.addressid,
        state: order.state,
        serviceitems: info.projectname,
        serviceprice: info.payprice,
        servicelocation: `${address.location}${address.detailaddress}`,
        usermobile: order.user.mobile,
        remarks: order.remarks ?? null,
        createdate: formatDate(created),
        createtime: formatStamp(created),
        finishtime: finished ? formatStamp(finished) : null,
        evaluationtime: rated ? formatStamp(rated) : null,
        evaluationstars: rated ? order.rating![0] : null,
        evaluationcontent: rated ? order.rating![1] : null,
        updatetime: formatStamp(rated ?? finished ?? created),
      })
      .execute()
    sequence++
  }
}
