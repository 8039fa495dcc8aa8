// The requests a screen sends on its first load, for the screens an app launch can open on: the
// start-up module sends them while the code downloads (the page then takes their replies). Each
// entry says what that page's own first load sends, with the same parameters built from the same
// query; a page that sends them differently would find no early reply and send its own, so a
// mismatch costs a request, never a wrong reply. A request whose reply names the screen's leading
// picture (the one its view draws first and largest, with `fetchpriority="high"`) says where, so
// that the picture is asked for as soon as the reply is in, not once the page has rendered.
import type { EndpointKey, Params } from '@velmora/contract'
import type { Route } from '../platform/types'
import { hasToken } from './api/token'
import type { PageQuery } from './kit/page-queries'
import {
  DOMESTIC_SERVICES_PATH,
  HOME_PATH,
  type PagePath,
  PROJECT_LIST_PATH,
  RESERVATION_PATH,
  SERVICE_DETAIL_PATH,
  SERVICE_PAYMENT_PATH,
  WORK_ORDER_DETAIL_PATH,
  WORK_ORDERS_PATH,
} from './kit/pages'

export interface FirstRequest<K extends EndpointKey = EndpointKey> {
  key: K
  params?: Params<K>
  /** The fields that lead from its reply to the screen's leading picture address. */
  picture?: readonly (string | number)[]
}

const request = <K extends EndpointKey>(key: K, params?: Params<K>, picture?: FirstRequest['picture']): FirstRequest =>
  ({ key, params, ...(picture ? { picture } : {}) }) as FirstRequest

/** A list's first row's picture. */
const firstRow = (field: string) => ['list', 0, field] as const

/** By path, with the query keys that page reads. */
const FIRST_LOADS: { [P in PagePath]?: (query: PageQuery<P>, token: string) => FirstRequest[] } = {
  // Home: the public lists, then the health file and the latest message when signed in.
  [HOME_PATH]: (_query, token) => [
    request('listHotSerComProject'),
    request('listIndexPicture'),
    // The first hot activity's picture heads the screen.
    request('listActivityInformation', { informatTypeId: '2', hot: 'hot' }, firstRow('mainimgurl')),
    ...(hasToken(token) ? [request('getHealthValRecord', { userId: -1 }), request('messageinfo')] : []),
  ],
  [DOMESTIC_SERVICES_PATH]: (query) => [request('categoryList', { proTypeId: query.id ?? '' })],
  [PROJECT_LIST_PATH]: (query) => [request('projectList', { projectId: query.id ?? '' }, firstRow('imgmainurl'))],
  [SERVICE_DETAIL_PATH]: (query) => [
    request('serComProjectDetail', { serComProjectId: query.id ?? '' }, ['serComProject', 'imgmainurl']),
  ],
  // The reservation asks for the profile and the offer only when signed in (its authorisation gate).
  [RESERVATION_PATH]: (query, token) =>
    hasToken(token)
      ? [request('userDetail'), request('tjSerComProjectDetail', { serComProjectId: query.serComProjectId ?? '' })]
      : [],
  [SERVICE_PAYMENT_PATH]: (query) => [
    request('getAddressByAddressId', {
      serComProjectId: query.serComProjectId ?? '',
      addressId: query.addressId ?? '',
      workOrderId: query.workOrderId ?? '',
    }),
  ],
  // The work orders open on the tab of all orders, at their first page, without a search.
  [WORK_ORDERS_PATH]: () => [
    request('myorder', { keywords: '', page: 1, state: 0, workorderno: '' }, firstRow('imgmainurl')),
  ],
  [WORK_ORDER_DETAIL_PATH]: (query) => [
    request('myorderdetail', { workOrderId: query.id ?? '' }, ['workOrder', 'imgmainurl']),
  ],
}

/** What the page at `route` sends on its first load with the stored `token`; empty for other pages. */
export function firstScreenRequests(route: Route, token: string): FirstRequest[] {
  return FIRST_LOADS[route.path as PagePath]?.(route.query, token) ?? []
}

/** The leading picture's address that a reply (its text) to `request` names; undefined for none. */
export function leadingPicture(request: FirstRequest, replyText: string): string | undefined {
  if (!request.picture) return undefined
  let value: unknown
  try {
    value = JSON.parse(replyText)
  } catch {
    return undefined
  }
  for (const step of request.picture) {
    if (typeof value !== 'object' || value === null) return undefined
    value = (value as Record<string | number, unknown>)[step]
  }
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}
