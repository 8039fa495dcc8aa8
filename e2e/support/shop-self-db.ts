// Reads and sets the check-in and feedback records of a journey's own database.
import Database from 'better-sqlite3'

function withDb<T>(dbFile: string, work: (db: Database.Database) => T): T {
  const db = new Database(dbFile, { fileMustExist: true })
  try {
    return work(db)
  } finally {
    db.close()
  }
}

/** The user's shop points balance. */
export function shopScore(dbFile: string, mobile: string): number {
  const row = withDb(dbFile, (db) =>
    db
      .prepare('SELECT w.score FROM shop_wallet w JOIN user u ON u.usreid = w.user_id WHERE u.telephone = ?')
      .get(mobile),
  ) as { score: number } | undefined
  return row?.score ?? 0
}

/** How many check-ins the user has. */
export function signCount(dbFile: string, mobile: string): number {
  const row = withDb(dbFile, (db) =>
    db
      .prepare('SELECT count(*) AS n FROM shop_sign s JOIN user u ON u.usreid = s.user_id WHERE u.telephone = ?')
      .get(mobile),
  ) as { n: number }
  return row.n
}

/** The shop answers the feedback with this text. */
export function answerFeedback(dbFile: string, content: string, reply: string): void {
  withDb(dbFile, (db) =>
    db.prepare('UPDATE shop_feedback SET reply = ?, replytime = unixepoch() WHERE content = ?').run(reply, content),
  )
}
