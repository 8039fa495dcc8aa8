// What the share panel hands on: the poster page's query for a goods or a group, and the link to
// the shared page of the app.
import type { Row } from '@velmora/contract'
import { formatQuery } from '../../../common/kit/route'
import { shown } from '../../../common/kit/display-text'
import type { QueryOf } from '../../../common/kit/page-queries'
import { GOODS_DETAIL_PATH, GROUPON_DETAIL_PATH, HOME_PATH, POSTER_PATH } from '../../../common/kit/pages'

export type PosterType = 'goods' | 'groupon'

/** The kinds of share key: a goods, a group, or a user's invitation. */
export type ShareKind = PosterType | 'user'

/**
 * The pages a share key ("goods-12", "groupon-5", "user-3") leads to, and the query key its id
 * goes under: an invitation opens the app's Home, naming who invited.
 */
const SHARED_PAGES: Record<ShareKind, { path: string; idKey: string }> = {
  goods: { path: GOODS_DETAIL_PATH, idKey: 'id' },
  groupon: { path: GROUPON_DETAIL_PATH, idKey: 'id' },
  user: { path: HOME_PATH, idKey: 'inviter' },
}

/**
 * The poster page's query: the poster type and the goods (`id`, `title`, `image`, `price`,
 * `original_price`), title and image URI-encoded as the poster reads them; a group's poster also
 * names the group.
 */
export function posterQuery(posterType: PosterType, goods: Row, grouponId = ''): QueryOf<typeof POSTER_PATH> {
  const query: QueryOf<typeof POSTER_PATH> = {
    posterType,
    id: shown(goods.id),
    title: encodeURIComponent(shown(goods.title)),
    image: encodeURIComponent(shown(goods.image)),
    price: shown(posterType === 'groupon' ? goods.groupon_price || goods.price : goods.price),
    original_price: shown(goods.original_price),
  }
  if (posterType === 'groupon' && grouponId) query.groupon_id = grouponId
  return query
}

/** The share key of a goods, a group or an invitation: its kind, "-" and its id. */
export function shareKey(posterType: ShareKind, id: string): string {
  return `${posterType}-${id}`
}

/** The address of the shared page inside the app at `appAddress` (the app's own address without its hash); "" for an unknown key. */
export function shareLink(appAddress: string, key: string): string {
  const match = /^(goods|groupon|user)-(\d+)$/.exec(key)
  if (!match) return ''
  const page = SHARED_PAGES[match[1] as ShareKind]
  return `${appAddress}#${page.path}?${formatQuery({ [page.idKey]: match[2] })}`
}
