// Reads and sets the activity records of a journey's own database: a group-buying activity's
// size, a user's wallet balance, an order's amounts and group.
import Database from 'better-sqlite3'

function withDb<T>(dbFile: string, work: (db: Database.Database) => T): T {
  const db = new Database(dbFile, { fileMustExist: true })
  try {
    return work(db)
  } finally {
    db.close()
  }
}

/** Sets the people per group of a group-buying activity, by its title. */
export function setTeamSize(dbFile: string, activityTitle: string, people: number): void {
  withDb(dbFile, (db) => {
    const row = db.prepare('SELECT id, rules FROM shop_activity WHERE title = ?').get(activityTitle) as {
      id: number
      rules: string
    }
    const rules = { ...JSON.parse(row.rules), team_num: String(people) }
    db.prepare('UPDATE shop_activity SET rules = ? WHERE id = ?').run(JSON.stringify(rules), row.id)
  })
}

/** A user's wallet balance in cents, by mobile number. */
export function walletMoney(dbFile: string, mobile: string): number {
  return withDb(dbFile, (db) => {
    const row = db
      .prepare('SELECT w.money FROM shop_wallet w JOIN user u ON u.usreid = w.user_id WHERE u.telephone = ?')
      .get(mobile) as { money: number } | undefined
    return row?.money ?? 0
  })
}

/** An order's amounts (cents), state and group, by id. */
export function orderAmounts(
  dbFile: string,
  orderId: number,
): { goods_amount: number; total_fee: number; status: number; activity_type: string; groupon_id: number | null } {
  return withDb(dbFile, (db) =>
    db
      .prepare('SELECT goods_amount, total_fee, status, activity_type, groupon_id FROM shop_order WHERE id = ?')
      .get(orderId),
  ) as { goods_amount: number; total_fee: number; status: number; activity_type: string; groupon_id: number | null }
}
