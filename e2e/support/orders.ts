// The service company's side of a work order, through the server's orders tool on the
// journey's own database: `npm run orders -w server -- advance <workorderno>`.
import { execFile } from 'node:child_process'
import { resolve } from 'node:path'
import { promisify } from 'node:util'
import { ROOT } from './server'

const run = promisify(execFile)

/** Moves the order `steps` steps along (待付款 → … → 服务已完成，待确认 is five). */
export async function advanceOrder(dbFile: string, workorderno: string, steps = 1): Promise<void> {
  for (let i = 0; i < steps; i++) {
    await run(process.execPath, ['--import', 'tsx', 'src/cli/orders.ts', 'advance', workorderno], {
      cwd: resolve(ROOT, 'server'),
      env: { ...process.env, DATABASE_FILE: dbFile },
    })
  }
}
