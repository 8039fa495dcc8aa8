// The seed's information items, activities and index pictures of the demo city 临江市.
// Plain data, read by the seed and by the media generator. Dates are given relative to the
// day the database is seeded, so registration and activity periods always lie around today.
import { DEV_PLACES, type Place } from '../../services/geocoder'
import type { SeedUsers } from './users'

/**
 * Every key of SeedUsers but 'all', so naming a user SeedUsers lacks fails to compile. The
 * activity seeding indexes `users` with these keys and reads id, name and mobile from the result,
 * so each key has to lead to a single user.
 */
export type SeedUserKey = Exclude<keyof SeedUsers, 'all'>

/** Where the information media are served; records hold these relative addresses. */
export const INFO_MEDIA_PATH = '/static/media/info/'

/** A moment relative to the seeding day: whole days from today and a local clock time "HH:MM". */
export interface SeedMoment {
  /**
   * Signed offset added to the day of the month: -10 lies ten days back, 0 is the seeding day, 5
   * is five days ahead.
   */
  day: number
  /**
   * stampOf splits this at the colon and turns both halves into numbers, so '08:30' gives 8 and
   * 30. Without a colon the minutes are undefined and the date becomes invalid; the type, a plain
   * string, does not prevent that.
   */
  at: string
}

/**
 * One entry becomes an activity row, an activitysignup row per user in `registered` and an
 * activitycheckin row per user in `checkedIn`. The compiler does not check that the periods are in
 * order or that the two lists agree, so the data has to keep those rules itself.
 */
export interface SeedActivity {
  /**
   * Links information items to this activity and names its picture, as in activity-games.svg. It
   * must be unique: ids are remembered by key while seeding, so with two equal keys the later
   * activity would receive the news of both.
   */
  key: string
  activityName: string
  /** Empty text: the app shows the name in its place. */
  activityContent: string
  /**
   * The activity row takes the address and the coordinates from here. The venue is not copied to
   * it, but the matching news item shows it as subtitle, read from the same DEV_PLACES entry.
   */
  place: Place
  /**
   * Registrations are inserted without a check against this number, so `registered` must not be
   * longer. The tai chi class has 2 places and 2 registered users and so starts out full.
   */
  capacity: number
  /** Registration period. */
  startDate: SeedMoment
  /**
   * Registration can close before the activity or run on into it: the free clinic closes on day -1
   * and takes place on day 1, while the smartphone class begins on day -2 and accepts
   * registrations until day 5.
   */
  endDate: SeedMoment
  /** The activity's own period. */
  startTime: SeedMoment
  /**
   * Falls on the day of startTime except for the smartphone class, which lasts from day -2 to day
   * 12, so a reader of the period can't assume a single day.
   */
  endTime: SeedMoment
  /** Demo users registered for it; those among them who have checked in are also under `checkedIn`. */
  registered: SeedUserKey[]
  /**
   * Has to be a subset of `registered`, though the type accepts any demo user. Check-ins are
   * stamped with startTime, so names belong here only once the activity has begun: the smartphone
   * class (day -2) and the games (day -25) have one each, the other four none.
   */
  checkedIn: SeedUserKey[]
  /**
   * Two hex colours that seedInformation does not store. The news item announcing an activity
   * repeats its pair, so change both together to keep them alike.
   */
  colors: [string, string]
}

/**
 * The day offsets put each activity at a different stage, so keep them apart when editing. The
 * smartphone class is running and still open for registration, the riverside walk is open and six
 * days away, the free clinic is closed but takes place tomorrow, the tai chi class is within its
 * registration period but full, the games are over, and the gala opens for registration in three
 * days. Registrations are stamped with startDate, which is why the gala, with its startDate still
 * ahead, has none.
 */
export const SEED_ACTIVITIES: SeedActivity[] = [
  {
    key: 'smartphone-class',
    activityName: '老年智能手机课堂（第三期）',
    activityContent:
      '由市老年大学志愿者一对一辅导：微信视频通话、手机挂号、扫码乘车、识别诈骗短信。每天上午开课，自带手机即可，课堂提供老花镜和放大镜。',
    place: DEV_PLACES.elderlyUniversity,
    capacity: 30,
    startDate: { day: -10, at: '08:00' },
    endDate: { day: 5, at: '18:00' },
    startTime: { day: -2, at: '08:30' },
    endTime: { day: 12, at: '17:00' },
    registered: ['wang', 'chen'],
    checkedIn: ['chen'],
    colors: ['#2889FE', '#6FB6FF'],
  },
  {
    key: 'riverside-walk',
    activityName: '银龄健步走·滨江行',
    activityContent:
      '沿滨江步道健步走约3公里，全程有医护人员随行，设两处补水点。请穿着舒适的运动鞋，患有心脑血管疾病的老人请量力而行。',
    place: DEV_PLACES.riversidePark,
    capacity: 100,
    startDate: { day: -3, at: '08:00' },
    endDate: { day: 4, at: '18:00' },
    startTime: { day: 6, at: '07:30' },
    endTime: { day: 6, at: '11:30' },
    registered: ['zhao'],
    checkedIn: [],
    colors: ['#19A974', '#6DD3A8'],
  },
  {
    key: 'free-clinic',
    activityName: '社区义诊：关爱老人健康行',
    activityContent:
      '市第一人民医院心内科、眼科、骨科专家现场坐诊，免费测量血压、血糖，提供用药咨询。请携带身份证和近期病历。',
    place: DEV_PLACES.healthCentre,
    capacity: 80,
    startDate: { day: -14, at: '08:00' },
    endDate: { day: -1, at: '18:00' },
    startTime: { day: 1, at: '08:30' },
    endTime: { day: 1, at: '12:00' },
    registered: ['wang'],
    checkedIn: [],
    colors: ['#E5484D', '#FF8A8E'],
  },
  {
    key: 'taichi-class',
    activityName: '太极拳体验课',
    activityContent: '',
    place: DEV_PLACES.citizenSquare,
    capacity: 2,
    startDate: { day: -5, at: '08:00' },
    endDate: { day: 5, at: '18:00' },
    startTime: { day: 7, at: '08:00' },
    endTime: { day: 7, at: '10:00' },
    registered: ['li', 'zhao'],
    checkedIn: [],
    colors: ['#8E4EC6', '#C08CF0'],
  },
  {
    key: 'games',
    activityName: '第八届临江市老年人运动会',
    activityContent: '设门球、柔力球、象棋、健身气功四个项目，各社区组队参加，个人也可报名参加趣味项目。',
    place: DEV_PLACES.sportsCentre,
    capacity: 200,
    startDate: { day: -40, at: '08:00' },
    endDate: { day: -30, at: '18:00' },
    startTime: { day: -25, at: '08:00' },
    endTime: { day: -25, at: '16:30' },
    registered: ['wang'],
    checkedIn: ['wang'],
    colors: ['#F76B15', '#FFA057'],
  },
  {
    key: 'neighbour-gala',
    activityName: '邻里文艺联欢会',
    activityContent: '社区合唱团、腰鼓队、戏曲爱好者同台演出，欢迎报名表演节目或到场观看，现场有茶点。',
    place: DEV_PLACES.jiefangCommunity,
    capacity: 120,
    startDate: { day: 3, at: '08:00' },
    endDate: { day: 15, at: '18:00' },
    startTime: { day: 20, at: '14:00' },
    endTime: { day: 20, at: '17:00' },
    registered: [],
    checkedIn: [],
    colors: ['#D6409F', '#F291C8'],
  },
]

/** The information types: "2" 活动资讯, "6" 健康医疗, "7" 公共服务, "4" 文化娱乐, "5" 老人电台, "1" 健康养生. */
export type InformationTypeId = '2' | '6' | '7' | '4' | '5' | '1'

/**
 * One entry becomes one information row. The slug is turned into media addresses, the body into
 * HTML and releasedDaysAgo into a stamp at 09:30 of that day.
 */
export interface SeedInformation {
  /** File-name stem of the item's media. */
  slug: string
  /**
   * Goes together with the media kind: in the list below '2', '6' and '7' have images, '4' and '1'
   * videos and '5' audio. The two fields are typed independently, so a mismatched pair would
   * compile.
   */
  informattypeid: InformationTypeId
  /**
   * Stored unescaped in its own column and, HTML-escaped, as the alt text of the body's picture.
   * Write quotes and ampersands here as they are.
   */
  maintitle: string
  /**
   * Null is stored as null, as for the item on the new meal points, the one entry without a
   * subtitle.
   */
  subtitle: string | null
  /** Image items: generated picture; video items: the hosted video's id; radio: generated audio. */
  media: { kind: 'image' } | { kind: 'video'; vid: string } | { kind: 'audio'; melody: number[] }
  /** Days before the seeding day. */
  releasedDaysAgo: number
  /**
   * Stored as 1 or 0 and set by hand, not derived from age: the smartphone news is hot at 10 days,
   * the gala news at 1 day is not.
   */
  hot: boolean
  /** The announced activity (by key). */
  activity?: string
  /** Paragraphs of the body; the picture goes after the first. */
  body: string[]
  /**
   * Not part of the stored row either. Video and audio items need a pair as well, and their bodies
   * also show a picture named after the slug.
   */
  colors: [string, string]
}

// Pentatonic note numbers (semitones above A4) of the radio jingles.
const C5 = 3,
  D5 = 5,
  E5 = 7,
  G5 = 10,
  A5 = 12,
  C6 = 15

/**
 * Items are inserted in this order, grouped by type; their dates come from releasedDaysAgo, so the
 * list need not be chronological. Some texts repeat facts from SEED_ACTIVITIES and must be changed
 * with them: the smartphone and walk items name the capacities 30 and 100, and the clinic item
 * says registration has closed, which holds because its endDate is day -1. Release days follow the
 * activities too: the games ended on day -25 and their report appears on day -24. Slugs must stay
 * unique, or two items would share the same picture address.
 */
export const SEED_INFORMATION: SeedInformation[] = [
  // 活动资讯: one item per activity, and one plain news item.
  {
    slug: 'news-smartphone-class',
    informattypeid: '2',
    maintitle: '老年智能手机课堂第三期开课啦',
    subtitle: DEV_PLACES.elderlyUniversity.venue,
    media: { kind: 'image' },
    releasedDaysAgo: 10,
    hot: true,
    activity: 'smartphone-class',
    body: [
      '为帮助老年朋友跨越“数字鸿沟”，市老年大学联合团市委青年志愿者开设第三期老年智能手机课堂，课程为期两周，每天上午开课。',
      '课程内容包括微信视频通话、手机挂号、扫码乘车、识别诈骗短信等，志愿者一对一辅导，学不会可以反复来。',
      '名额30人，报名后请在上课时到现场签到。',
    ],
    colors: ['#2889FE', '#6FB6FF'],
  },
  {
    slug: 'news-riverside-walk',
    informattypeid: '2',
    maintitle: '银龄健步走·滨江行，邀您一起走起来',
    subtitle: DEV_PLACES.riversidePark.venue,
    media: { kind: 'image' },
    releasedDaysAgo: 3,
    hot: true,
    activity: 'riverside-walk',
    body: [
      '市老龄办、市体育局联合举办“银龄健步走·滨江行”活动，线路沿滨江步道往返约3公里。',
      '活动全程有医护人员随行，沿途设两处补水点，完成全程的老人可领取纪念品一份。',
      '名额100人，报满为止。',
    ],
    colors: ['#19A974', '#6DD3A8'],
  },
  {
    slug: 'news-free-clinic',
    informattypeid: '2',
    maintitle: '社区义诊：专家进社区，健康送到家门口',
    subtitle: DEV_PLACES.healthCentre.venue,
    media: { kind: 'image' },
    releasedDaysAgo: 14,
    hot: false,
    activity: 'free-clinic',
    body: [
      '市第一人民医院心内科、眼科、骨科专家将到北门街社区卫生服务中心坐诊，为辖区老人免费测量血压、血糖，提供用药咨询。',
      '本次义诊报名已截止，未报名的老人也可到现场排队咨询。',
    ],
    colors: ['#E5484D', '#FF8A8E'],
  },
  {
    slug: 'news-taichi-class',
    informattypeid: '2',
    maintitle: '太极拳体验课，小班教学名额有限',
    subtitle: DEV_PLACES.citizenSquare.venue,
    media: { kind: 'image' },
    releasedDaysAgo: 5,
    hot: true,
    activity: 'taichi-class',
    body: [
      '市武术协会的老师将在市民广场开设太极拳体验课，从起势、云手学起，动作舒缓，适合初学者。',
      '小班教学，名额有限，报满即止。',
    ],
    colors: ['#8E4EC6', '#C08CF0'],
  },
  {
    slug: 'news-games',
    informattypeid: '2',
    maintitle: '第八届老年人运动会圆满落幕',
    subtitle: DEV_PLACES.sportsCentre.venue,
    media: { kind: 'image' },
    releasedDaysAgo: 24,
    hot: false,
    activity: 'games',
    body: [
      '第八届临江市老年人运动会在市全民健身中心落下帷幕，来自全市各社区的600余名老年运动员参加了门球、柔力球、象棋和健身气功的比赛。',
      '年龄最大的参赛者已经86岁，他说：“生命在于运动，明年我还来！”',
    ],
    colors: ['#F76B15', '#FFA057'],
  },
  {
    slug: 'news-neighbour-gala',
    informattypeid: '2',
    maintitle: '邻里文艺联欢会节目征集中',
    subtitle: DEV_PLACES.jiefangCommunity.venue,
    media: { kind: 'image' },
    releasedDaysAgo: 1,
    hot: false,
    activity: 'neighbour-gala',
    body: [
      '解放街社区将举办邻里文艺联欢会，现面向辖区老人征集合唱、戏曲、腰鼓、朗诵等节目。',
      '报名将于三天后开始，届时可在本页报名。',
    ],
    colors: ['#D6409F', '#F291C8'],
  },
  {
    slug: 'news-meal-points',
    informattypeid: '2',
    maintitle: '我市新增12处社区老年助餐点',
    subtitle: null,
    media: { kind: 'image' },
    releasedDaysAgo: 7,
    hot: false,
    body: [
      '今年以来，我市在江滨、城南、城北三区新增12处社区老年助餐点，60岁以上老人凭身份证即可就餐，80岁以上老人每餐另有补贴。',
      '各助餐点地址和开放时间可在社区服务中心查询。',
    ],
    colors: ['#0090FF', '#59C2FF'],
  },

  // 健康医疗
  {
    slug: 'health-blood-pressure',
    informattypeid: '6',
    maintitle: '老年人高血压日常管理五要点',
    subtitle: '市第一人民医院心内科',
    media: { kind: 'image' },
    releasedDaysAgo: 2,
    hot: true,
    body: [
      '高血压是老年人最常见的慢性病之一。控制血压，贵在坚持，做到以下五点：',
      '一是按时服药，不随意停药；二是每天早晚各测一次血压并记录；三是饮食少盐，每天食盐不超过5克；四是适量运动，每天步行半小时；五是保持情绪平稳，睡眠充足。',
    ],
    colors: ['#E5484D', '#FF8A8E'],
  },
  {
    slug: 'health-free-checkup',
    informattypeid: '6',
    maintitle: '65岁及以上老人免费健康体检开始预约',
    subtitle: '各社区卫生服务中心',
    media: { kind: 'image' },
    releasedDaysAgo: 6,
    hot: false,
    body: [
      '按照国家基本公共卫生服务项目要求，我市65岁及以上常住老人每年可享受一次免费健康体检。',
      '体检包括一般体格检查、血常规、尿常规、肝功能、肾功能、血脂、血糖、心电图和腹部B超。请携带身份证到户籍所在社区卫生服务中心预约。',
    ],
    colors: ['#12A594', '#5FD4C4'],
  },
  {
    slug: 'health-family-doctor',
    informattypeid: '6',
    maintitle: '家庭医生签约服务进社区',
    subtitle: '城南区解放街社区',
    media: { kind: 'image' },
    releasedDaysAgo: 12,
    hot: false,
    body: [
      '签约家庭医生后，老人可享受健康咨询、慢病随访、预约转诊、上门巡诊等服务。',
      '签约免费，可到社区卫生服务中心或通过社区网格员办理。',
    ],
    colors: ['#3E63DD', '#8DA4EF'],
  },

  // 公共服务
  {
    slug: 'public-preferential-card',
    informattypeid: '7',
    maintitle: '老年人优待证办理指南',
    subtitle: '各区政务服务中心',
    media: { kind: 'image' },
    releasedDaysAgo: 4,
    hot: false,
    body: [
      '年满60周岁的本市户籍老人和在本市居住的外地老人均可申领老年人优待证，凭证可享受公园免票、乘车优惠等待遇。',
      '办理时请携带本人身份证和一寸免冠照片一张，到所在区政务服务中心民政窗口办理，当场发证。',
    ],
    colors: ['#F5A524', '#FFD37A'],
  },
  {
    slug: 'public-longevity-allowance',
    informattypeid: '7',
    maintitle: '高龄津贴申领须知',
    subtitle: '市民政局',
    media: { kind: 'image' },
    releasedDaysAgo: 9,
    hot: false,
    body: [
      '本市户籍80周岁及以上老人可按月领取高龄津贴：80至89周岁每人每月100元，90至99周岁每人每月300元，100周岁及以上每人每月600元。',
      '符合条件的老人由本人或家属向户籍所在社区提出申请，津贴按月发放到老人的社保卡账户。',
    ],
    colors: ['#E54666', '#F58EA5'],
  },
  {
    slug: 'public-fraud-warning',
    informattypeid: '7',
    maintitle: '警惕养老诈骗，守好“养老钱”',
    subtitle: '临江市公安局反诈中心',
    media: { kind: 'image' },
    releasedDaysAgo: 1,
    hot: true,
    body: [
      '近期出现以“养老项目投资”“保健品免费体验”“以房养老”为名的诈骗，骗子常以高额回报、免费礼品为诱饵。',
      '记住“三不一多”：不轻信、不透露、不转账，多核实。遇到可疑情况，请拨打反诈专线96110咨询。',
    ],
    colors: ['#CE2C31', '#F07C7F'],
  },

  // 文化娱乐 (videos)
  {
    slug: 'video-square-dance',
    informattypeid: '4',
    maintitle: '广场舞基础步伐分解教学',
    subtitle: '临江市群众艺术馆',
    media: { kind: 'video', vid: 'q3312wxdl7k' },
    releasedDaysAgo: 3,
    hot: false,
    body: ['跟着群艺馆老师一步一步学广场舞基础步伐。'],
    colors: ['#D6409F', '#F291C8'],
  },
  {
    slug: 'video-peking-opera',
    informattypeid: '4',
    maintitle: '京剧名段欣赏：《贵妃醉酒》选段',
    subtitle: '临江市京剧票友协会',
    media: { kind: 'video', vid: 'v0847jmc2op' },
    releasedDaysAgo: 8,
    hot: true,
    body: ['票友协会会员演唱的经典选段。'],
    colors: ['#CE2C31', '#F07C7F'],
  },
  {
    slug: 'video-hulusi',
    informattypeid: '4',
    maintitle: '葫芦丝入门第一课：持法与吹法',
    subtitle: '市老年大学器乐班',
    media: { kind: 'video', vid: 'h2271ogx9ta' },
    releasedDaysAgo: 15,
    hot: false,
    body: ['老年大学器乐班老师讲解葫芦丝的持法与吹法。'],
    colors: ['#8E4EC6', '#C08CF0'],
  },
  {
    slug: 'video-calligraphy',
    informattypeid: '4',
    maintitle: '书法基础：楷书八种基本笔画',
    subtitle: '市老年大学书画班',
    media: { kind: 'video', vid: 'b1958rkv3ne' },
    releasedDaysAgo: 20,
    hot: false,
    body: ['从点、横、竖、撇、捺、提、折、钩练起。'],
    colors: ['#30A46C', '#7DD3A8'],
  },

  // 健康养生 (videos)
  {
    slug: 'video-baduanjin',
    informattypeid: '1',
    maintitle: '八段锦完整版跟练（含口令）',
    subtitle: '临江市健身气功协会',
    media: { kind: 'video', vid: 'k5520tbq8ws' },
    releasedDaysAgo: 2,
    hot: true,
    body: ['每天一遍八段锦，舒筋活络精神好。'],
    colors: ['#19A974', '#6DD3A8'],
  },
  {
    slug: 'video-knee-care',
    informattypeid: '1',
    maintitle: '老年人护膝小妙招',
    subtitle: '市中医院康复科',
    media: { kind: 'video', vid: 'n6634pzc1ry' },
    releasedDaysAgo: 11,
    hot: false,
    body: ['康复科医生教您三个在家就能做的护膝动作。'],
    colors: ['#0090FF', '#59C2FF'],
  },
  {
    slug: 'video-three-meals',
    informattypeid: '1',
    maintitle: '合理膳食：老年人一日三餐怎么吃',
    subtitle: '市疾控中心营养科',
    media: { kind: 'video', vid: 'm7749ehu5dj' },
    releasedDaysAgo: 18,
    hot: false,
    body: ['少盐少油、粗细搭配、每天一杯奶。'],
    colors: ['#F5A524', '#FFD37A'],
  },

  // 老人电台 (audio)
  {
    slug: 'radio-morning-music',
    informattypeid: '5',
    maintitle: '清晨音乐会：古筝曲《渔舟唱晚》',
    subtitle: '临江老年之声',
    media: { kind: 'audio', melody: [C5, D5, E5, G5, A5, G5, E5, D5, C5] },
    releasedDaysAgo: 1,
    hot: false,
    body: ['每天清晨，与您一起聆听经典民乐。'],
    colors: ['#2889FE', '#6FB6FF'],
  },
  {
    slug: 'radio-health-talk',
    informattypeid: '5',
    maintitle: '健康大讲堂：秋冬季节如何护心',
    subtitle: '健康大讲堂',
    media: { kind: 'audio', melody: [G5, E5, G5, A5, C6, A5, G5, E5] },
    releasedDaysAgo: 4,
    hot: false,
    body: ['市第一人民医院心内科主任做客直播间。'],
    colors: ['#E5484D', '#FF8A8E'],
  },
  {
    slug: 'radio-opera-corner',
    informattypeid: '5',
    maintitle: '戏曲天地：黄梅戏《天仙配》选段',
    subtitle: '戏曲天地',
    media: { kind: 'audio', melody: [E5, G5, A5, G5, E5, D5, E5, C5] },
    releasedDaysAgo: 6,
    hot: false,
    body: ['老戏迷们最爱的经典唱段。'],
    colors: ['#8E4EC6', '#C08CF0'],
  },
  {
    slug: 'radio-bedtime-story',
    informattypeid: '5',
    maintitle: '晚间故事会：临江老街的故事',
    subtitle: '晚间故事会',
    media: { kind: 'audio', melody: [A5, G5, E5, D5, C5, D5, E5, C5] },
    releasedDaysAgo: 9,
    hot: false,
    body: ['主持人讲述临江老街的变迁。'],
    colors: ['#30A46C', '#7DD3A8'],
  },
]

/** Home's index pictures; the app reads the row named "index/call.png" (the hotline button). */
export const SEED_INDEX_PICTURES = [
  { fileName: 'index/call.png', slug: 'call' },
  { fileName: 'index/banner1.png', slug: 'banner-1' },
  { fileName: 'index/banner2.png', slug: 'banner-2' },
] as const
