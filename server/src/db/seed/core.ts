/*
 * Inserts five demo users with their addresses and cards, then the health files, points, messages
 * and two family groups that refer to them. The users come first because every later row needs the
 * ids the database hands out, collected by key along the way. Dates are counted back from the day
 * of the run, so the data looks recent whenever it is seeded. No transaction is opened here, so a
 * failure part-way leaves the earlier rows in place unless the caller wraps the call in one.
 */
import { daysAgo, formatDate, formatStamp } from '../../time'
import type { Db } from '../database'
import { MemberStates } from '../tables/family'

/*
 * Demo users of the city of 临江 (sign in with the mobile number; the development SMS sender
 * prints the code on the console):
 *   13800138001  王秀兰  72, the main demo user: two addresses, a card, a health file, points,
 *                         messages; in the family group "李家" and invited to "幸福里老伙伴"
 *   13800138002  李建国  her son, in "李家" (created it)
 *   13800138003  李晓梅  her granddaughter, in "李家"
 *   13800138004  赵德明  a neighbour; created "幸福里老伙伴" and invited 王秀兰 (pending)
 *   13800138005  陈桂芳  a neighbour, in "幸福里老伙伴"
 */

export interface SeedUser {
  id: number
  /** The mobile number the user signs in with (also the profile's mobile). */
  mobile: string
  name: string
  /** The user's addresses, the default one first. */
  addressIds: number[]
  /**
   * Equal to addressIds[0], so a demo user needs at least one address.
   */
  defaultAddressId: number
}

/** The demo users, for the other areas' seed data. */
export interface SeedUsers {
  wang: SeedUser
  li: SeedUser
  xiaomei: SeedUser
  zhao: SeedUser
  chen: SeedUser
  /**
   * The same five objects as the named fields, for code that loops over everybody.
   */
  all: SeedUser[]
}

/**
 * Derived from SeedUsers, so a user added there becomes a permitted key here without a second list
 * to maintain.
 */
type Key = Exclude<keyof SeedUsers, 'all'>

export const USER_MEDIA_PATH = '/static/media/user/'

interface DemoUser {
  key: Key
  /**
   * The fields are named after the columns of the user table, because the whole object is spread
   * into the insert. The age is a text written by hand; nothing here works it out from datebirth,
   * so the two have to be changed together.
   */
  profile: {
    telephone: string
    username: string
    usergender: string
    userage: string
    datebirth: string
    nation: string
    identitycard: string
    urgentman: string
    urgentmobile: string
    residence: string
  }
  /**
   * The order matters: the first entry becomes the default address.
   */
  addresses: { consignee: string; phone: string; location: string; detailaddress: string }[]
  card: { bankname: string; bankcardtype: string; bankcard: string }
}

/**
 * The position in this list picks the portrait: wang, at index 0, gets avatar-1.svg and chen, at
 * index 4, avatar-5.svg. Moving an entry gives its user another picture.
 */
const DEMO_USERS: DemoUser[] = [
  {
    key: 'wang',
    profile: {
      telephone: '13800138001',
      username: '王秀兰',
      usergender: '女',
      userage: '72',
      datebirth: '1953-03-15',
      nation: '汉族',
      identitycard: '330102195303154325',
      urgentman: '李建国',
      urgentmobile: '13800138002',
      residence: '临江市滨江区幸福路街道',
    },
    addresses: [
      {
        consignee: '王秀兰',
        phone: '13800138001',
        location: '临江市滨江区',
        detailaddress: '幸福路88号幸福里小区3栋2单元502室',
      },
      {
        consignee: '李建国',
        phone: '13800138002',
        location: '临江市城东区',
        detailaddress: '东湖路16号东湖花园9栋1101室',
      },
    ],
    card: { bankname: '临江农商银行', bankcardtype: '社保卡', bankcard: '6230 5810 0012 3456 789' },
  },
  {
    key: 'li',
    profile: {
      telephone: '13800138002',
      username: '李建国',
      usergender: '男',
      userage: '48',
      datebirth: '1977-08-09',
      nation: '汉族',
      identitycard: '330102197708092417',
      urgentman: '李晓梅',
      urgentmobile: '13800138003',
      residence: '临江市城东区东湖街道',
    },
    addresses: [
      {
        consignee: '李建国',
        phone: '13800138002',
        location: '临江市城东区',
        detailaddress: '东湖路16号东湖花园9栋1101室',
      },
    ],
    card: { bankname: '中国工商银行', bankcardtype: '借记卡', bankcard: '6222 0212 3400 5678 901' },
  },
  {
    key: 'xiaomei',
    profile: {
      telephone: '13800138003',
      username: '李晓梅',
      usergender: '女',
      userage: '23',
      datebirth: '2002-05-20',
      nation: '汉族',
      identitycard: '330102200205203826',
      urgentman: '李建国',
      urgentmobile: '13800138002',
      residence: '临江市滨江区江滨街道',
    },
    addresses: [
      {
        consignee: '李晓梅',
        phone: '13800138003',
        location: '临江市滨江区',
        detailaddress: '江滨大道300号滨江公寓2栋806室',
      },
    ],
    card: { bankname: '中国建设银行', bankcardtype: '借记卡', bankcard: '6217 0000 1234 8765 432' },
  },
  {
    key: 'zhao',
    profile: {
      telephone: '13800138004',
      username: '赵德明',
      usergender: '男',
      userage: '75',
      datebirth: '1950-11-02',
      nation: '回族',
      identitycard: '330102195011023019',
      urgentman: '赵丽',
      urgentmobile: '15800138014',
      residence: '临江市滨江区幸福路街道',
    },
    addresses: [
      {
        consignee: '赵德明',
        phone: '13800138004',
        location: '临江市滨江区',
        detailaddress: '幸福路88号幸福里小区5栋1单元301室',
      },
    ],
    card: { bankname: '临江农商银行', bankcardtype: '社保卡', bankcard: '6230 5810 0098 7654 321' },
  },
  {
    key: 'chen',
    profile: {
      telephone: '13800138005',
      username: '陈桂芳',
      usergender: '女',
      userage: '69',
      datebirth: '1956-01-28',
      nation: '汉族',
      identitycard: '330102195601284048',
      urgentman: '周强',
      urgentmobile: '18800138015',
      residence: '临江市滨江区幸福路街道',
    },
    addresses: [
      {
        consignee: '陈桂芳',
        phone: '13800138005',
        location: '临江市滨江区',
        detailaddress: '幸福路92号锦绣苑1栋602室',
      },
    ],
    card: { bankname: '中国邮政储蓄银行', bankcardtype: '养老金卡', bankcard: '6221 8812 3456 0001 234' },
  },
]

/** Monday of the current week, the date the weekly health status refers to. */
function thisMonday(now = new Date()): string {
  // setDate changes the object in place, so a copy keeps the caller's date untouched.
  const monday = new Date(now)
  // getDay counts from Sunday as 0, and adding 6 modulo 7 turns that into the days since Monday:
  // Monday gives 0, Wednesday (3 + 6) % 7 = 2, and Sunday 6, which keeps Sunday in the week that
  // is ending. A result below 1 is fine, as setDate rolls back into the month before.
  monday.setDate(now.getDate() - ((now.getDay() + 6) % 7))
  return formatDate(monday)
}

/** Demo users with their records and two family groups; returns their ids for the other areas. */
export async function seedCore(db: Db): Promise<SeedUsers> {
  // The cast claims all the keys while the object is still empty, so the compiler does not notice
  // a key that DEMO_USERS lacks; its user would come out undefined below.
  const byKey = {} as Record<Key, SeedUser>

  // One user at a time, because the address and card rows need the usreid returned by the insert
  // before them.
  for (const [index, demo] of DEMO_USERS.entries()) {
    // The sign-in number is written to usermobile as well, so the two columns start out equal.
    const { usreid } = await db
      .insertInto('user')
      .values({
        ...demo.profile,
        usermobile: demo.profile.telephone,
        portraiturl: `${USER_MEDIA_PATH}avatar-${index + 1}.svg`,
      })
      .returning('usreid')
      .executeTakeFirstOrThrow()
    const addressIds: number[] = []
    for (const [n, address] of demo.addresses.entries()) {
      // initial is 0 for the default address and 1 for the others: wang's two addresses get 0 and
      // 1.
      const row = await db
        .insertInto('address')
        .values({ ...address, userid: usreid, initial: n === 0 ? 0 : 1 })
        .returning('addressid')
        .executeTakeFirstOrThrow()
      addressIds.push(row.addressid)
    }
    await db
      .insertInto('bankcard')
      .values({ ...demo.card, userid: usreid })
      .execute()
    byKey[demo.key] = {
      id: usreid,
      mobile: demo.profile.telephone,
      name: demo.profile.username,
      addressIds,
      defaultAddressId: addressIds[0],
    }
  }
  const { wang, li, xiaomei, zhao, chen } = byKey
  const monday = thisMonday()

  // Only wang, li and zhao get a health file; xiaomei and chen have none, which leaves users to
  // show the empty case with. The same three are the ones with points and messages below.
  await db
    .insertInto('healthfile')
    .values([
      {
        userid: wang.id,
        healthstatus: '良好',
        curdate: monday,
        bloodsugar: '5.8 mmol/L',
        bloodfat: '4.9 mmol/L',
        bloodpressure: '132/84 mmHg',
        diabetes: '无',
        heartdisease: '无',
        gout: '无',
        asthma: '无',
        heartrate: '74 次/分',
        temperature: '36.5 ℃',
      },
      {
        userid: li.id,
        healthstatus: '优秀',
        curdate: monday,
        bloodsugar: '5.1 mmol/L',
        bloodfat: '4.2 mmol/L',
        bloodpressure: '118/76 mmHg',
        diabetes: '无',
        heartdisease: '无',
        gout: '无',
        asthma: '无',
        heartrate: '68 次/分',
        temperature: '36.4 ℃',
      },
      {
        userid: zhao.id,
        healthstatus: '需关注',
        curdate: monday,
        bloodsugar: '7.2 mmol/L',
        bloodfat: '5.9 mmol/L',
        bloodpressure: '146/92 mmHg',
        diabetes: '2型糖尿病',
        heartdisease: '无',
        gout: '轻度',
        asthma: '无',
        heartrate: '80 次/分',
        temperature: '36.6 ℃',
      },
    ])
    .execute()

  // Each entry is user, source, turnover and age in days. Turnover is signed and an exchange is
  // negative, so a total is the plain sum: wang has 100 + 20 + 10 - 30 + 5 + 5 = 110.
  const points: [SeedUser, string, number, number][] = [
    [wang, '新用户注册', 100, 40],
    [wang, '参加社区活动：重阳节登高', 20, 21],
    [wang, '服务评价：日常保洁', 10, 14],
    [wang, '积分兑换：抽纸一提', -30, 9],
    [wang, '每日签到', 5, 2],
    [wang, '每日签到', 5, 1],
    [li, '新用户注册', 100, 35],
    [li, '服务评价：家电清洗', 10, 6],
    [zhao, '新用户注册', 100, 30],
    [zhao, '参加社区活动：健康讲座', 20, 4],
  ]
  await db
    .insertInto('pointentry')
    .values(
      points.map(([user, source, turnover, days]) => ({
        userid: user.id,
        source,
        turnover,
        occurringtime: formatStamp(daysAgo(days, 3)),
      })),
    )
    .execute()

  // Each entry is user, text and age in days; the ages follow the points above where both tell of
  // one event, such as wang's cleaning 14 days ago.
  const messages: [SeedUser, string, number][] = [
    [wang, '欢迎使用临江智慧养老服务平台，您可以在这里预约上门服务、参加社区活动。', 40],
    [wang, '您预约的日常保洁服务已完成，请及时确认并评价。', 14],
    [wang, '本周六上午9点社区卫生服务站开展免费测血压、血糖活动，欢迎参加。', 3],
    [wang, '天气转凉，请注意添衣保暖，出门注意防滑。', 0],
    [li, '欢迎使用临江智慧养老服务平台。', 35],
    [li, '您的家人王秀兰已同意您查看她的健康档案。', 20],
    [zhao, '欢迎使用临江智慧养老服务平台。', 30],
  ]
  await db
    .insertInto('message')
    .values(
      messages.map(([user, mescontent, days]) => ({
        userid: user.id,
        mescontent,
        sendtime: formatStamp(daysAgo(days, 1)),
      })),
    )
    .execute()

  // "李家": 王秀兰 with her son and granddaughter, each granting the others different rights.
  const family = await db
    .insertInto('familygroup')
    .values({ familygroupname: '李家', createdby: li.id })
    .returning('familygroupid')
    .executeTakeFirstOrThrow()
  // The creator is a member like the others and needs a row of his own; his invitedby is null
  // because nobody invited him.
  await db
    .insertInto('groupmember')
    .values([
      { familygroupid: family.familygroupid, userid: li.id, state: MemberStates.confirmed, invitedby: null },
      { familygroupid: family.familygroupid, userid: wang.id, state: MemberStates.confirmed, invitedby: li.id },
      { familygroupid: family.familygroupid, userid: xiaomei.id, state: MemberStates.confirmed, invitedby: li.id },
    ])
    .execute()
  // [granter, grantee, remark name, profile, addresses, cards, health file]
  const grants: [SeedUser, SeedUser, string, number, number, number, number][] = [
    [wang, li, '儿子建国', 0, 0, 0, 0],
    [wang, xiaomei, '孙女晓梅', 1, 1, 1, 0],
    [li, wang, '妈妈', 1, 0, 1, 0],
    [li, xiaomei, '女儿', 1, 0, 1, 1],
    [xiaomei, wang, '奶奶', 1, 1, 1, 1],
    [xiaomei, li, '爸爸', 0, 0, 1, 1],
  ]
  // A grant runs one way, from userid to memberid, so three members need 3 × 2 = 6 rows.
  // cardnickname is what the granter calls the other. In the first row the health file flag is 0,
  // in step with the message above telling li that wang lets him see hers.
  await db
    .insertInto('memberrelation')
    .values(
      grants.map(([from, to, cardnickname, seepermission, seeaddress, seebank, seehealthfile]) => ({
        familygroupid: family.familygroupid,
        userid: from.id,
        memberid: to.id,
        cardnickname,
        seepermission,
        seeaddress,
        seebank,
        seehealthfile,
      })),
    )
    .execute()

  // "幸福里老伙伴": two neighbours; 王秀兰's invitation is still waiting for her answer.
  const neighbours = await db
    .insertInto('familygroup')
    .values({ familygroupname: '幸福里老伙伴', createdby: zhao.id })
    .returning('familygroupid')
    .executeTakeFirstOrThrow()
  // wang's row is pending, unlike her place in the other group, so the demo has an invitation to
  // answer.
  await db
    .insertInto('groupmember')
    .values([
      { familygroupid: neighbours.familygroupid, userid: zhao.id, state: MemberStates.confirmed, invitedby: null },
      { familygroupid: neighbours.familygroupid, userid: chen.id, state: MemberStates.confirmed, invitedby: zhao.id },
      { familygroupid: neighbours.familygroupid, userid: wang.id, state: MemberStates.pending, invitedby: zhao.id },
    ])
    .execute()
  // Only the two confirmed members have relations, one in each direction; wang gets none while her
  // invitation is open.
  await db
    .insertInto('memberrelation')
    .values([
      {
        familygroupid: neighbours.familygroupid,
        userid: zhao.id,
        memberid: chen.id,
        cardnickname: '陈大姐',
        seepermission: 1,
        seeaddress: 1,
        seebank: 1,
        seehealthfile: 0,
      },
      {
        familygroupid: neighbours.familygroupid,
        userid: chen.id,
        memberid: zhao.id,
        cardnickname: '老赵',
        seepermission: 1,
        seeaddress: 1,
        seebank: 1,
        seehealthfile: 1,
      },
    ])
    .execute()

  // all keeps the order of DEMO_USERS.
  return { wang, li, xiaomei, zhao, chen, all: [wang, li, xiaomei, zhao, chen] }
}
