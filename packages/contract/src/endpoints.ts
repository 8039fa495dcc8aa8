// The endpoint table: every key the app sends, with its backend, its path, its success code and
// the request and reply types. A key's path is the key with every "." replaced by "/":
// `user.mobileLogin` → "user/mobileLogin" under the care base, `goods.lists` → "goods/lists" under the shop base.
// The keys are grouped by the server area that answers them, each section naming its folder. Two
// uploads are multipart and have no key: the voice (server/src/care/voice) and the shop's pictures
// (server/src/shop/upload).
import type { BankCardInput } from './bank-card'
import { CARE_CODES, SHOP_CODES, type Envelope } from './envelope'
import type {
  ActivityRecord,
  AddressRecord,
  BankCardRecord,
  CardRecord,
  FamilyGroupRecord,
  HealthFileRecord,
  Id,
  InformationRecord,
  PendingInvitationRecord,
  PermissionFlag,
  Row,
  ServiceProjectRecord,
  ShopPage,
  ShopUserRecord,
  UserRecord,
  WorkOrderRecord,
} from './records'
import type {
  CouponTab,
  ExpressRecord,
  FeedbackKind,
  GoodsCommentType,
  MyGrouponTab,
  OrderTab,
  SeckillTab,
  SignMonth,
} from './shop'

/** `care`: the care backend (0 = success); `shop`: the shop backend (1 = success). */
export type Base = 'care' | 'shop'

/** The code each backend answers on success. */
const SUCCESS_CODES = { care: CARE_CODES.ok, shop: SHOP_CODES.ok } as const

export type SuccessCode = (typeof SUCCESS_CODES)[Base]

export interface EndpointEntry {
  readonly base: Base
  /** The path under the base's URL. */
  readonly path: string
  /** The reply's `code` on success. */
  readonly successCode: SuccessCode
}

/** The call passes no parameters (sent as `{}`). */
type None = void
type Empty = Record<never, never>

type OneGrant =
  | { seePermission: PermissionFlag }
  | { seeAddress: PermissionFlag }
  | { seeBank: PermissionFlag }
  | { seeHealthFile: PermissionFlag }

type OrderItem = { id: Id; order_item_id: Id }
/** The goods an order is placed for, how they are bought, and the coupon chosen. */
type OrderCheckout = {
  goods_list: { goods_id: Id; sku_price_id: Id; goods_num: number }[]
  order_type: 'goods' | 'score'
  user_coupon_id?: Id
  /** How an activity goods is bought: in a group, alone, or plainly. */
  buy_type?: 'groupon' | 'alone' | ''
  /** The group a group order joins; without one a group order opens a group. */
  groupon_id?: Id
}

/** The goods list's sort: the filter bar's `change` report as it comes, or its index. */
type GoodsListOrder = { filterIndex: number } | number

/**
 * Request (`req`) and reply payload (`res`) per key. The payload fields are present
 * only on success, so replies type them as optional (see `Reply`).
 */
export interface Endpoints {
  // The care backend (0 = success), a section per area of server/src/care.

  // Start-up and sign-in (server/src/care/signin)
  checkVersionUpdate: { req: { appid: string; version: string }; res: { status: number; note: string; url: string } }
  /** Bare text: the mobile number. */
  'sms.send': { req: string; res: Empty }
  'user.mobileLogin': { req: { telephone: string; captcha: string }; res: { token: string } }
  /** Ends the session of the token sent, on both backends (they share the sign-in). */
  'user.logout': { req: None; res: Empty }

  // Profile, health file, points, messages, feedback, addresses and one-card accounts (server/src/care/personal)
  messageinfo: { req: None; res: { message: { mescontent?: string | null } | null } }
  /** `userId` -1 = the signed-in user. */
  getHealthValRecord: { req: { userId: Id }; res: { healthFile: HealthFileRecord } }
  userDetail: { req: None | { userId: Id }; res: { userData: UserRecord } }
  saveUserDetail: { req: UserRecord; res: { token: string } }
  pointList: { req: None; res: { resultMap: { list: Row[]; totalPoint: number | string } } }
  message: { req: None; res: { resultMap: { list: Row[]; total: number } } }
  'feedback.add': { req: { feedbackcontent: string; telephone: string }; res: Empty }
  addrdssList: { req: None | { userId: Id }; res: { list: AddressRecord[] } }
  addrdssInfo: { req: { addressId: Id }; res: { address: AddressRecord } }
  addrdssSaveOrUpdate: { req: AddressRecord; res: Empty }
  banklist: { req: None | { userId: Id }; res: { list: CardRecord[] } }
  bankinfo: { req: { bankCardId: Id }; res: { bank: CardRecord } }
  saveOrUpdateBank: { req: CardRecord; res: Empty }

  // Family groups, members and their rights (server/src/care/family)
  familyGroupList: { req: None; res: { data: { list: FamilyGroupRecord[]; userId: Id } } }
  unConfirmList: { req: None; res: { list: PendingInvitationRecord[] } }
  addfamilyGroup: { req: { familygroupname?: string }; res: Empty }
  sureConfirm: { req: { groupmemberid: Id; familygroupid: Id; usreid: Id }; res: Empty }
  cancleConfirm: { req: { groupmemberid: Id }; res: Empty }
  /** Exactly one grant, with the group and the member. */
  setIsHealthFile: { req: OneGrant & { familyGroupId: Id; userId: Id }; res: Empty }
  seatchlistUserData: {
    req: { userName: string; userMobile: string; identityCard: string }
    res: { list: UserRecord[] }
  }
  addfamilyGroupMember: { req: { familygroupid: Id; userid: Id }; res: Empty }
  /** `cardnickname` absent when no name was typed. */
  setremarks: { req: { relationid: Id; updpermissions: PermissionFlag | string; cardnickname?: string }; res: Empty }

  // Service catalogue (server/src/care/catalogue)
  listHotSerComProject: { req: None; res: { serComProjectList: ServiceProjectRecord[] } }
  categoryListH5: { req: { proTypeId: Id }; res: { list: Row[] } }
  categoryList: { req: { proTypeId: Id }; res: { list: Row[] } }
  categoryListinfo: { req: { projectTypeId: Id }; res: { list: Row[] } }
  projectList: { req: { projectId: Id }; res: { list: ServiceProjectRecord[] } }
  /** `flag` "1" for a recognised spoken name, else "0". */
  searchresult: { req: { projectname: string; flag: '0' | '1' }; res: { list: ServiceProjectRecord[] } }
  serComProjectDetail: { req: { serComProjectId: Id }; res: { serComProject: ServiceProjectRecord } }

  // Booking and work orders (server/src/care/work-orders)
  tjSerComProjectDetail: { req: { serComProjectId: Id }; res: { serComProject: ServiceProjectRecord } }
  makeAppointment: {
    req: { serComProjectId: Id; remarks: string; detailAddress: string; serComId: Id; addressId: Id }
    res: { workOrderNo: string; workOrderId: Id }
  }
  getAddressByAddressId: {
    req: { serComProjectId: Id; addressId: Id; workOrderId: Id }
    res: { serComProject: ServiceProjectRecord }
  }
  myorder: {
    req: { keywords: string; page: number; state: number | string; workorderno: string }
    res: { list: WorkOrderRecord[] }
  }
  deleteorder: { req: { workOrderId: Id }; res: Empty }
  finishworkorder: { req: { workOrderId: Id }; res: Empty }
  myorderdetail: { req: { workOrderId: Id }; res: { workOrder: WorkOrderRecord } }
  /** `evaluationstars`: the star count as text. */
  workOrdercomment: { req: { workorderid: Id; evaluationcontent: string; evaluationstars: string }; res: Empty }

  // Information, activities and the home carousel (server/src/care/information)
  listIndexPicture: { req: None; res: { list: { fileName?: string; url?: string }[] } }
  listActivityInformation: { req: { informatTypeId: string; hot?: string }; res: { list: InformationRecord[] } }
  informationgetDetail: { req: { informationId: Id }; res: { information: InformationRecord } }
  consultationRecord: { req: { recordId: Id; userId: Id | null }; res: Empty }
  getActivity: { req: { activityId: Id }; res: { activity: ActivityRecord } }
  activitySignUp: { req: { activityId: Id; name?: string; phone?: string }; res: Empty }
  getActivityList: { req: None; res: { list: ActivityRecord[] } }
  /** The reply's `code` itself is the check-in state. */
  checkActivity: {
    req: { activityId: Id; lng1: number | string; lat1: number | string; lat2: number | string; lng2: number | string }
    res: Empty
  }
  /** Bare text: the activity id. */
  activitySignups: { req: string; res: Empty }

  // WeChat sign-in (server/src/care/wechat)
  'user.wxMiniProgramLogin': {
    req: {
      unionid: unknown
      portraitUrl: unknown
      openid: unknown
      sessionKey?: unknown
      encryptedData?: unknown
      iv?: unknown
      signature?: unknown
    }
    res: { token: string }
  }
  'user.getWxMiniProgramSessionKey': {
    req: { code: string }
    res: { session_key: string; openid: string; unionid: string }
  }
  'dev.debug': { req: { info: unknown }; res: Empty }
  'user.loginForH5': { req: { code: string }; res: { token: string; openId: string } }
  'wechat.jssdk': {
    req: { url: string }
    res: { appId: string; timestamp: number | string; nonceStr: string; signature: string; data: unknown }
  }

  // The shop backend (1 = success), a section per area of server/src/shop.

  // Goods, flash sale and group goods (server/src/shop/goods)
  'goods.lists': {
    req: { category_id?: Id; keywords?: string; page: number; order?: GoodsListOrder }
    res: { data: ShopPage }
  }
  'goods.detail': { req: { id: Id }; res: { data: Row } }
  'goods.favorite': { req: { goods_id: Id }; res: { data: unknown } }
  'goods.grouponList': { req: { page: number }; res: { data: ShopPage } }
  /** The flash sale's goods under one of its tabs. */
  'goods.seckillList': { req: { type: SeckillTab; page: number }; res: { data: ShopPage } }

  // Groups (server/src/shop/groupon)
  /** One group with its goods, members and the caller's part in it. */
  'groupon.detail': { req: { id: Id }; res: { data: Row } }
  /** The groups the caller is in, under one of the state tabs. */
  'groupon.myGroupon': { req: { type: MyGrouponTab; page: number }; res: { data: ShopPage } }

  // Reviews (server/src/shop/comment)
  'goods_comment.list': {
    req: { goods_id: Id; per_page: number; type: GoodsCommentType; page?: number }
    res: { data: ShopPage }
  }
  /** The buyer's review of an item he received: 1 to 5 stars, a text, his uploaded pictures. */
  'goods_comment.add': {
    req: { order_id: Id; order_item_id: Id; level: number; content: string; images: string[] }
    res: Empty
  }

  // Coupons (server/src/shop/coupons)
  /** The coupons the caller holds, under one of the state tabs. */
  'coupons.lists': { req: { type: CouponTab; page: number }; res: { data: ShopPage } }
  'coupons.detail': { req: { id: Id }; res: { data: Row } }
  'coupons.goods': { req: { id: Id; page?: number }; res: { data: ShopPage } }
  /** Claims one coupon of the kind for the caller; answers the coupon as `coupons.detail` then does. */
  'coupons.get': { req: { id: Id }; res: { data: Row } }

  // Points goods (server/src/shop/score)
  'score.list': { req: { page: number }; res: { data: ShopPage } }
  'score.detail': { req: { id: Id }; res: { data: Row } }

  // Orders, payment and parcels (server/src/shop/order)
  'order.detail': { req: { id: Id }; res: { data: Row } }
  'order.confirm': { req: OrderItem; res: Empty }
  'order.refund': { req: OrderItem; res: Empty }
  'order.aftersale': { req: OrderItem; res: Empty }
  'order.cancel': { req: { id: Id }; res: Empty }
  /**
   * Pays an unpaid order by `payment`: "wallet" pays from the balance at once (`paid` true);
   * a device method answers the payment order (`pay_data`) for the phone's payment service.
   */
  'order.pay': { req: { id: Id; payment: string }; res: { data: { paid: boolean; pay_data?: Row } } }
  /** The caller's orders under a state tab, newest first; each row as `order.detail` answers it. */
  'order.lists': { req: { type: OrderTab; page: number }; res: { data: ShopPage } }
  /** The parcel of an item of the caller's order. */
  'order.express': { req: OrderItem; res: { data: ExpressRecord } }

  // Checkout (server/src/shop/checkout)
  /** The order as it would be for the goods: lines, amounts, usable coupons, the default address. */
  'order.pre': { req: OrderCheckout; res: { data: Row } }
  /** Creates the unpaid order; answers its id. */
  'order.createOrder': { req: OrderCheckout & { address_id: Id; remark: string }; res: { data: { order_id: number } } }
  /** The caller's addresses for shop orders, the default first. */
  'user_address.lists': { req: None; res: { data: Row[] } }

  // Wallet and withdrawal bank card (server/src/shop/wallet)
  /** The caller's bank card for withdrawals, its number masked; null when none is bound. */
  'user_bank.info': { req: None; res: { data: BankCardRecord | null } }
  /** Binds the card (replacing one bound before); answers it as `user_bank.info` then does. */
  'user_bank.bind': { req: BankCardInput; res: { data: BankCardRecord } }
  'user_bank.unbind': { req: None; res: Empty }
  /** `wallet_type` "money", or "score " with its trailing blank. */
  user_wallet_log: { req: { wallet_type: string; status?: string; page: number }; res: { data: ShopPage } }
  /** Takes `money` (yuan text) out of the wallet balance. */
  'user_wallet.withdraw': { req: { money: string }; res: Empty }

  // FAQ, articles and the page template (server/src/shop/content)
  'faq.list': { req: { page: number }; res: { data: ShopPage } }
  template: { req: { shop_id?: string }; res: { data: Row } }
  /** A rich-text article of the shop (about us, group-buying rules). */
  'richtext.detail': { req: { id: Id }; res: { data: { id: Id; title: string; content: string } } }

  // Shop account (server/src/shop/user)
  /** The signed-in shop user: name, picture and balances. */
  'user.info': { req: None; res: { data: ShopUserRecord } }
  /** Both passwords as typed; the confirmation is checked on the page. */
  'user.changePassword': { req: { old_password: string; new_password: string }; res: Empty }
  /** The new sign-in number with the SMS code `sms.send` sent to it. */
  'user.changeMobile': { req: { mobile: string; code: string }; res: Empty }
  /** Sets the caller's shop nickname and/or picture (an address the shop's picture upload gave him). */
  'user.profile': { req: { nickname?: string; avatar?: string }; res: Empty }
  /** Sets a new shop password for the number, proven by the SMS code `sms.send` sent to it. */
  'user.resetPassword': { req: { mobile: string; code: string; password: string }; res: Empty }

  // Footprints and favourites (server/src/shop/history)
  /** The goods the caller opened, his latest look first (`viewtime`, Unix seconds). */
  'goods_log.lists': { req: { page: number }; res: { data: ShopPage } }
  /** Forgets every goods the caller opened. */
  'goods_log.clear': { req: None; res: Empty }
  /** The goods the caller marked through `goods.favorite`, the latest first. */
  'user_favorite.lists': { req: { page: number }; res: { data: ShopPage } }
  /** Unmarks a favourite; unmarking one that is not marked changes nothing. */
  'user_favorite.remove': { req: { goods_id: Id }; res: Empty }

  // Feedback to the shop (server/src/shop/feedback)
  /** Feedback to the shop: its kind, the text, the sender's uploaded pictures and a contact number. */
  'user_feedback.add': {
    req: { type: FeedbackKind; content: string; images: string[]; phone: string }
    res: Empty
  }
  /** The caller's earlier feedback, newest first, each with the shop's answer once given. */
  'user_feedback.lists': { req: { page: number }; res: { data: ShopPage } }

  // Daily check-in (server/src/shop/sign)
  /** The caller's check-ins of a month ("YYYY-MM", this month when absent). */
  'user_sign.lists': { req: None | { month: string }; res: { data: SignMonth } }
  /** Today's check-in: the points it added and the run of days it makes. */
  'user_sign.sign': { req: None; res: { data: { score: number; streak: number } } }

  // Address editor (server/src/shop/address)
  /** One of the caller's addresses as the editor shows it. */
  'user_address.detail': { req: { id: Id }; res: { data: Row } }
  /** Adds an address (no `id`) or changes one of the caller's; answers its id. */
  'user_address.edit': {
    req: { id?: Id; consignee: string; phone: string; location: string; address: string; is_default: 0 | 1 }
    res: { data: { id: number } }
  }
}

export type EndpointKey = keyof Endpoints

/** Which backend answers each key; the compiler checks that every key is listed once. */
const BASES: { readonly [K in EndpointKey]: Base } = {
  checkVersionUpdate: 'care',
  'sms.send': 'care',
  'user.mobileLogin': 'care',
  'user.logout': 'care',

  messageinfo: 'care',
  getHealthValRecord: 'care',
  userDetail: 'care',
  saveUserDetail: 'care',
  pointList: 'care',
  message: 'care',
  'feedback.add': 'care',
  addrdssList: 'care',
  addrdssInfo: 'care',
  addrdssSaveOrUpdate: 'care',
  banklist: 'care',
  bankinfo: 'care',
  saveOrUpdateBank: 'care',

  familyGroupList: 'care',
  unConfirmList: 'care',
  addfamilyGroup: 'care',
  sureConfirm: 'care',
  cancleConfirm: 'care',
  setIsHealthFile: 'care',
  seatchlistUserData: 'care',
  addfamilyGroupMember: 'care',
  setremarks: 'care',

  listHotSerComProject: 'care',
  categoryListH5: 'care',
  categoryList: 'care',
  categoryListinfo: 'care',
  projectList: 'care',
  searchresult: 'care',
  serComProjectDetail: 'care',

  tjSerComProjectDetail: 'care',
  makeAppointment: 'care',
  getAddressByAddressId: 'care',
  myorder: 'care',
  deleteorder: 'care',
  finishworkorder: 'care',
  myorderdetail: 'care',
  workOrdercomment: 'care',

  listIndexPicture: 'care',
  listActivityInformation: 'care',
  informationgetDetail: 'care',
  consultationRecord: 'care',
  getActivity: 'care',
  activitySignUp: 'care',
  getActivityList: 'care',
  checkActivity: 'care',
  activitySignups: 'care',

  'user.wxMiniProgramLogin': 'care',
  'user.getWxMiniProgramSessionKey': 'care',
  'dev.debug': 'care',
  'user.loginForH5': 'care',
  'wechat.jssdk': 'care',

  'goods.lists': 'shop',
  'goods.detail': 'shop',
  'goods.favorite': 'shop',
  'goods.grouponList': 'shop',
  'goods.seckillList': 'shop',

  'groupon.detail': 'shop',
  'groupon.myGroupon': 'shop',

  'goods_comment.list': 'shop',
  'goods_comment.add': 'shop',

  'coupons.lists': 'shop',
  'coupons.detail': 'shop',
  'coupons.goods': 'shop',
  'coupons.get': 'shop',

  'score.list': 'shop',
  'score.detail': 'shop',

  'order.detail': 'shop',
  'order.confirm': 'shop',
  'order.refund': 'shop',
  'order.aftersale': 'shop',
  'order.cancel': 'shop',
  'order.pay': 'shop',
  'order.lists': 'shop',
  'order.express': 'shop',

  'order.pre': 'shop',
  'order.createOrder': 'shop',
  'user_address.lists': 'shop',

  'user_bank.info': 'shop',
  'user_bank.bind': 'shop',
  'user_bank.unbind': 'shop',
  user_wallet_log: 'shop',
  'user_wallet.withdraw': 'shop',

  'faq.list': 'shop',
  template: 'shop',
  'richtext.detail': 'shop',

  'user.info': 'shop',
  'user.changePassword': 'shop',
  'user.changeMobile': 'shop',
  'user.profile': 'shop',
  'user.resetPassword': 'shop',

  'goods_log.lists': 'shop',
  'goods_log.clear': 'shop',
  'user_favorite.lists': 'shop',
  'user_favorite.remove': 'shop',

  'user_feedback.add': 'shop',
  'user_feedback.lists': 'shop',

  'user_sign.lists': 'shop',
  'user_sign.sign': 'shop',

  'user_address.detail': 'shop',
  'user_address.edit': 'shop',
}

/** The endpoint table: one entry per key. */
export const ENDPOINTS: { readonly [K in EndpointKey]: EndpointEntry } = Object.freeze(
  Object.fromEntries(
    (Object.keys(BASES) as EndpointKey[]).map((key) => [
      key,
      Object.freeze({ base: BASES[key], path: key.replaceAll('.', '/'), successCode: SUCCESS_CODES[BASES[key]] }),
    ]),
  ) as { [K in EndpointKey]: EndpointEntry },
)

export function isEndpointKey(key: unknown): key is EndpointKey {
  return typeof key === 'string' && Object.hasOwn(ENDPOINTS, key)
}

/** The result code that means success on the key's backend. */
export function successCode(key: EndpointKey): SuccessCode {
  return ENDPOINTS[key].successCode
}

/** What `K` is called with. */
export type Params<K extends EndpointKey> = Endpoints[K]['req']

/** The envelope of `K`; payload fields are there only on success, hence optional. */
export type Reply<K extends EndpointKey> = Envelope & Partial<Endpoints[K]['res']>
