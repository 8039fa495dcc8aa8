/*
 * Creates the tables for published items and for the life of an activity, from registration to
 * check-in, and drops them again. An activity is the parent of registrations, and a registration
 * is the parent of a check-in, so removing either takes the later steps with it. Information items
 * only point at an activity and survive its removal. Text stamps share one local-time default,
 * while location checks store an integer time supplied by the writer.
 */
import { type Kysely, sql } from 'kysely'
import { localNow as localNowDefault } from './portable'

// Information items, their reading records, Home's index pictures, activities with their
// registrations, check-ins and the recent location checks that allow a check-in.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  /** Stamps are kept in the service area's local time (the server's local time). */
  const localNow = localNowDefault(db)
  // Created first because information items and registrations reference it. startDate and endDate
  // bound registration, startTime and endTime the activity itself. The raw checks quote these
  // names because PostgreSQL folds unquoted names to lower case. They compare text, so parts must
  // be zero-padded: '09' <= '10' holds, but '9' <= '10' does not. capacity must be at least 1, but
  // the table does not compare it with the number of registrations.
  await db.schema
    .createTable('activity')
    .addColumn('activityId', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('activityName', 'text', (c) => c.notNull())
    .addColumn('activityUrl', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('activityContent', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('activityAddress', 'text', (c) => c.notNull())
    .addColumn('startDate', 'text', (c) => c.notNull())
    .addColumn('endDate', 'text', (c) => c.notNull())
    .addColumn('startTime', 'text', (c) => c.notNull())
    .addColumn('endTime', 'text', (c) => c.notNull())
    .addColumn('capacity', 'integer', (c) => c.notNull().check(sql`capacity > 0`))
    .addColumn('lat', 'real')
    .addColumn('lng', 'real')
    .addCheckConstraint('activity_registration_period', sql`"startDate" <= "endDate"`)
    .addCheckConstraint('activity_period', sql`"startTime" <= "endTime"`)
    .execute()

  // informattypeid references no table, so the database accepts any text there. Deleting the
  // linked activity keeps the item and sets activityid to null.
  await db.schema
    .createTable('information')
    .addColumn('informationid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('informattypeid', 'text', (c) => c.notNull())
    .addColumn('maintitle', 'text', (c) => c.notNull())
    .addColumn('subtitle', 'text')
    .addColumn('mainimgurl', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('releasetime', 'text', (c) => c.notNull().defaultTo(localNow))
    .addColumn('mainhtml', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('hot', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`hot in (0, 1)`),
    )
    .addColumn('activityid', 'integer', (c) => c.references('activity.activityId').onDelete('set null'))
    .execute()
  // Lists are read by type (and hot flag), newest first.
  await db.schema
    .createIndex('information_type')
    .on('information')
    .columns(['informattypeid', 'hot', 'releasetime'])
    .execute()

  // recordid is the information item that was read. Each read can add a row, as nothing makes the
  // pair with userid unique. Deleting a user keeps the row with a null userid, so an item's read
  // count does not drop.
  await db.schema
    .createTable('consultationrecord')
    .addColumn('consultationrecordid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('recordid', 'integer', (c) => c.notNull().references('information.informationid').onDelete('cascade'))
    .addColumn('userid', 'integer', (c) => c.references('user.usreid').onDelete('set null'))
    .addColumn('readtime', 'text', (c) => c.notNull().defaultTo(localNow))
    .execute()
  await db.schema.createIndex('consultationrecord_record').on('consultationrecord').column('recordid').execute()

  await db.schema
    .createTable('indexpicture')
    .addColumn('indexpictureid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('fileName', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // The unique pair stops a user registering twice. It is also the key that the check-in table's
  // two-column foreign key needs, so removing or changing it would break that reference.
  await db.schema
    .createTable('activitysignup')
    .addColumn('signupid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('activityId', 'integer', (c) => c.notNull().references('activity.activityId').onDelete('cascade'))
    .addColumn('userid', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('signuptime', 'text', (c) => c.notNull().defaultTo(localNow))
    .addUniqueConstraint('activitysignup_activity_user', ['activityId', 'userid'])
    .execute()
  // "My activities" reads a user's registrations.
  await db.schema.createIndex('activitysignup_user').on('activitysignup').column('userid').execute()

  // Has no direct reference to activity or user; both are guaranteed through the registration. A
  // check-in for activity 3 by user 8 is refused unless that registration exists, and deleting
  // activity 3 removes the registration and then the check-in. The unique pair allows one check-in
  // per registration.
  await db.schema
    .createTable('activitycheckin')
    .addColumn('checkinid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('activityId', 'integer', (c) => c.notNull())
    .addColumn('userid', 'integer', (c) => c.notNull())
    .addColumn('checkintime', 'text', (c) => c.notNull().defaultTo(localNow))
    .addUniqueConstraint('activitycheckin_activity_user', ['activityId', 'userid'])
    // A check-in belongs to a registration and goes with it.
    .addForeignKeyConstraint(
      'activitycheckin_signup',
      ['activityId', 'userid'],
      'activitysignup',
      ['activityId', 'userid'],
      (fk) => fk.onDelete('cascade'),
    )
    .execute()

  // Not unique per user and activity, so repeated checks each add a row, and a reader picks those
  // recent enough by checkedat.
  await db.schema
    .createTable('activitycheck')
    .addColumn('checkid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('activityId', 'integer', (c) => c.notNull().references('activity.activityId').onDelete('cascade'))
    .addColumn('userid', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    .addColumn('checkedat', 'integer', (c) => c.notNull())
    .execute()
  // The two ids are matched exactly and checkedat comes last, so a search for checks since a given
  // moment reads one short range of the index.
  await db.schema
    .createIndex('activitycheck_user_activity')
    .on('activitycheck')
    .columns(['userid', 'activityId', 'checkedat'])
    .execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Check-ins go before registrations, and the activity goes last because registrations, location
  // checks and information items all reference it.
  for (const table of [
    'activitycheck',
    'activitycheckin',
    'activitysignup',
    'indexpicture',
    'consultationrecord',
    'information',
    'activity',
  ]) {
    await db.schema.dropTable(table).ifExists().execute()
  }
}
