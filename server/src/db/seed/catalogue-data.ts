// The seed catalogue of the demo city 临江市: service types, project types, projects, service
// companies and their offers. Plain data, read by the seed and by the picture generator.

export interface SeedCompany {
  /**
   * Ties a company to its offers and ends the file names of its offer pictures, so it must be
   * unique among the companies. Renaming one means changing SeedOffer.company everywhere it occurs
   * and the picture files too.
   */
  key: string
  /**
   * The full name, as against the short one below: 临江市安心家政服务有限公司 beside 安心家政.
   */
  serviceproviders: string
  /** Short name printed on the offer pictures. */
  shortname: string
  /** A mobile team without a shop front has no address. */
  address: string | null
  /**
   * Kept as text, since a number would lose the leading zero and the hyphen of '0555-86201128'.
   */
  tel: string
  /** Two colours of the company's pictures. */
  colors: [string, string]
}

/**
 * An offer does not name its project: it belongs to the one whose offers array holds it.
 */
export interface SeedOffer {
  /**
   * Must equal the key of an entry in SEED_COMPANIES. The type is a plain string, so the compiler
   * does not catch a misspelt key.
   */
  company: string
  /**
   * Whole numbers throughout the data below, from 5 for 代缴水电费 to 420 for 家宴服务.
   */
  payprice: number
}

/**
 * Slugs have to be unique across all project types, not just within one, because the picture paths
 * leave the type out and share a single folder.
 */
export interface SeedProject {
  /** File-name stem of the project's pictures. */
  slug: string
  /**
   * Text for people, which may carry a duration as in 日常保洁（2小时）. Picture paths are built from the
   * slug, so rewording this does not move a file.
   */
  projectname: string
  /**
   * List a company once per project: a second offer from it would get the same offerImage path as
   * the first.
   */
  offers: SeedOffer[]
}

/**
 * Carries no id or sort number, so the position in SEED_PROJECT_TYPES is what gives the order.
 */
export interface SeedProjectType {
  protypename: string
  /**
   * A closed set: a type with a new icon fails to compile until its name is added here.
   */
  icon: 'cleaning' | 'meals' | 'care' | 'repair' | 'errands'
  /**
   * The tuple type makes the compiler refuse one colour or three.
   */
  colors: [string, string]
  projects: SeedProject[]
}

/** The four service types of the Services tab, in display order. Only "1" holds bookable projects. */
export const SEED_SERVICE_TYPES = [
  { servicetypeid: '1', servicetypename: '生活服务' },
  { servicetypeid: '6', servicetypename: '健康医疗' },
  { servicetypeid: '7', servicetypename: '公共服务' },
  { servicetypeid: '4', servicetypename: '文化娱乐' },
] as const

/**
 * Offers point here by key, so removing a company leaves its offers in SEED_PROJECT_TYPES pointing
 * at nothing. A company added here shows up in no project until an offer names it.
 */
export const SEED_COMPANIES: SeedCompany[] = [
  {
    key: 'anxin',
    serviceproviders: '临江市安心家政服务有限公司',
    shortname: '安心家政',
    address: '临江市江滨区人民路128号',
    tel: '0555-86201128',
    colors: ['#2889FE', '#5BB2FF'],
  },
  {
    key: 'haobangshou',
    serviceproviders: '临江好帮手家庭服务中心',
    shortname: '好帮手',
    address: '临江市城南区解放街46号',
    tel: '0555-86335046',
    colors: ['#FF8A3D', '#FFB36B'],
  },
  {
    key: 'kangle',
    serviceproviders: '临江市康乐居家养老服务站',
    shortname: '康乐养老',
    address: '临江市江滨区滨江路9号康乐大厦2楼',
    tel: '0555-86112009',
    colors: ['#19A97B', '#4FD1A5'],
  },
  {
    key: 'laolaifu',
    serviceproviders: '临江市老来福护理服务有限公司',
    shortname: '老来福护理',
    address: '临江市城北区北门街215号',
    tel: '0555-86478215',
    colors: ['#D9485F', '#F07C8E'],
  },
  {
    key: 'kuaixiu',
    serviceproviders: '临江快修便民服务部',
    shortname: '快修便民',
    address: '临江市城南区建设路77号',
    tel: '0555-86590077',
    colors: ['#5B6BD8', '#8C98F0'],
  },
  {
    key: 'linlibang',
    serviceproviders: '临江市邻里帮社区服务队',
    shortname: '邻里帮',
    address: null,
    tel: '0555-86263033',
    colors: ['#8A5CD6', '#B08CF0'],
  },
  {
    key: 'fushou',
    serviceproviders: '临江市福寿助餐服务中心',
    shortname: '福寿助餐',
    address: '临江市江滨区桂花巷18号',
    tel: '0555-86127018',
    colors: ['#C98A12', '#E8B84A'],
  },
]

/** Project types of service type "1", in display order, each with its projects and offers. */
export const SEED_PROJECT_TYPES: SeedProjectType[] = [
  {
    protypename: '家庭保洁',
    icon: 'cleaning',
    colors: ['#2889FE', '#7CC4FF'],
    projects: [
      {
        slug: 'daily-cleaning',
        projectname: '日常保洁（2小时）',
        offers: [
          { company: 'anxin', payprice: 60 },
          { company: 'haobangshou', payprice: 55 },
          { company: 'linlibang', payprice: 50 },
        ],
      },
      {
        slug: 'deep-cleaning',
        projectname: '全屋深度保洁',
        offers: [
          { company: 'anxin', payprice: 198 },
          { company: 'haobangshou', payprice: 180 },
        ],
      },
      {
        slug: 'hood-cleaning',
        projectname: '油烟机清洗',
        offers: [
          { company: 'anxin', payprice: 120 },
          { company: 'kuaixiu', payprice: 100 },
          { company: 'haobangshou', payprice: 110 },
        ],
      },
    ],
  },
  {
    protypename: '助餐服务',
    icon: 'meals',
    colors: ['#FF8A3D', '#FFC58F'],
    projects: [
      {
        slug: 'home-cooking',
        projectname: '上门做饭',
        offers: [
          { company: 'fushou', payprice: 45 },
          { company: 'haobangshou', payprice: 50 },
        ],
      },
      {
        slug: 'meal-delivery',
        projectname: '老年助餐配送',
        offers: [
          { company: 'fushou', payprice: 15 },
          { company: 'kangle', payprice: 18 },
          { company: 'linlibang', payprice: 16 },
        ],
      },
      {
        slug: 'family-banquet',
        projectname: '家宴服务',
        offers: [
          { company: 'fushou', payprice: 388 },
          { company: 'anxin', payprice: 420 },
        ],
      },
    ],
  },
  {
    protypename: '居家护理',
    icon: 'care',
    colors: ['#19A97B', '#7FE0BE'],
    projects: [
      {
        slug: 'companion-care',
        projectname: '陪护照料（半天）',
        offers: [
          { company: 'laolaifu', payprice: 150 },
          { company: 'kangle', payprice: 160 },
        ],
      },
      {
        slug: 'bathing-help',
        projectname: '助浴服务',
        offers: [
          { company: 'laolaifu', payprice: 80 },
          { company: 'kangle', payprice: 88 },
          { company: 'linlibang', payprice: 75 },
        ],
      },
      {
        slug: 'rehab-massage',
        projectname: '康复按摩',
        offers: [
          { company: 'kangle', payprice: 98 },
          { company: 'laolaifu', payprice: 108 },
        ],
      },
    ],
  },
  {
    protypename: '维修服务',
    icon: 'repair',
    colors: ['#5B6BD8', '#A5AEF5'],
    projects: [
      {
        slug: 'plumbing-wiring',
        projectname: '水电维修',
        offers: [
          { company: 'kuaixiu', payprice: 50 },
          { company: 'linlibang', payprice: 45 },
          { company: 'anxin', payprice: 60 },
        ],
      },
      {
        slug: 'appliance-cleaning',
        projectname: '家电清洗',
        offers: [
          { company: 'kuaixiu', payprice: 90 },
          { company: 'anxin', payprice: 100 },
        ],
      },
      {
        slug: 'drain-unblocking',
        projectname: '管道疏通',
        offers: [
          { company: 'kuaixiu', payprice: 80 },
          { company: 'linlibang', payprice: 70 },
        ],
      },
    ],
  },
  {
    protypename: '代办服务',
    icon: 'errands',
    colors: ['#8A5CD6', '#C7ABF5'],
    projects: [
      {
        slug: 'medicine-shopping',
        projectname: '代购买药',
        offers: [
          { company: 'linlibang', payprice: 10 },
          { company: 'kangle', payprice: 12 },
        ],
      },
      {
        slug: 'hospital-escort',
        projectname: '陪同就医',
        offers: [
          { company: 'kangle', payprice: 80 },
          { company: 'laolaifu', payprice: 90 },
          { company: 'linlibang', payprice: 70 },
        ],
      },
      {
        slug: 'bill-payment',
        projectname: '代缴水电费',
        offers: [
          { company: 'linlibang', payprice: 5 },
          { company: 'haobangshou', payprice: 8 },
        ],
      },
    ],
  },
]

/** Where the pictures are served; records hold these relative addresses. */
export const CATALOGUE_MEDIA_PATH = '/static/media/catalogue/'

/**
 * 'daily-cleaning' gives '/static/media/catalogue/daily-cleaning.svg'. The slug goes in unescaped,
 * so it should keep to characters that are valid in both a URL and a file name.
 */
export const projectImage = (slug: string): string => `${CATALOGUE_MEDIA_PATH}${slug}.svg`
/**
 * 'daily-cleaning' and 'anxin' give 'daily-cleaning--anxin.svg' under the same folder. The double
 * hyphen marks where the slug ends, since slugs contain single hyphens themselves; it also keeps
 * an offer's picture from sharing a name with a project whose slug happened to be
 * 'daily-cleaning-anxin'.
 */
export const offerImage = (slug: string, companyKey: string): string =>
  `${CATALOGUE_MEDIA_PATH}${slug}--${companyKey}.svg`
