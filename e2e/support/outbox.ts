// Reads the SMS codes that the development sender kept in the server's outbox table.
import Database from 'better-sqlite3'

export async function latestCode(dbFile: string, mobile: string, timeoutMs = 5000): Promise<string> {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    const db = new Database(dbFile, { readonly: true, fileMustExist: true })
    try {
      const row = db
        .prepare('SELECT code FROM smsoutbox WHERE mobile = ? ORDER BY smsoutboxid DESC LIMIT 1')
        .get(mobile) as { code: string } | undefined
      if (row) return row.code
    } finally {
      db.close()
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no SMS code for ${mobile} in the outbox`)
}
