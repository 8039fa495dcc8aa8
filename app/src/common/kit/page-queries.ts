// The query keys of every page, in one table, so that the compiler checks each navigation: a
// key the page does not read, a key it needs left out, or a path it cannot be opened at is a
// type error. A page reading its query gets the same keys.
import type { Navigator } from '../../platform/types'
import {
  ACTIVITY_DETAIL_PATH,
  ADD_COMMENT_PATH,
  ADDRESS_EDITOR_PATH,
  ARTICLE_DETAIL_PATH,
  BIND_BANK_PATH,
  CARD_EDITOR_PATH,
  CARDS_PATH,
  COMMENT_LIST_PATH,
  COUPON_DETAIL_PATH,
  CULTURE_PATH,
  DOMESTIC_SERVICES_PATH,
  EVALUATION_PATH,
  EXPRESS_PATH,
  GOODS_DETAIL_PATH,
  GOODS_LIST_PATH,
  GRANTS_PATH,
  GROUPON_DETAIL_PATH,
  HEALTH_CARE_PATH,
  HEALTH_FILE_PATH,
  INFORMATION_DETAIL_PATH,
  INVITE_PATH,
  LOGIN_PATH,
  MEMBER_SEARCH_PATH,
  MEMBER_VIEW_PATH,
  MESSAGE_DETAIL_PATH,
  MY_ADDRESS_PATH,
  ORDER_CONFIRM_PATH,
  ORDER_DETAIL_PATH,
  ORDER_LIST_PATH,
  type PagePath,
  PAYMENT_METHOD_PATH,
  PAYMENT_RESULT_PATH,
  POSTER_PATH,
  PROFILE_PATH,
  PROJECT_LIST_PATH,
  PUBLIC_SERVICE_PATH,
  RADIO_PATH,
  REFUND_PATH,
  REGISTRATION_PATH,
  RESERVATION_PATH,
  RICHTEXT_PATH,
  SEARCH_RESULT_PATH,
  SERVICE_DETAIL_PATH,
  SERVICE_PAYMENT_PATH,
  SET_REMARKS_PATH,
  SHOP_ADDRESS_EDIT_PATH,
  SHOP_ADDRESS_LIST_PATH,
  WEBVIEW_PATH,
  WELLNESS_PATH,
  WORK_ORDER_DETAIL_PATH,
} from './pages'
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
  [GROUPON_DETAIL_PATH]: { id: string }
  [COUPON_DETAIL_PATH]: { couponId: string; state?: string }
  [GOODS_LIST_PATH]: { id?: string; keywords?: string }
  [COMMENT_LIST_PATH]: { goodsId: string }
  /** `type` "score": a points-mall item. */
  [GOODS_DETAIL_PATH]: { id: string; type?: string }
  /** `goodsList`: JSON of the goods bought. */
  [ORDER_CONFIRM_PATH]: { goodsList: string; order_type?: string; buy_type?: string; groupon_id?: string }
  [ORDER_DETAIL_PATH]: { id: string }
  [ORDER_LIST_PATH]: { type?: string }
  [ADD_COMMENT_PATH]: OrderItemQuery
  [EXPRESS_PATH]: OrderItemQuery
  [REFUND_PATH]: OrderItemQuery
  /** `openid`: handed back by the WeChat sign-in. */
  [PAYMENT_METHOD_PATH]: { orderId: string; openid?: string }
  /** `type` "success" or "fail". */
  [PAYMENT_RESULT_PATH]: { orderId: string; type: string }
  [DOMESTIC_SERVICES_PATH]: { id: string; path_name?: string }
  [SERVICE_DETAIL_PATH]: { id: string }
  /** The article record as percent-encoded JSON, under either key. */
  [ARTICLE_DETAIL_PATH]: { detailDate?: string; payload?: string }
  [WELLNESS_PATH]: { id?: string }
  [PROJECT_LIST_PATH]: { id: string }
  [RADIO_PATH]: { id?: string }
  [HEALTH_CARE_PATH]: { id?: string }
  [PUBLIC_SERVICE_PATH]: { id?: string }
  [RESERVATION_PATH]: { serComProjectId: string }
  [INFORMATION_DETAIL_PATH]: { id: string }
  [REGISTRATION_PATH]: { activityid: string }
  [SERVICE_PAYMENT_PATH]: { serComProjectId: string; addressId: string; workOrderId: string }
  /** `projectnamne`: the words searched for, in the backend's spelling. */
  [SEARCH_RESULT_PATH]: { projectnamne: string }
  [CULTURE_PATH]: { id?: string }
  [RICHTEXT_PATH]: { id: string }
  [WEBVIEW_PATH]: { webviewPath: string }
  /** `token`: a login completed elsewhere. */
  [LOGIN_PATH]: { token?: string }
  /** The goods drawn (`title` and `image` URI-encoded), and a group's id on a group's poster. */
  [POSTER_PATH]: {
    posterType: string
    id?: string
    title?: string
    image?: string
    price?: string
    original_price?: string
    groupon_id?: string
  }
  [PROFILE_PATH]: MemberQuery
  [MY_ADDRESS_PATH]: MemberQuery
  [ADDRESS_EDITOR_PATH]: { id?: string }
  [HEALTH_FILE_PATH]: MemberQuery
  [ACTIVITY_DETAIL_PATH]: { activityId: string }
  [EVALUATION_PATH]: { id: string }
  [WORK_ORDER_DETAIL_PATH]: { id: string }
  [CARDS_PATH]: MemberQuery
  [CARD_EDITOR_PATH]: { id?: string }
  /** `id`: the family group the member joins. */
  [MEMBER_SEARCH_PATH]: { id?: string }
  [INVITE_PATH]: { id?: string; userName?: string; userMobile?: string; identityCard?: string }
  [SET_REMARKS_PATH]: {
    relationid?: string
    updpermissions?: string
    portraiturl?: string
    usermobile?: string
  }
  [GRANTS_PATH]: { userid?: string; familygroupid?: string } & GrantFlags
  [MEMBER_VIEW_PATH]: { userid?: string } & GrantFlags
  [MESSAGE_DETAIL_PATH]: { content?: string }
  /** `from` "order": an address is chosen for the order confirmation. */
  [SHOP_ADDRESS_LIST_PATH]: { from?: string }
  [SHOP_ADDRESS_EDIT_PATH]: { id?: string }
  /** `from` "withdraw": the card is bound on the way to a withdrawal. */
  [BIND_BANK_PATH]: { from?: string }
}

/**
 * Keys that a page writes into the query of the page it opens although that page does not read
 * them: the service company and the work order's number, which the opener passes along, and the
 * confirmation's origin. A page that read one would have to move it into its own entry above.
 */
interface UnreadKeys {
  [RESERVATION_PATH]: { sercomid?: string }
  [SERVICE_PAYMENT_PATH]: { workOrderNo?: string }
  [ORDER_CONFIRM_PATH]: { from?: string }
  [MEMBER_VIEW_PATH]: { familygroupid?: string }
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
