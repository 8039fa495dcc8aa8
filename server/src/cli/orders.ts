// The service company's side of a work order, for development and demonstrations:
//   npm run orders -w server -- advance <workorderno>
// moves the order one step along (待付款 → 待接单 → 已接单 → 服务人员已出发 → 服务中 → 服务已完成，待确认).
// It opens the server's database (the setting DATABASE_URL, else DATABASE_FILE); no HTTP route does this.
import { existsSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { AdvanceError, advanceOrder, stateName } from '../care/work-orders/repository'
import { openDatabase } from '../db/database'
import { loadSettings } from '../settings'

const USAGE = 'usage: npm run orders -w server -- advance <workorderno>'

export interface Output {
  log(line: string): void
  error(line: string): void
}

/** Runs the command; returns the process exit code. */
export async function runOrders(
  args: string[],
  env: Record<string, string | undefined> = process.env,
  out: Output = { log: console.log, error: console.error },
): Promise<number> {
  const [command, workorderno, ...rest] = args
  if (command !== 'advance' || !workorderno || rest.length > 0) {
    out.error(USAGE)
    return 2
  }
  const settings = loadSettings(env)
  if (!settings.DATABASE_URL && !existsSync(settings.DATABASE_FILE)) {
    out.error(`数据库文件不存在：${settings.DATABASE_FILE}（先启动一次服务器）`)
    return 1
  }
  const db = openDatabase({ ...settings, DATABASE_POOL: 1 })
  try {
    const { from, to } = await advanceOrder(db, workorderno)
    out.log(`订单 ${workorderno}：${stateName(from)}（${from}） → ${stateName(to)}（${to}）`)
    return 0
  } catch (error) {
    if (error instanceof AdvanceError) {
      out.error(error.message)
      return 1
    }
    throw error
  } finally {
    await db.destroy()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await runOrders(process.argv.slice(2))
}
