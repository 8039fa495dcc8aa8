import type { Db } from '../database'
import type { SeedUsers } from './core'

/** The service catalogue and its work orders. */
export async function seedCatalogue(_db: Db, _users: SeedUsers): Promise<void> {}
