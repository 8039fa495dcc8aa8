import { buildApp } from './app'
import { loadSettings } from './settings'

const settings = loadSettings()
const app = await buildApp({ settings })

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

try {
  await app.listen({ port: settings.PORT, host: settings.HOST })
  console.log(`Velmora server on http://${settings.HOST}:${settings.PORT}/ (database ${settings.DATABASE_FILE})`)
} catch (error) {
  console.error(error)
  await app.close()
  process.exit(1)
}
