// The page registry: every page's path, bar title and flags, in order.
// A path not listed here cannot be opened.

export interface PageStyle {
  /** Shown in the system top bar; may be empty. */
  navigationBarTitleText: string
  /** "custom": the system bar is hidden and the page draws its own top area. */
  navigationStyle?: 'custom'
  /**
   * The type admits white alone; a page that leaves this out keeps the default text colour.
   */
  navigationBarTextStyle?: 'white'
  /** The page may be pulled down to refresh. */
  enablePullDownRefresh?: boolean
}

/**
 * Only the four tab records carry a meta. On the other pages the whole object is absent, so a
 * reader goes through `meta?.` and takes a missing flag as no.
 */
export interface PageMeta {
  /** One of the four tabs: switched to, never pushed. */
  isTabBar?: boolean
  /** A tab page: the bottom of the stack, below which back never goes. */
  isQuit?: boolean
}

/**
 * `P` holds the page's path as a literal type, which is what PagePath is later built from. The
 * default, plain `string`, serves lookups where the exact page is not known at compile time.
 */
export interface PageRecord<P extends string = string> {
  path: P
  style: PageStyle
  meta?: PageMeta
}

/**
 * The four tab records share this one object by reference, so changing a flag through one of them
 * would change it for all four.
 */
const TAB = { isTabBar: true, isQuit: true } as const

/**
 * Builds one record. Because `P` extends string, the compiler infers the exact text of `path`
 * instead of `string`; typing the parameter as plain `string` would turn PagePath into `string`
 * and end the compile-time check of paths. `extra` is spread after the title, and its type leaves
 * the title out so that it is given in one place, the second argument.
 */
function page<P extends string>(
  path: P,
  title: string,
  extra: Omit<PageStyle, 'navigationBarTitleText'> = {},
  meta?: PageMeta,
): PageRecord<P> {
  // A page without flags gets no `meta` key at all, rather than one holding undefined, so its
  // record lists only what was given.
  return meta
    ? { path, style: { navigationBarTitleText: title, ...extra }, meta }
    : { path, style: { navigationBarTitleText: title, ...extra } }
}

/**
 * `as const` keeps the value at the literal 'custom'; widened to `string`, it would no longer fit
 * `extra`. Each record spreads it into a style of its own, so sharing it ties no pages together.
 */
const OWN_BAR = { navigationStyle: 'custom' } as const

/**
 * The order matters: TAB_PATHS is filtered from this list, so the order of the tab records here is
 * the tab order. The freeze covers the array only: no record can be added, removed or replaced,
 * yet the fields of a record are not frozen. A title does not identify a page, since 服务详情 and 意见反馈
 * each stand on two records; look pages up by path.
 */
export const PAGES = Object.freeze([
  page('/pages/index/index', '', { navigationStyle: 'custom', navigationBarTextStyle: 'white' }, TAB),
  page('/pages/index/category', '服务', {}, TAB),
  page('/pages/index/cart', '语音识别', {}, TAB),
  page('/pages/index/user', '我的', OWN_BAR, TAB),
  page('/pages/activity/groupon/list', '今日必拼'),
  page('/pages/activity/seckill/list', '限时秒杀'),
  page('/pages/activity/groupon/detail', '拼团详情'),
  page('/pages/activity/groupon/my-groupon', '我的拼团', { enablePullDownRefresh: true }),
  page('/pages/app/coupon/list', '优惠券'),
  page('/pages/app/coupon/detail', '优惠劵详情', OWN_BAR),
  page('/pages/app/score/list', '积分商城'),
  page('/pages/goods/list', '商品列表', OWN_BAR),
  page('/pages/goods/comment-list', '商品评价'),
  page('/pages/goods/detail/index', '商品详情'),
  page('/pages/order/confirm', '确认订单'),
  page('/pages/order/detail', '订单详情'),
  page('/pages/order/list', '订单列表'),
  page('/pages/order/add-comment', '发表评论'),
  page('/pages/order/express', '物流信息'),
  page('/pages/order/refund', '退款'),
  page('/pages/order/payment/method', '支付方式'),
  page('/pages/order/payment/result', '支付结果'),
  page('/pages/service/domesticservices/domesticservices', ''),
  page('/pages/service/detailservice/detailservice', '服务详情'),
  page('/pages/service/servicedetail/servicedetail', '服务详情'),
  page('/pages/service/culent/culent', '健康养生'),
  page('/pages/service/projectlist/projectlist/projectlist', '服务项目列表'),
  page('/pages/service/oldmanradio/oldmanradio', '老人电台'),
  page('/pages/service/activityconsultation/activityconsultation/activityconsultation', '活动资讯列表'),
  page('/pages/service/healthcare/healthcare/healthcare', '健康医疗列表'),
  page('/pages/service/publicservice/publicservice/publicservice', '公共服务列表'),
  page('/pages/service/reservation/reservation', '提交订单'),
  page('/pages/service/consultationdetails/consultationdetails', '资讯详情'),
  page('/pages/service/consultationdetails/eventregistration', '活动报名'),
  page('/pages/service/payment/payment', '支付'),
  page('/pages/service/searchresult/searchresult/searchresult', '搜索结果'),
  page('/pages/service/cultureandentertainment/cultureandentertainment', '文化娱乐'),
  page('/pages/public/richtext', ''),
  page('/pages/public/webview', ''),
  page('/pages/public/feedback', '意见反馈'),
  page('/pages/public/forgot', '找回密码', OWN_BAR),
  page('/pages/public/login', '登录', OWN_BAR),
  page('/pages/public/register', '注册', OWN_BAR),
  page('/pages/public/poster/index', '海报'),
  page('/pages/public/faq', '常见问题'),
  page('/pages/user/userinfo/userinfo/userinfo', '基础信息设置'),
  page('/pages/user/pointsmanagement/pointsmanagement', '积分管理'),
  page('/pages/user/userinfo/myaddress/myaddress', '我的地址'),
  page('/pages/user/userinfo/myaddressinfo/myaddressinfo', '编辑服务地址'),
  page('/pages/user/healthfile/healthfile/healthfile', '健康档案'),
  page('/pages/user/myorder/myorder/myorder', '我的订单'),
  page('/pages/user/activelist/activelist', '我的活动'),
  page('/pages/user/activelist/activedetial', '活动详情'),
  page('/pages/user/myorder/evaluation/evaluation', '评论'),
  page('/pages/user/myorder/orderdetail/orderdetail', '服务订单详情'),
  page('/pages/user/mycard/mycard/mycard', '我的一卡通'),
  page('/pages/user/mycard/mycard/edit', '更新银行卡'),
  page('/pages/user/myfamily/myfamily/myfamily', '我的家人'),
  page('/pages/user/myfamily/myfamily/addmyfamily', '新增家庭组'),
  page('/pages/user/myfamily/myfamily/searchmyfamily', '新增成员'),
  page('/pages/user/myfamily/myfamily/invite', '邀请成员'),
  page('/pages/user/myfamily/myfamily/setremarks', '设置备注'),
  page('/pages/user/myfamily/myfamily/authorizationManagement', '授权管理'),
  page('/pages/user/myfamily/myfamily/InformationView', '信息查看'),
  page('/pages/user/message/message/message', '通知中心'),
  page('/pages/user/message/messagedetail/messagedetail', '提醒'),
  page('/pages/user/feedback/feedback/feedback', '意见反馈'),
  page('/pages/user/log', '浏览足迹'),
  page('/pages/user/sign/index', '签到中心'),
  page('/pages/user/address/edit', '编辑地址'),
  page('/pages/user/address/list', '服务地址'),
  page('/pages/user/set', '系统设置'),
  page('/pages/user/edit-password', '修改密码'),
  page('/pages/user/favorite', '收藏'),
  page('/pages/user/info', '个人信息'),
  page('/pages/user/edit-phone', '修改手机号'),
  page('/pages/user/wallet/index', '我的钱包', OWN_BAR),
  page('/pages/user/wallet/bind-bank', '绑定银行卡'),
  page('/pages/user/wallet/log', '钱包明细'),
  page('/pages/user/wallet/score-balance', '积分', OWN_BAR),
])

/** Every registered path, as a literal type: opening any other is a type error. */
export type PagePath = (typeof PAGES)[number]['path']

/**
 * Built once, when the module loads. The keys are typed as plain `string` so that any text can be
 * looked up, which the literal union would refuse. Were a path listed twice, the later record
 * would win here while PAGES still held both.
 */
const BY_PATH = new Map<string, PageRecord>(PAGES.map((p) => [p.path, p]))

/** Whether `path` is a registered page's path. */
export function isPagePath(path: string): path is PagePath {
  // The match is exact, query included: '/pages/goods/list' is registered,
  // '/pages/goods/list?id=6' is not. Split a URL before asking. A true answer also narrows the
  // text to PagePath, which asRoute relies on for its result type.
  return BY_PATH.has(path)
}

/** The registry record of a path, or undefined when the path is not registered. */
export function findPage(path: string): PageRecord | undefined {
  // Hands out the registry's own record, not a copy, so callers must only read it.
  return BY_PATH.get(path)
}

/** The entry page. */
export const HOME_PATH = '/pages/index/index'

// The paths that more than one module opens or names, in registry order.
export const CATEGORY_TAB_PATH = '/pages/index/category' satisfies PagePath
/**
 * `satisfies` checks the text against the registry at compile time and leaves the constant its own
 * literal type; a `: PagePath` annotation would show importers the whole union instead. Removing
 * or renaming a record above therefore breaks the build here, not a tap on the phone.
 */
export const USER_TAB_PATH = '/pages/index/user' satisfies PagePath
export const GROUPON_DETAIL_PATH = '/pages/activity/groupon/detail' satisfies PagePath
export const COUPON_DETAIL_PATH = '/pages/app/coupon/detail' satisfies PagePath
export const GOODS_LIST_PATH = '/pages/goods/list' satisfies PagePath
export const COMMENT_LIST_PATH = '/pages/goods/comment-list' satisfies PagePath
/** The goods detail, opened from every list of goods. */
export const GOODS_DETAIL_PATH = '/pages/goods/detail/index' satisfies PagePath
export const ORDER_CONFIRM_PATH = '/pages/order/confirm' satisfies PagePath
export const ORDER_DETAIL_PATH = '/pages/order/detail' satisfies PagePath
/**
 * The list titled 订单列表. WORK_ORDERS_PATH opens a different one, 我的订单; both are registered, so the
 * compiler cannot notice one used for the other.
 */
export const ORDER_LIST_PATH = '/pages/order/list' satisfies PagePath
export const ADD_COMMENT_PATH = '/pages/order/add-comment' satisfies PagePath
export const EXPRESS_PATH = '/pages/order/express' satisfies PagePath
export const REFUND_PATH = '/pages/order/refund' satisfies PagePath
/**
 * Titled 支付方式, and separate from SERVICE_PAYMENT_PATH, whose page is titled 支付.
 */
export const PAYMENT_METHOD_PATH = '/pages/order/payment/method' satisfies PagePath
export const PAYMENT_RESULT_PATH = '/pages/order/payment/result' satisfies PagePath
export const DOMESTIC_SERVICES_PATH = '/pages/service/domesticservices/domesticservices' satisfies PagePath
/**
 * Easily confused with the next path: `detailservice` here, `servicedetail` there, and both pages
 * are titled 服务详情. Swapping the two would still compile.
 */
export const ARTICLE_DETAIL_PATH = '/pages/service/detailservice/detailservice' satisfies PagePath
export const SERVICE_DETAIL_PATH = '/pages/service/servicedetail/servicedetail' satisfies PagePath
/**
 * The `culent` page is the one titled 健康养生; the culture page, 文化娱乐, is CULTURE_PATH.
 */
export const WELLNESS_PATH = '/pages/service/culent/culent' satisfies PagePath
export const PROJECT_LIST_PATH = '/pages/service/projectlist/projectlist/projectlist' satisfies PagePath
export const RADIO_PATH = '/pages/service/oldmanradio/oldmanradio' satisfies PagePath
export const ACTIVITY_NEWS_PATH =
  '/pages/service/activityconsultation/activityconsultation/activityconsultation' satisfies PagePath
export const HEALTH_CARE_PATH = '/pages/service/healthcare/healthcare/healthcare' satisfies PagePath
export const PUBLIC_SERVICE_PATH = '/pages/service/publicservice/publicservice/publicservice' satisfies PagePath
export const RESERVATION_PATH = '/pages/service/reservation/reservation' satisfies PagePath
export const INFORMATION_DETAIL_PATH = '/pages/service/consultationdetails/consultationdetails' satisfies PagePath
/**
 * Lies in the same folder as the information detail but is a page of its own, the sign-up form
 * titled 活动报名.
 */
export const REGISTRATION_PATH = '/pages/service/consultationdetails/eventregistration' satisfies PagePath
export const SERVICE_PAYMENT_PATH = '/pages/service/payment/payment' satisfies PagePath
export const SEARCH_RESULT_PATH = '/pages/service/searchresult/searchresult/searchresult' satisfies PagePath
export const CULTURE_PATH = '/pages/service/cultureandentertainment/cultureandentertainment' satisfies PagePath
export const RICHTEXT_PATH = '/pages/public/richtext' satisfies PagePath
export const WEBVIEW_PATH = '/pages/public/webview' satisfies PagePath
/**
 * '/pages/user/feedback/feedback/feedback' bears the same title, 意见反馈, and is another page; it has
 * no constant here.
 */
export const SHOP_FEEDBACK_PATH = '/pages/public/feedback' satisfies PagePath
export const LOGIN_PATH = '/pages/public/login' satisfies PagePath
export const POSTER_PATH = '/pages/public/poster/index' satisfies PagePath
export const PROFILE_PATH = '/pages/user/userinfo/userinfo/userinfo' satisfies PagePath
export const MY_ADDRESS_PATH = '/pages/user/userinfo/myaddress/myaddress' satisfies PagePath
/**
 * Titled 编辑服务地址. SHOP_ADDRESS_EDIT_PATH is a second address editor, titled 编辑地址, at a path of its
 * own.
 */
export const ADDRESS_EDITOR_PATH = '/pages/user/userinfo/myaddressinfo/myaddressinfo' satisfies PagePath
export const HEALTH_FILE_PATH = '/pages/user/healthfile/healthfile/healthfile' satisfies PagePath
export const WORK_ORDERS_PATH = '/pages/user/myorder/myorder/myorder' satisfies PagePath
/**
 * The last segment has to match the registry letter for letter, `activedetial` included; changing
 * it on this line alone stops the build.
 */
export const ACTIVITY_DETAIL_PATH = '/pages/user/activelist/activedetial' satisfies PagePath
export const EVALUATION_PATH = '/pages/user/myorder/evaluation/evaluation' satisfies PagePath
export const WORK_ORDER_DETAIL_PATH = '/pages/user/myorder/orderdetail/orderdetail' satisfies PagePath
export const CARDS_PATH = '/pages/user/mycard/mycard/mycard' satisfies PagePath
export const CARD_EDITOR_PATH = '/pages/user/mycard/mycard/edit' satisfies PagePath
export const MEMBER_SEARCH_PATH = '/pages/user/myfamily/myfamily/searchmyfamily' satisfies PagePath
export const INVITE_PATH = '/pages/user/myfamily/myfamily/invite' satisfies PagePath
export const SET_REMARKS_PATH = '/pages/user/myfamily/myfamily/setremarks' satisfies PagePath
export const GRANTS_PATH = '/pages/user/myfamily/myfamily/authorizationManagement' satisfies PagePath
/**
 * Paths are compared with regard to case, so the capitals of `InformationView` are part of the
 * path.
 */
export const MEMBER_VIEW_PATH = '/pages/user/myfamily/myfamily/InformationView' satisfies PagePath
export const MESSAGES_PATH = '/pages/user/message/message/message' satisfies PagePath
export const MESSAGE_DETAIL_PATH = '/pages/user/message/messagedetail/messagedetail' satisfies PagePath
export const SHOP_ADDRESS_EDIT_PATH = '/pages/user/address/edit' satisfies PagePath
export const SHOP_ADDRESS_LIST_PATH = '/pages/user/address/list' satisfies PagePath
export const EDIT_PASSWORD_PATH = '/pages/user/edit-password' satisfies PagePath
export const FORGOT_PATH = '/pages/public/forgot' satisfies PagePath
export const BIND_BANK_PATH = '/pages/user/wallet/bind-bank' satisfies PagePath

/** The four tab paths, in tab order. */
export const TAB_PATHS: readonly PagePath[] = PAGES.filter((p) => p.meta?.isTabBar).map((p) => p.path)

/**
 * False covers two cases: a registered page that is no tab, and a path that is not registered at
 * all. '/pages/index/cart' gives true, '/pages/goods/list' and an unknown path give false, and so
 * does a tab path with a query still attached.
 */
export function isTabPath(path: string): boolean {
  // The comparison with true turns the undefined of a missing record, meta or flag into a plain
  // false.
  return findPage(path)?.meta?.isTabBar === true
}
