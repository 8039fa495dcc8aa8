// Starts the server: one process, or with WORKERS=N (0 = one per core) a primary that prepares
// the database once and N worker processes that share the port (node:cluster). The workers keep
// nothing that must agree between them in memory: every rule and every session is read from
// the shared database.
import cluster from 'node:cluster'
import { availableParallelism } from 'node:os'
import { buildApp, prepareDatabase } from './app'
import { openDatabase } from './db/database'
import { loadSettings, type Settings } from './settings'

const settings = loadSettings()
const workers = settings.WORKERS === 0 ? availableParallelism() : settings.WORKERS
const where = (s: Settings) => `http://${s.HOST}:${s.PORT}/`
const store = (s: Settings) => (s.DATABASE_URL ? 'PostgreSQL' : `database ${s.DATABASE_FILE}`)

/** One server process: builds the app and listens; SIGINT/SIGTERM close it. */
async function serve(): Promise<void> {
  const app = await buildApp({ settings })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
  try {
    await app.listen({ port: settings.PORT, host: settings.HOST })
    if (cluster.isPrimary) console.log(`Velmora server on ${where(settings)} (${store(settings)})`)
  } catch (error) {
    console.error(error)
    await app.close()
    process.exit(1)
  }
}

/** Creates, migrates and seeds the database once, before any worker opens it. */
async function prepareOnce(): Promise<void> {
  const db = openDatabase(settings)
  try {
    await prepareDatabase(db, settings)
  } finally {
    await db.destroy()
  }
}

/**
 * The primary: starts the workers, replaces one that dies after it was serving, and stops all
 * of them on SIGINT/SIGTERM. A worker that dies before it ever served (a port in use, a database
 * that cannot be opened) stops the whole server instead of being restarted over and over.
 */
async function supervise(): Promise<void> {
  await prepareOnce()
  let stopping = false
  let failed = false
  const allEnded = () => Object.keys(cluster.workers ?? {}).length === 0
  const serving = new Set<number>()
  cluster.on('listening', (worker) => {
    serving.add(worker.id)
    if (serving.size === workers)
      console.log(`Velmora server on ${where(settings)} (${workers} workers, ${store(settings)})`)
  })
  cluster.on('exit', (worker, code, signal) => {
    const served = serving.delete(worker.id)
    if (stopping) {
      if (allEnded()) process.exit(failed ? 1 : 0)
      return
    }
    console.error(`worker ${worker.process.pid} ended (${signal ?? `code ${code}`})`)
    if (served) {
      cluster.fork()
      return
    }
    stopping = true
    failed = true
    for (const other of Object.values(cluster.workers ?? {})) other?.kill('SIGTERM')
    if (allEnded()) process.exit(1)
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true
      if (allEnded()) process.exit(0)
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM')
    })
  }
  for (let n = 0; n < workers; n++) cluster.fork()
}

if (workers > 1 && cluster.isPrimary) await supervise()
else await serve()
