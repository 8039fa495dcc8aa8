// The demo users' own records: addresses, one-card accounts, health files, points and messages.
// Plain data, read by the seed.
import type { SeedUserKey } from './users-data'

/**
 * A delivery address in two parts: city and district in `location`, street down to the room in
 * `detailaddress`. The compiler demands a list for each user but would accept an empty one, so
 * having a default address relies on the data.
 */
export interface SeedAddress {
  /**
   * Need not be the user: the second address of wang names 李建国, with the same phone and home as
   * li's own entry.
   */
  consignee: string
  phone: string
  location: string
  detailaddress: string
}

/** Each user's addresses, the default one first. */
export const SEED_ADDRESSES: Record<SeedUserKey, SeedAddress[]> = {
  wang: [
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
  li: [
    {
      consignee: '李建国',
      phone: '13800138002',
      location: '临江市城东区',
      detailaddress: '东湖路16号东湖花园9栋1101室',
    },
  ],
  xiaomei: [
    {
      consignee: '李晓梅',
      phone: '13800138003',
      location: '临江市滨江区',
      detailaddress: '江滨大道300号滨江公寓2栋806室',
    },
  ],
  zhao: [
    {
      consignee: '赵德明',
      phone: '13800138004',
      location: '临江市滨江区',
      detailaddress: '幸福路88号幸福里小区5栋1单元301室',
    },
  ],
  chen: [
    {
      consignee: '陈桂芳',
      phone: '13800138005',
      location: '临江市滨江区',
      detailaddress: '幸福路92号锦绣苑1栋602室',
    },
  ],
}

/**
 * Exactly one card per user, as the Record type requires, so a new user key won't compile without
 * one. Numbers are strings: they have 19 digits, more than a JavaScript number holds exactly, and
 * are grouped by spaces that a comparison must take into account.
 */
export const SEED_CARDS: Record<SeedUserKey, { bankname: string; bankcardtype: string; bankcard: string }> = {
  wang: { bankname: '临江农商银行', bankcardtype: '社保卡', bankcard: '6230 5810 0012 3456 789' },
  li: { bankname: '中国工商银行', bankcardtype: '借记卡', bankcard: '6222 0212 3400 5678 901' },
  xiaomei: { bankname: '中国建设银行', bankcardtype: '借记卡', bankcard: '6217 0000 1234 8765 432' },
  zhao: { bankname: '临江农商银行', bankcardtype: '社保卡', bankcard: '6230 5810 0098 7654 321' },
  chen: { bankname: '中国邮政储蓄银行', bankcardtype: '养老金卡', bankcard: '6221 8812 3456 0001 234' },
}

/**
 * Readings are display texts with their units, not numbers, so calculating with them means parsing
 * first. Unlike addresses and cards these form a list, and a user may be absent: xiaomei and chen
 * have no file.
 */
export interface SeedHealthFile {
  user: SeedUserKey
  /**
   * Free text to the compiler; the three files use three different grades, 良好, 优秀 and 需关注.
   */
  healthstatus: string
  bloodsugar: string
  bloodfat: string
  /**
   * Both values share one string, as in '132/84 mmHg', with the systolic pressure first.
   */
  bloodpressure: string
  /**
   * This and the next three fields hold '无' when there is no condition and otherwise a short
   * description, such as '2型糖尿病' here or '轻度' for gout, so they can't be treated as yes or no.
   */
  diabetes: string
  heartdisease: string
  gout: string
  asthma: string
  heartrate: string
  temperature: string
}

/** Health files of the week (their date is the Monday of the seeding week). */
export const SEED_HEALTH_FILES: SeedHealthFile[] = [
  {
    user: 'wang',
    healthstatus: '良好',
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
    user: 'li',
    healthstatus: '优秀',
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
    user: 'zhao',
    healthstatus: '需关注',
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
]

/** Points movements: [user, source, change, days ago]. */
export const SEED_POINTS: [SeedUserKey, string, number, number][] = [
  ['wang', '新用户注册', 100, 40],
  ['wang', '参加社区活动：重阳节登高', 20, 21],
  ['wang', '服务评价：日常保洁', 10, 14],
  ['wang', '积分兑换：抽纸一提', -30, 9],
  ['wang', '每日签到', 5, 2],
  ['wang', '每日签到', 5, 1],
  ['li', '新用户注册', 100, 35],
  ['li', '服务评价：家电清洗', 10, 6],
  ['zhao', '新用户注册', 100, 30],
  ['zhao', '参加社区活动：健康讲座', 20, 4],
]

/** Notices: [user, text, days ago]. */
export const SEED_MESSAGES: [SeedUserKey, string, number][] = [
  ['wang', '欢迎使用临江智慧养老服务平台，您可以在这里预约上门服务、参加社区活动。', 40],
  ['wang', '您预约的日常保洁服务已完成，请及时确认并评价。', 14],
  ['wang', '本周六上午9点社区卫生服务站开展免费测血压、血糖活动，欢迎参加。', 3],
  ['wang', '天气转凉，请注意添衣保暖，出门注意防滑。', 0],
  ['li', '欢迎使用临江智慧养老服务平台。', 35],
  ['li', '您的家人王秀兰已同意您查看她的健康档案。', 20],
  ['zhao', '欢迎使用临江智慧养老服务平台。', 30],
]
