/*
 * Creates the root tables of the schema and drops them again. The user table is at the centre:
 * rows that belong to a person point at user.usreid and are deleted with that user, while appmeta,
 * smscode and smsoutbox stand apart and hold no user id. Family groups add a second level, where
 * memberships and relations depend on both a group and its users. Tables are created parents first
 * and dropped children first, because a foreign key ties each child to its parent. Later
 * migrations also reference user and address, so theirs have to be undone before this one.
 */
import type { Kysely } from 'kysely'
import { addSqliteFunctions, utcNow } from './portable'

// Users, sign-in (SMS codes, outbox, sessions), personal records and family groups.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await addSqliteFunctions(db)
  // One default expression is shared by the createtime and updatetime columns below. A column
  // default is applied only on insert, so healthfile.updatetime stays at its first value unless
  // the writer sets it on each update.
  const now = utcNow(db)
  // The primary key allows one value per key, so writing a key again has to be an update or an
  // upsert. Values are text, and other types need converting by the reader.
  await db.schema
    .createTable('appmeta')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute()

  // Comes before the tables that reference usreid. Only telephone has to be supplied, so a user
  // can exist before any personal detail is known. A second row with the same telephone is
  // refused, while usermobile is a separate, optional column that may repeat.
  await db.schema
    .createTable('user')
    .addColumn('usreid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('telephone', 'text', (c) => c.notNull().unique())
    .addColumn('username', 'text')
    .addColumn('usergender', 'text')
    .addColumn('userage', 'text')
    .addColumn('datebirth', 'text')
    .addColumn('nation', 'text')
    .addColumn('identitycard', 'text')
    .addColumn('usermobile', 'text')
    .addColumn('urgentman', 'text')
    .addColumn('urgentmobile', 'text')
    .addColumn('residence', 'text')
    .addColumn('portraiturl', 'text')
    .addColumn('createtime', 'text', (c) => c.notNull().defaultTo(now))
    .execute()
  // Serves a search by username alone or by username with usermobile, but not by usermobile alone,
  // since that is the second column. It is not unique, so namesakes are accepted.
  await db.schema.createIndex('user_name_mobile').on('user').columns(['username', 'usermobile']).execute()
  await db.schema.createIndex('user_identitycard').on('user').column('identitycard').execute()

  // The hash is the primary key, so finding a session by its token's hash needs no further index.
  // A row stays after expiresat has passed, so a reader has to compare that value with the current
  // time.
  await db.schema
    .createTable('session')
    .addColumn('tokenhash', 'text', (c) => c.primaryKey())
    .addColumn('userid', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    .addColumn('createdat', 'integer', (c) => c.notNull())
    .addColumn('expiresat', 'integer', (c) => c.notNull())
    .execute()
  // SQLite does not index foreign key columns by itself. Without this, deleting a user would scan
  // the whole session table for rows to cascade to.
  await db.schema.createIndex('session_user').on('session').column('userid').execute()

  // Keyed by mobile rather than by user, so a code can be stored for a number that has no user row
  // yet. One number may have several rows, each with its own salt, expiry and count of tries. The
  // times are integers here, unlike the text createtime columns.
  await db.schema
    .createTable('smscode')
    .addColumn('smscodeid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('codehash', 'text', (c) => c.notNull())
    .addColumn('createdat', 'integer', (c) => c.notNull())
    .addColumn('expiresat', 'integer', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Finds a number's latest code, or its codes since a given moment, without a sort.
  await db.schema.createIndex('smscode_mobile').on('smscode').columns(['mobile', 'createdat']).execute()

  await db.schema
    .createTable('smsoutbox')
    .addColumn('smsoutboxid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('createtime', 'text', (c) => c.notNull().defaultTo(now))
    .execute()
  await db.schema.createIndex('smsoutbox_mobile').on('smsoutbox').column('mobile').execute()

  // A user may have many addresses. An insert that leaves out initial gets 1, and the rows of one
  // user are not tied to each other, so changing initial on one leaves the others as they were.
  await db.schema
    .createTable('address')
    .addColumn('addressid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('userid', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    .addColumn('consignee', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('location', 'text', (c) => c.notNull())
    .addColumn('detailaddress', 'text', (c) => c.notNull())
    .addColumn('initial', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('createtime', 'text', (c) => c.notNull().defaultTo(now))
    .execute()
  await db.schema.createIndex('address_user').on('address').column('userid').execute()

  await db.schema
    .createTable('bankcard')
    .addColumn('bankcardid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('userid', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    .addColumn('bankname', 'text', (c) => c.notNull())
    .addColumn('bankcardtype', 'text', (c) => c.notNull())
    .addColumn('bankcard', 'text', (c) => c.notNull())
    .addColumn('createtime', 'text', (c) => c.notNull().defaultTo(now))
    .execute()
  await db.schema.createIndex('bankcard_user').on('bankcard').column('userid').execute()

  // The unique userid limits each user to one row, so a second save has to update or upsert. It
  // also supplies the index for lookups by user, which is why none is created separately. The
  // readings are nullable, so a file can be partly filled.
  await db.schema
    .createTable('healthfile')
    .addColumn('healthfileid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('userid', 'integer', (c) => c.notNull().unique().references('user.usreid').onDelete('cascade'))
    .addColumn('healthstatus', 'text')
    .addColumn('curdate', 'text')
    .addColumn('bloodsugar', 'text')
    .addColumn('bloodfat', 'text')
    .addColumn('bloodpressure', 'text')
    .addColumn('diabetes', 'text')
    .addColumn('heartdisease', 'text')
    .addColumn('gout', 'text')
    .addColumn('asthma', 'text')
    .addColumn('heartrate', 'text')
    .addColumn('temperature', 'text')
    .addColumn('updatetime', 'text', (c) => c.notNull().defaultTo(now))
    .execute()

  // A ledger: the points total is the sum of turnover, not a stored balance. There is no check on
  // the sign, so entries of 50 and -20 add up to 30. The writer must supply occurringtime, as it
  // has no default.
  await db.schema
    .createTable('pointentry')
    .addColumn('pointentryid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('userid', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('turnover', 'integer', (c) => c.notNull())
    .addColumn('occurringtime', 'text', (c) => c.notNull())
    .execute()
  // Returns one user's entries in time order. The column is text, so this holds only while stamps
  // share one fixed-width format.
  await db.schema.createIndex('pointentry_user').on('pointentry').columns(['userid', 'occurringtime']).execute()

  await db.schema
    .createTable('message')
    .addColumn('messageid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('userid', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    .addColumn('mescontent', 'text', (c) => c.notNull())
    .addColumn('sendtime', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('message_user').on('message').columns(['userid', 'sendtime']).execute()

  await db.schema
    .createTable('feedback')
    .addColumn('feedbackid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('userid', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    .addColumn('feedbackcontent', 'text', (c) => c.notNull())
    .addColumn('telephone', 'text', (c) => c.notNull())
    .addColumn('createtime', 'text', (c) => c.notNull().defaultTo(now))
    .execute()

  // Deleting the creating user deletes the group, and through it the group's memberships and
  // relations, including those of other users.
  await db.schema
    .createTable('familygroup')
    .addColumn('familygroupid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('familygroupname', 'text', (c) => c.notNull())
    .addColumn('createdby', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    .addColumn('createtime', 'text', (c) => c.notNull().defaultTo(now))
    .execute()

  // A user appears at most once per group, so a repeated invitation has to reuse the existing row.
  // If the inviter is deleted, the membership stays and invitedby becomes null.
  await db.schema
    .createTable('groupmember')
    .addColumn('groupmemberid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('familygroupid', 'integer', (c) =>
      c.notNull().references('familygroup.familygroupid').onDelete('cascade'),
    )
    .addColumn('userid', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    .addColumn('state', 'integer', (c) => c.notNull())
    .addColumn('invitedby', 'integer', (c) => c.references('user.usreid').onDelete('set null'))
    .addColumn('createtime', 'text', (c) => c.notNull().defaultTo(now))
    .addUniqueConstraint('groupmember_group_user', ['familygroupid', 'userid'])
    .execute()
  // The unique constraint's index starts with familygroupid and cannot serve a search by user,
  // which this one does.
  await db.schema.createIndex('groupmember_user').on('groupmember').columns(['userid', 'state']).execute()

  // Relations have a direction: in group 1, the row for user 5 and member 7 is separate from the
  // row for user 7 and member 5, and each carries its own nickname and see flags. The flags are 1
  // unless the insert says otherwise.
  await db.schema
    .createTable('memberrelation')
    .addColumn('relationid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('familygroupid', 'integer', (c) =>
      c.notNull().references('familygroup.familygroupid').onDelete('cascade'),
    )
    .addColumn('userid', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    .addColumn('memberid', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    .addColumn('cardnickname', 'text')
    .addColumn('seepermission', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('seeaddress', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('seebank', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('seehealthfile', 'integer', (c) => c.notNull().defaultTo(1))
    .addUniqueConstraint('memberrelation_pair', ['familygroupid', 'userid', 'memberid'])
    .execute()
  // Looks from the other side, finding rows where a given user is the memberid in any group.
  await db.schema.createIndex('memberrelation_grantee').on('memberrelation').columns(['memberid', 'userid']).execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Children go before the tables they reference. With foreign keys on, dropping a parent first
  // would fail or delete rows in its children.
  for (const table of [
    'memberrelation',
    'groupmember',
    'familygroup',
    'feedback',
    'message',
    'pointentry',
    'healthfile',
    'bankcard',
    'address',
    'smsoutbox',
    'smscode',
    'session',
    'user',
    'appmeta',
  ]) {
    // Awaited one at a time to keep that order. ifExists lets a run that stopped halfway be
    // repeated, and a table's indexes go with it.
    await db.schema.dropTable(table).ifExists().execute()
  }
}
