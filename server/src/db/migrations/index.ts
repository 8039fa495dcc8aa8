import { type Kysely, type Migration, type MigrationProvider, Migrator } from 'kysely'
import * as core from './0001_core'
import * as catalogue from './0002_catalogue'
import * as information from './0003_information'

/** The migrations, in order; each area owns one file. */
const migrations: Record<string, Migration> = {
  '0001_core': core,
  '0002_catalogue': catalogue,
  '0003_information': information,
}

const provider: MigrationProvider = { getMigrations: async () => migrations }

/** Brings the schema up to date; throws when a migration fails (nothing is left half-applied). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function migrateToLatest(db: Kysely<any>): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest()
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, { cause: error })
  }
}
