import type { SelectQueryBuilder } from 'kysely'
import type { Database, Db } from '../db/database'

/** Rows per page of every shop list unless the request names its own `per_page`. */
export const PAGE_SIZE = 10

/** The shop's paged list reply: the page's rows under `data`, with the paging figures beside them. */
export interface Page<T> {
  data: T[]
  current_page: number
  /** The number of the last page; 1 for an empty list, so that page 1 is always the last of it. */
  last_page: number
  per_page: number
  total: number
}

/**
 * One page of a select query's rows, turned into wire rows by `toRow`. The query must order its
 * rows completely (ending with a unique column), so that pages neither repeat nor skip a row.
 */
export async function paginate<O, R>(
  db: Db,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  query: SelectQueryBuilder<Database, any, O>,
  page: number,
  perPage: number,
  toRow: (row: O) => R,
): Promise<Page<R>> {
  const counted = await db
    .selectFrom(query.clearOrderBy().as('listed'))
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow()
  const total = Number(counted.total)
  const lastPage = Math.max(1, Math.ceil(total / perPage))
  const rows =
    page > lastPage
      ? []
      : await query
          .limit(perPage)
          .offset((page - 1) * perPage)
          .execute()
  return { data: rows.map(toRow), current_page: page, last_page: lastPage, per_page: perPage, total }
}
