// Reads and sets a few shop records of a journey's own database, where a journey needs an id
// or a moment the seed does not fix.
import Database from 'better-sqlite3'

function withDb<T>(dbFile: string, work: (db: Database.Database) => T): T {
  const db = new Database(dbFile, { fileMustExist: true })
  try {
    return work(db)
  } finally {
    db.close()
  }
}

/** The demo user's order in `status` (0 unpaid, -1 cancelled, …): its id, number and total in cents. */
export function orderOf(
  dbFile: string,
  mobile: string,
  status: number,
): { id: number; order_sn: string; total_fee: number } {
  return withDb(dbFile, (db) =>
    db
      .prepare(
        'SELECT o.id, o.order_sn, o.total_fee FROM shop_order o JOIN user u ON u.usreid = o.user_id WHERE u.telephone = ? AND o.status = ? ORDER BY o.id LIMIT 1',
      )
      .get(mobile, status),
  ) as { id: number; order_sn: string; total_fee: number }
}

/** Moves an order's payment deadline to `seconds` from now. */
export function setPaymentDeadline(dbFile: string, orderId: number, seconds: number): void {
  withDb(dbFile, (db) =>
    db
      .prepare('UPDATE shop_order SET expiretime = ? WHERE id = ?')
      .run(Math.floor(Date.now() / 1000) + seconds, orderId),
  )
}

/** A goods item by its seed slug's title: id, title, cover and prices (yuan text). */
export function goodsByTitle(dbFile: string, title: string): { id: number; title: string; image: string } {
  return withDb(dbFile, (db) => db.prepare('SELECT id, title, image FROM shop_goods WHERE title = ?').get(title)) as {
    id: number
    title: string
    image: string
  }
}

/** An order as stored, by id: whom it goes to, its remark and its total (cents). */
export function storedOrder(
  dbFile: string,
  orderId: number,
): { consignee: string; remark: string; total_fee: number; status: number } {
  return withDb(dbFile, (db) =>
    db.prepare('SELECT consignee, remark, total_fee, status FROM shop_order WHERE id = ?').get(orderId),
  ) as {
    consignee: string
    remark: string
    total_fee: number
    status: number
  }
}
