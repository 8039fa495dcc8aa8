// The page registry: every page's path, bar title and flags, in order.
// A path not listed here cannot be opened.

export interface PageStyle {
  /** Shown in the system top bar; may be empty. */
  navigationBarTitleText: string
  /** "custom": the system bar is hidden and the page draws its own top area. */
  navigationStyle?: 'custom'
  navigationBarTextStyle?: 'white'
  /** The page may be pulled down to refresh. */
  enablePullDownRefresh?: boolean
}

export interface PageMeta {
  /** One of the four tabs: switched to, never pushed. */
  isTabBar?: boolean
  /** A tab page: the bottom of the stack, below which back never goes. */
  isQuit?: boolean
}

export interface PageRecord<P extends string = string> {
  path: P
  style: PageStyle
  meta?: PageMeta
}

const TAB = { isTabBar: true, isQuit: true } as const

function page<P extends string>(
  path: P,
  title: string,
  extra: Omit<PageStyle, 'navigationBarTitleText'> = {},
  meta?: PageMeta,
): PageRecord<P> {
  return meta
    ? { path, style: { navigationBarTitleText: title, ...extra }, meta }
    : { path, style: { navigationBarTitleText: title, ...extra } }
}

const OWN_BAR = { navigationStyle: 'custom' } as const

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

/** A registered path, optionally with a query text: "/pages/x" or "/pages/x?id=1". */
export type PageUrl = PagePath | `${PagePath}?${string}`

const BY_PATH = new Map<string, PageRecord>(PAGES.map((p) => [p.path, p]))

/** Whether `path` is a registered page's path. */
export function isPagePath(path: string): path is PagePath {
  return BY_PATH.has(path)
}

/** The registry record of a path, or undefined when the path is not registered. */
export function findPage(path: string): PageRecord | undefined {
  return BY_PATH.get(path)
}

/** The entry page. */
export const HOME_PATH = '/pages/index/index'

/** The goods detail, opened from every list of goods. */
export const GOODS_DETAIL_PATH = '/pages/goods/detail/index'

/** The four tab paths, in tab order. */
export const TAB_PATHS: readonly PagePath[] = PAGES.filter((p) => p.meta?.isTabBar).map((p) => p.path)

export function isTabPath(path: string): boolean {
  return findPage(path)?.meta?.isTabBar === true
}
