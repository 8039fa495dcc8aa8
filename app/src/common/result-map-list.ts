// The whole lists whose reply holds its rows under `resultMap.list` beside a figure (the points
// with their total, the notices with their count): loaded once a visit, on the first load; rows
// kept on failure.
import { reactive } from 'vue'
import type { Params, Reply, Row } from '@velmora/contract'
import type { ApiClient } from './api/client'
import { createListLoader, type ListLoader } from './list-loader'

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
  const list = createListLoader<K, Row>(api, {
    key,
    // Neither key takes parameters.
    params: () => undefined as Params<K>,
    rows: (reply) => reply.resultMap?.list,
    order: 'last-reply-wins',
    onReply: (reply) => (state.figure = figureOf(reply.resultMap ?? undefined)),
  })
  return {
    list,
    get figure() {
      return state.figure
    },
    onLoad() {
      void list.reload()
    },
  }
}
