// The requests a screen sends on its first load, for the screens an app launch can open on: the
// start-up module sends them while the code downloads (the page then takes their replies). Each
// entry says what that page's own first load sends, with the same parameters built from the same
// query; a page that sends them differently would find no early reply and send its own, so a
// mismatch costs a request, never a wrong reply.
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
}

const request = <K extends EndpointKey>(key: K, params?: Params<K>): FirstRequest => ({ key, params }) as FirstRequest

/** By path, with the query keys that page reads. */
const FIRST_LOADS: { [P in PagePath]?: (query: PageQuery<P>, token: string) => FirstRequest[] } = {
  // Home: the public lists, then the health file and the latest message when signed in.
  [HOME_PATH]: (_query, token) => [
    request('listHotSerComProject'),
    request('listIndexPicture'),
    request('listActivityInformation', { informatTypeId: '2', hot: 'hot' }),
    ...(hasToken(token) ? [request('getHealthValRecord', { userId: -1 }), request('messageinfo')] : []),
  ],
  [DOMESTIC_SERVICES_PATH]: (query) => [request('categoryList', { proTypeId: query.id ?? '' })],
  [PROJECT_LIST_PATH]: (query) => [request('projectList', { projectId: query.id ?? '' })],
  [SERVICE_DETAIL_PATH]: (query) => [request('serComProjectDetail', { serComProjectId: query.id ?? '' })],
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
  [WORK_ORDERS_PATH]: () => [request('myorder', { keywords: '', page: 1, state: 0, workorderno: '' })],
  [WORK_ORDER_DETAIL_PATH]: (query) => [request('myorderdetail', { workOrderId: query.id ?? '' })],
}

/** What the page at `route` sends on its first load with the stored `token`; empty for other pages. */
export function firstScreenRequests(route: Route, token: string): FirstRequest[] {
  return FIRST_LOADS[route.path as PagePath]?.(route.query, token) ?? []
}
