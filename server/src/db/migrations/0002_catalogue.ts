/*
 * Builds a four-level catalogue and the orders placed against its lowest level, and removes both
 * again. Deleting a catalogue row cascades down to the offers in sercomproject, where a company
 * and a project meet with a price. A work order stops that cascade, because it restricts deletion
 * of the offer it was booked on. The order also refers to user and address, so the core tables
 * must exist first.
 */
import { type Kysely, sql } from 'kysely'

// Service catalogue (service type → project type → project → service project) and work orders.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The id is text with no default, so the caller chooses it, unlike the generated integer ids of
  // the other tables here.
  await db.schema
    .createTable('servicetype')
    .addColumn('servicetypeid', 'text', (c) => c.primaryKey())
    .addColumn('servicetypename', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await db.schema
    .createTable('projecttype')
    .addColumn('projecttypeid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('servicetypeid', 'text', (c) => c.notNull().references('servicetype.servicetypeid').onDelete('cascade'))
    .addColumn('protypename', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Lists the project types of one service type already in sort order. Equal sort values are
  // allowed, so a stable list needs a second key such as the id.
  await db.schema.createIndex('projecttype_servicetype').on('projecttype').columns(['servicetypeid', 'sort']).execute()

  await db.schema
    .createTable('project')
    .addColumn('projectid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('projecttypeid', 'integer', (c) =>
      c.notNull().references('projecttype.projecttypeid').onDelete('cascade'),
    )
    .addColumn('projectname', 'text', (c) => c.notNull())
    .addColumn('imgmainurl', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('project_projecttype').on('project').columns(['projecttypeid', 'sort']).execute()

  await db.schema
    .createTable('servicecompany')
    .addColumn('sercomid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('serviceproviders', 'text', (c) => c.notNull())
    .addColumn('address', 'text')
    .addColumn('tel', 'text', (c) => c.notNull().defaultTo(''))
    .execute()

  // One company has at most one offer per project, so a price change updates the row instead of
  // adding another. The price may be 0 but not negative. Deleting either the project or the
  // company removes the offer, unless a work order holds it.
  await db.schema
    .createTable('sercomproject')
    .addColumn('sercomprojectid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('projectid', 'integer', (c) => c.notNull().references('project.projectid').onDelete('cascade'))
    .addColumn('sercomid', 'integer', (c) => c.notNull().references('servicecompany.sercomid').onDelete('cascade'))
    .addColumn('payprice', 'real', (c) => c.notNull().check(sql`payprice >= 0`))
    .addColumn('imgmainurl', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('sercomproject_project_company', ['projectid', 'sercomid'])
    .execute()
  // The unique constraint's index begins with projectid, so finding or cascading by company needs
  // its own index.
  await db.schema.createIndex('sercomproject_company').on('sercomproject').column('sercomid').execute()

  // The order keeps its own items, price, location and mobile, so later changes to the offer or
  // address do not alter it. Deleting the address only sets addressid to null, while deleting the
  // user deletes the order. Because of the restrict, deleting a service type fails as a whole if
  // any offer beneath it has been booked. An unrated order passes the stars check, since a check
  // on null counts as met; 0 and 6 are refused.
  await db.schema
    .createTable('workorder')
    .addColumn('workorderid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('workorderno', 'text', (c) => c.notNull().unique())
    .addColumn('userid', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    // Orders outlive catalogue changes: a booked offer cannot be deleted.
    .addColumn('sercomprojectid', 'integer', (c) =>
      c.notNull().references('sercomproject.sercomprojectid').onDelete('restrict'),
    )
    .addColumn('addressid', 'integer', (c) => c.references('address.addressid').onDelete('set null'))
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('serviceitems', 'text', (c) => c.notNull())
    .addColumn('serviceprice', 'real', (c) => c.notNull())
    .addColumn('servicelocation', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('usermobile', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('remarks', 'text')
    .addColumn('createdate', 'text', (c) => c.notNull())
    .addColumn('createtime', 'text', (c) => c.notNull())
    .addColumn('finishtime', 'text')
    .addColumn('evaluationtime', 'text')
    .addColumn('evaluationstars', 'integer', (c) => c.check(sql`evaluationstars between 1 and 5`))
    .addColumn('evaluationcontent', 'text')
    .addColumn('updatetime', 'text', (c) => c.notNull())
    .execute()
  // The frequency check counts one user's open orders of one service project.
  await db.schema
    .createIndex('workorder_user_project')
    .on('workorder')
    .columns(['userid', 'sercomprojectid', 'state'])
    .execute()
  // Reads one user's orders by creation time without sorting; createtime is text, so its format
  // must sort as time does.
  await db.schema.createIndex('workorder_user_created').on('workorder').columns(['userid', 'createtime']).execute()
  // Ratings shown on a service project's detail.
  await db.schema
    .createIndex('workorder_project_rated')
    .on('workorder')
    .columns(['sercomprojectid', 'evaluationtime'])
    .execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Runs from the orders up the catalogue. The work order goes first, as its restrict would
  // otherwise stand in the way of removing sercomproject.
  for (const table of ['workorder', 'sercomproject', 'servicecompany', 'project', 'projecttype', 'servicetype']) {
    await db.schema.dropTable(table).ifExists().execute()
  }
}
