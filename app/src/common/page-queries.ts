// The query keys of every page, in one table, so that the compiler checks each navigation: a
// key the page does not read, a key it needs left out, or a path it cannot be opened at is a
// type error. A page reading its query gets the same keys.
import type { Navigator } from '../platform/types'
import type { PagePath } from './pages'
import type { RegisteredRoute } from './route'

/** The four grants a member's row passes on, "0" (allowed) or "1" (not allowed). */
type GrantFlags = {
  seepermission?: string
  seeaddress?: string
  seebank?: string
  seehealthfile?: string
}

/** An order item, as the shop order pages name it (`ordrderItemId` is the shop's own spelling). */
type OrderItemQuery = { orderId: string; ordrderItemId: string }

/** A family member's records: the signed-in user's own without `userid`. */
type MemberQuery = { userid?: string }

/**
 * The query each page reads, by path: `key: string` is given by every page that opens it,
 * `key?: string` may be left out. A path not named here takes no query.
 */
export interface PageQueries {
  '/pages/activity/groupon/detail': { id: string }
  '/pages/app/coupon/detail': { couponId: string; state?: string }
  '/pages/goods/list': { id?: string; keywords?: string }
  '/pages/goods/comment-list': { goodsId: string }
  /** `type` "score": a points-mall item. */
  '/pages/goods/detail/index': { id: string; type?: string }
  /** `goodsList`: JSON of the goods bought. */
  '/pages/order/confirm': { goodsList: string; order_type?: string; buy_type?: string; groupon_id?: string }
  '/pages/order/detail': { id: string }
  '/pages/order/list': { type?: string }
  '/pages/order/add-comment': OrderItemQuery
  '/pages/order/express': OrderItemQuery
  '/pages/order/refund': OrderItemQuery
  /** `openid`: handed back by the WeChat sign-in. */
  '/pages/order/payment/method': { orderId: string; openid?: string }
  /** `type` "success" or "fail". */
  '/pages/order/payment/result': { orderId: string; type: string }
  '/pages/service/domesticservices/domesticservices': { id: string; path_name?: string }
  '/pages/service/servicedetail/servicedetail': { id: string }
  /** The article record as percent-encoded JSON, under either key. */
  '/pages/service/detailservice/detailservice': { detailDate?: string; payload?: string }
  '/pages/service/culent/culent': { id?: string }
  '/pages/service/projectlist/projectlist/projectlist': { id: string }
  '/pages/service/oldmanradio/oldmanradio': { id?: string }
  '/pages/service/healthcare/healthcare/healthcare': { id?: string }
  '/pages/service/publicservice/publicservice/publicservice': { id?: string }
  '/pages/service/reservation/reservation': { serComProjectId: string }
  '/pages/service/consultationdetails/consultationdetails': { id: string }
  '/pages/service/consultationdetails/eventregistration': { activityid: string }
  '/pages/service/payment/payment': { serComProjectId: string; addressId: string; workOrderId: string }
  /** `projectnamne`: the words searched for, in the backend's spelling. */
  '/pages/service/searchresult/searchresult/searchresult': { projectnamne: string }
  '/pages/service/cultureandentertainment/cultureandentertainment': { id?: string }
  '/pages/public/richtext': { id: string }
  '/pages/public/webview': { webviewPath: string }
  /** `token`: a login completed elsewhere. */
  '/pages/public/login': { token?: string }
  /** The goods drawn (`title` and `image` URI-encoded), and a group's id on a group's poster. */
  '/pages/public/poster/index': {
    posterType: string
    id?: string
    title?: string
    image?: string
    price?: string
    original_price?: string
    groupon_id?: string
  }
  '/pages/user/userinfo/userinfo/userinfo': MemberQuery
  '/pages/user/userinfo/myaddress/myaddress': MemberQuery
  '/pages/user/userinfo/myaddressinfo/myaddressinfo': { id?: string }
  '/pages/user/healthfile/healthfile/healthfile': MemberQuery
  '/pages/user/activelist/activedetial': { activityId: string }
  '/pages/user/myorder/evaluation/evaluation': { id: string }
  '/pages/user/myorder/orderdetail/orderdetail': { id: string }
  '/pages/user/mycard/mycard/mycard': MemberQuery
  '/pages/user/mycard/mycard/edit': { id?: string }
  /** `id`: the family group the member joins. */
  '/pages/user/myfamily/myfamily/searchmyfamily': { id?: string }
  '/pages/user/myfamily/myfamily/invite': { id?: string; userName?: string; userMobile?: string; identityCard?: string }
  '/pages/user/myfamily/myfamily/setremarks': {
    relationid?: string
    updpermissions?: string
    portraiturl?: string
    usermobile?: string
  }
  '/pages/user/myfamily/myfamily/authorizationManagement': { userid?: string; familygroupid?: string } & GrantFlags
  '/pages/user/myfamily/myfamily/InformationView': { userid?: string } & GrantFlags
  '/pages/user/message/messagedetail/messagedetail': { content?: string }
  /** `from` "order": an address is chosen for the order confirmation. */
  '/pages/user/address/list': { from?: string }
  '/pages/user/address/edit': { id?: string }
  /** `from` "withdraw": the card is bound on the way to a withdrawal. */
  '/pages/user/wallet/bind-bank': { from?: string }
}

/**
 * Keys that a page writes into the query of the page it opens although that page does not read
 * them: the service company and the work order's number, which the opener passes along, and the
 * confirmation's origin. A page that read one would have to move it into its own entry above.
 */
interface UnreadKeys {
  '/pages/service/reservation/reservation': { sercomid?: string }
  '/pages/service/payment/payment': { workOrderNo?: string }
  '/pages/order/confirm': { from?: string }
  '/pages/user/myfamily/myfamily/InformationView': { familygroupid?: string }
}

/** The query of a page that reads none: an empty one. */
type NoQuery = { readonly [key: string]: never }

/** The keys a page at `P` is opened with. */
export type QueryOf<P extends PagePath> = P extends keyof PageQueries
  ? P extends keyof UnreadKeys
    ? PageQueries[P] & UnreadKeys[P]
    : PageQueries[P]
  : NoQuery

/** The paths whose pages are opened with just the query `Q` (the record editors with `id` or none, say). */
export type PathsTaking<Q> = {
  [P in PagePath]: [QueryOf<P>] extends [Q] ? ([Q] extends [QueryOf<P>] ? P : never) : never
}[PagePath]

/**
 * What a page at `P` finds in its query when it loads: its own keys, each possibly missing (a page
 * can be opened from an address typed or kept elsewhere), as texts.
 */
export type PageQuery<P extends PagePath> = {
  readonly [K in keyof (P extends keyof PageQueries ? PageQueries[P] : Record<never, never>)]?: string
}

/** The query argument of a navigation to `P`: required when the page needs a key, else optional. */
type QueryArg<P extends PagePath> =
  Record<never, never> extends QueryOf<P> ? [query?: QueryOf<P> | ''] : [query: QueryOf<P>]

/** A path and its query, as the navigation calls take them: one pair per registered page. */
export type PageArgs = { [P in PagePath]: [path: P, ...query: QueryArg<P>] }[PagePath]

/** A page and the query it is opened with, as one value: a row or an answer that opens a page. */
export type PageLink = { [P in PagePath]: { path: P; query: QueryOf<P> } }[PagePath]

/** The navigation arguments of a link. */
export function linkArgs(link: PageLink): PageArgs {
  // Each link pairs a path with its own query; the compiler does not follow that pairing through a union.
  return [link.path, link.query] as PageArgs
}

/**
 * The navigation arguments of a Route known only at run time: one kept in storage while the user
 * signed in, or a link in a backend's HTML. Its query cannot be checked here; the page opened
 * reads the keys it knows and ignores the rest.
 */
export function routeArgs(route: RegisteredRoute): PageArgs {
  return [route.path, route.query] as PageArgs
}

/** The navigation stack as pages see it: open to registered paths, each with its own query keys. */
export interface PageNavigator extends Omit<Navigator<PagePath>, 'push' | 'redirect'> {
  /** Opens the page on top of the current one; a tab page's path switches to that tab. */
  push(...args: PageArgs): void
  /** Replaces the current page. */
  redirect(...args: PageArgs): void
}
