// The information lists (activity news, health care, public services, culture, health and
// wellness, the radio): the items of one type, asked for once when the page is first loaded.
// There is no reload on showing, no paging and no pull-down: the first reply is the whole list.
// A failed or refused reply leaves the list as it is, without a message.
import { computed, reactive } from 'vue'
import type { InformationRecord, Params } from '@velmora/contract'
import { createListPage } from './kit/list-page'
import { definePage } from './kit/page'
import type { PageQuery, PathsTaking } from './kit/page-queries'
import { shown, shownOr } from './kit/display-text'
import { INFORMATION_DETAIL_PATH } from './kit/pages'

/** What an unstated place, programme name or author shows. */
export const UNKNOWN = '未知'

export type ListRequest = Params<'listActivityInformation'>

/** The request of a list page, from the query it was opened with. */
export type ListFields = (query: PageQuery<PathsTaking<{ id?: string }>>) => ListRequest

/** The type id from the query key `id` (empty when none is given); no `hot` field. */
export const typeFromQuery: ListFields = (query) => ({ informatTypeId: query.id ?? '' })

/** The activity news: type "2" and every item (`hot` empty), whatever the query says. */
export const activityNews: ListFields = () => ({ informatTypeId: '2', hot: '' })

export function informationListPage(fields: ListFields) {
  return definePage((ctx) => {
    const list = createListPage<'listActivityInformation', InformationRecord>(ctx.api, {
      key: 'listActivityInformation',
      params: (_page, _tab, query) => fields(query),
      rows: (reply) => reply.list,
      order: 'last-reply-wins',
    })

    const cards = computed(() => list.rows.map(cardOf))

    const page = reactive(
      list.extend({
        /** The shown items, in reply order; empty until the first successful reply. */
        get items(): readonly InformationRecord[] {
          return list.rows
        },
        /** What each item's card shows. */
        get cards(): readonly InformationCard[] {
          return cards.value
        },

        /** Opens the item's detail; an item without an id has none to open. */
        open(item: InformationRecord) {
          const id = shown(item.informationid)
          if (id !== '') ctx.nav.push(INFORMATION_DETAIL_PATH, { id })
        },
      }),
    )
    return page
  })
}

/** What the card of an item shows, whichever kind of card it is. */
export interface InformationCard {
  item: InformationRecord
  /** `maintitle`; empty when missing. */
  title: string
  /** The image card's place line: "活动地点:" and `subtitle`, or "未知". */
  place: string
  /** `mainimgurl`: an image address, a hosted video's id or an audio address, by page. */
  media: string
  /** The radio player's name line: `subtitle`, or "未知". */
  name: string
  /** The radio player's author line: `releasetime`, or "未知". */
  author: string
}

export function cardOf(item: InformationRecord): InformationCard {
  const subtitle = shownOr(item.subtitle, UNKNOWN)
  return {
    item,
    title: shown(item.maintitle),
    place: `活动地点:${subtitle}`,
    media: shown(item.mainimgurl),
    name: subtitle,
    author: shownOr(item.releasetime, UNKNOWN),
  }
}
