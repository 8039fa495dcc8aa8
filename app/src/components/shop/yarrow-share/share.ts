// What the share panel hands on: the poster page's query for a goods or a group, and the link to
// the shared page of the app.
import type { Row } from '@velmora/contract'
import { formatQuery } from '../../../common/route'
import { text } from '../../../common/shop-fields'
import type { Query } from '../../../platform/types'

export type PosterType = 'goods' | 'groupon'

export const POSTER_PATH = '/pages/public/poster/index'

/** The pages a share key ("goods-12", "groupon-5") leads to, with the id as query `id`. */
const SHARED_PAGES: Record<PosterType, string> = {
  goods: '/pages/goods/detail/index',
  groupon: '/pages/activity/groupon/detail',
}

/**
 * The poster page's query: the poster type and the goods (`id`, `title`, `image`, `price`,
 * `original_price`), title and image URI-encoded as the poster reads them; a group's poster also
 * names the group.
 */
export function posterQuery(posterType: PosterType, goods: Row, grouponId = ''): Query {
  const query: Query = {
    posterType,
    id: text(goods.id),
    title: encodeURIComponent(text(goods.title)),
    image: encodeURIComponent(text(goods.image)),
    price: text(posterType === 'groupon' ? goods.groupon_price || goods.price : goods.price),
    original_price: text(goods.original_price),
  }
  if (posterType === 'groupon' && grouponId) query.groupon_id = grouponId
  return query
}

/** The share key of a goods or a group: "goods-" or "groupon-" followed by its id. */
export function shareKey(posterType: PosterType, id: string): string {
  return `${posterType}-${id}`
}

/** The address of the shared page inside the app at `appAddress` (the app's own address without its hash); "" for an unknown key. */
export function shareLink(appAddress: string, key: string): string {
  const match = /^(goods|groupon)-(\d+)$/.exec(key)
  if (!match) return ''
  return `${appAddress}#${SHARED_PAGES[match[1] as PosterType]}?${formatQuery({ id: match[2] })}`
}
