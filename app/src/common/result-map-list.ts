// The whole lists whose reply holds its rows under `resultMap.list` beside a figure (the points
// with their total, the notices with their count): loaded once a visit, on the first load; rows
// kept on failure.
import { reactive } from 'vue'
import type { Reply, Row } from '@velmora/contract'
import type { ApiClient } from './api/client'
import type { ListLoader } from './kit/list-loader'
import { createListPage, listMoments } from './kit/list-page'

type ResultMapKey = 'pointList' | 'message'

export interface ResultMapList {
  readonly list: ListLoader<Row>
  /** The figure read from the last successful reply; the empty text until one arrives. */
  readonly figure: string
  onLoad(): void
}

export function createResultMapList<K extends ResultMapKey>(
  api: Pick<ApiClient, 'send'>,
  key: K,
  /** The figure of a successful reply, from its `resultMap` (undefined when it has none). */
  figureOf: (resultMap: NonNullable<Reply<K>['resultMap']> | undefined) => string,
): ResultMapList {
  const state = reactive({ figure: '' })
  const list = createListPage<ResultMapKey, Row>(api, {
    key,
    // Neither key takes parameters.
    params: () => undefined,
    rows: (reply) => reply.resultMap?.list,
    order: 'last-reply-wins',
    onReply: (reply) => (state.figure = figureOf((reply as Reply<K>).resultMap ?? undefined)),
  })
  return {
    list,
    get figure() {
      return state.figure
    },
    onLoad: listMoments(list).onLoad,
  }
}
