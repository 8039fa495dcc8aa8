import { assertRecordAccess, resolveTarget, type Right } from '../../access'
import { prepareQuery } from '../../db/prepared-statements'
import { type Db, exclusive } from '../../db/database'
import type { AddressRow } from '../../db/tables/personal'
import { Codes, forbidden, notFound, Refusal } from '../../envelope'
import { type AddressInput, storeAddress } from '../../addresses'
import { toId } from '../../schema-helpers'
import { PROFILE_LIMITS, type ProfileField } from './schemas'

/** A user named in a request: absent, empty or -1 for the caller, else an id. */
type NamedUser = number | string | null | undefined

/** A kind of record a user saves for himself or for a member who granted him `right`. */
interface OwnedRecords {
  right: Right
  /** The refusal for an id that names no record. */
  missing: string
  /** The owner of the record `id`; undefined when there is none. */
  ownerOf(db: Db, id: number): Promise<number | undefined>
}

const ADDRESSES: OwnedRecords = {
  right: 'seeAddress',
  missing: '地址不存在',
  ownerOf: async (db, id) =>
    (await db.selectFrom('address').select('userid').where('addressid', '=', id).executeTakeFirst())?.userid,
}

const CARDS: OwnedRecords = {
  right: 'seeBank',
  missing: '银行卡不存在',
  ownerOf: async (db, id) =>
    (await db.selectFrom('bankcard').select('userid').where('bankcardid', '=', id).executeTakeFirst())?.userid,
}

/**
 * The owner of a record being saved: for a new record (`id` undefined) the user named by
 * `requested` (or the caller), for an existing one its owner, who must then be the one
 * `requested` names, if any.
 */
async function ownerForSave(
  db: Db,
  callerId: number,
  records: OwnedRecords,
  id: number | undefined,
  requested: NamedUser,
): Promise<number> {
  if (id === undefined) return resolveTarget(db, callerId, requested, records.right)
  const existingOwner = await records.ownerOf(db, id)
  if (existingOwner === undefined) throw notFound(records.missing)
  await assertRecordAccess(db, callerId, existingOwner, records.right, () => notFound(records.missing))
  const named = toId(requested)
  if (named !== undefined && named !== -1 && named !== existingOwner) throw forbidden('该记录不属于所选用户')
  return existingOwner
}

/** The user's default address, else his first one, else undefined. */
export async function findDefaultAddress(db: Db, userId: number): Promise<AddressRow | undefined> {
  return db
    .selectFrom('address')
    .selectAll()
    .where('userid', '=', userId)
    .orderBy('initial', 'asc')
    .orderBy('addressid', 'asc')
    .executeTakeFirst()
}

// ---- profile -------------------------------------------------------------------------------

const PROFILE_COLUMNS = [
  'usreid',
  'username',
  'usergender',
  'userage',
  'datebirth',
  'nation',
  'identitycard',
  'usermobile',
  'urgentman',
  'urgentmobile',
  'residence',
  'portraiturl',
] as const

/** The points balance: the sum of the user's point movements. */
export async function pointTotal(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('pointentry')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('turnover'), eb.lit(0)).as('total'))
    .where('userid', '=', userId)
    .executeTakeFirstOrThrow()
  return Number(row.total)
}

/** The profile with its points total beside it, in one query. */
const userRecord = prepareQuery((db, p: { userId: number }) =>
  db
    .selectFrom('user')
    .select(PROFILE_COLUMNS)
    .select((eb) =>
      eb
        .selectFrom('pointentry')
        .select((q) => q.fn.coalesce(q.fn.sum<number>('turnover'), q.lit(0)).as('total'))
        .whereRef('pointentry.userid', '=', 'user.usreid')
        .as('userpointevl'),
    )
    .where('usreid', '=', p.userId),
)

/** The User record as `userDetail` delivers it. */
export async function getUserRecord(db: Db, userId: number) {
  const user = await userRecord.first(db, { userId })
  if (!user) throw notFound('用户不存在')
  return { ...user, userpointevl: Number(user.userpointevl ?? 0) }
}

export const DUPLICATE_USER_MSG = '用户姓名和手机号已存在！'

/**
 * Saves the profile fields present in `fields` on the user; refuses (code 500) when another
 * user already has the resulting name together with the resulting mobile number.
 */
export async function saveProfile(db: Db, userId: number, fields: Partial<Record<ProfileField, string | null>>) {
  // Only the profile's own fields change; a field left out keeps its value.
  const changes: Partial<Record<ProfileField, string | null>> = {}
  for (const field of Object.keys(PROFILE_LIMITS) as ProfileField[]) {
    if (fields[field] !== undefined) changes[field] = fields[field]
  }
  await db.transaction().execute(async (trx) => {
    const current = await trx
      .selectFrom('user')
      .select(['username', 'usermobile'])
      .where('usreid', '=', userId)
      .executeTakeFirst()
    if (!current) throw notFound('用户不存在')
    const username = changes.username !== undefined ? changes.username : current.username
    const usermobile = changes.usermobile !== undefined ? changes.usermobile : current.usermobile
    if (username && usermobile) {
      await exclusive(trx, 'profile', username, usermobile)
      const twin = await trx
        .selectFrom('user')
        .select('usreid')
        .where('username', '=', username)
        .where('usermobile', '=', usermobile)
        .where('usreid', '!=', userId)
        .executeTakeFirst()
      if (twin) throw new Refusal(DUPLICATE_USER_MSG, Codes.business)
    }
    if (Object.keys(changes).length > 0) {
      await trx.updateTable('user').set(changes).where('usreid', '=', userId).execute()
    }
  })
}

// ---- health file, points, messages, feedback ----------------------------------------------

/** The user's Health file record, or null when he has none. */
export async function getHealthFile(db: Db, userId: number) {
  const row = await db
    .selectFrom('healthfile')
    .select([
      'healthfileid',
      'userid',
      'healthstatus',
      'curdate as curDate',
      'bloodsugar',
      'bloodfat',
      'bloodpressure',
      'diabetes',
      'heartdisease',
      'gout',
      'asthma',
      'heartrate',
      'temperature',
    ])
    .where('userid', '=', userId)
    .executeTakeFirst()
  return row ?? null
}

export async function listPoints(db: Db, userId: number) {
  const list = await db
    .selectFrom('pointentry')
    .select(['pointentryid', 'source', 'turnover', 'occurringtime'])
    .where('userid', '=', userId)
    .orderBy('occurringtime', 'desc')
    .orderBy('pointentryid', 'desc')
    .execute()
  return { list, totalPoint: await pointTotal(db, userId) }
}

export async function listMessages(db: Db, userId: number) {
  const list = await db
    .selectFrom('message')
    .select(['messageid', 'mescontent', 'sendtime'])
    .where('userid', '=', userId)
    .orderBy('sendtime', 'desc')
    .orderBy('messageid', 'desc')
    .execute()
  return { list, total: list.length }
}

/** The user's newest message, or null. */
export async function latestMessage(db: Db, userId: number) {
  const row = await db
    .selectFrom('message')
    .select(['messageid', 'mescontent', 'sendtime'])
    .where('userid', '=', userId)
    .orderBy('sendtime', 'desc')
    .orderBy('messageid', 'desc')
    .executeTakeFirst()
  return row ?? null
}

export async function addFeedback(db: Db, userId: number, feedbackcontent: string, telephone: string) {
  await db.insertInto('feedback').values({ userid: userId, feedbackcontent, telephone }).execute()
}

// ---- addresses -------------------------------------------------------------------------------

const ADDRESS_COLUMNS = ['addressid', 'userid', 'consignee', 'phone', 'location', 'detailaddress', 'initial'] as const

export async function listAddresses(db: Db, userId: number) {
  return db
    .selectFrom('address')
    .select(ADDRESS_COLUMNS)
    .where('userid', '=', userId)
    .orderBy('initial', 'asc')
    .orderBy('addressid', 'asc')
    .execute()
}

/** An address the caller may see: his own or one of a member who granted him his addresses. */
export async function getAddress(db: Db, callerId: number, addressId: number) {
  const address = await db
    .selectFrom('address')
    .select(ADDRESS_COLUMNS)
    .where('addressid', '=', addressId)
    .executeTakeFirst()
  if (!address) throw notFound('地址不存在')
  await assertRecordAccess(db, callerId, address.userid, 'seeAddress', () => notFound('地址不存在'))
  return address
}

/**
 * Adds an address (addressId undefined) for the caller or the member `requested` names, or
 * changes an existing one of its owner; the caller needs the owner's grant of his addresses.
 * An address saved as the default (`initial` 0) takes the default from the owner's other
 * addresses; a user's first address is his default unless it says otherwise. Returns its id.
 */
export async function saveAddress(
  db: Db,
  callerId: number,
  addressId: number | undefined,
  requested: NamedUser,
  input: AddressInput,
) {
  const ownerId = await ownerForSave(db, callerId, ADDRESSES, addressId, requested)
  return storeAddress(db, ownerId, addressId, input)
}

// ---- one-card accounts -------------------------------------------------------------------

const CARD_COLUMNS = ['bankcardid', 'userid', 'bankname', 'bankcardtype', 'bankcard'] as const

export async function listCards(db: Db, userId: number) {
  return db.selectFrom('bankcard').select(CARD_COLUMNS).where('userid', '=', userId).orderBy('bankcardid').execute()
}

/** A card the caller may see: his own or one of a member who granted him his cards. */
export async function getCard(db: Db, callerId: number, cardId: number) {
  const card = await db.selectFrom('bankcard').select(CARD_COLUMNS).where('bankcardid', '=', cardId).executeTakeFirst()
  if (!card) throw notFound('银行卡不存在')
  await assertRecordAccess(db, callerId, card.userid, 'seeBank', () => notFound('银行卡不存在'))
  return card
}

export interface CardInput {
  bankname: string
  bankcardtype: string
  bankcard: string
}

/**
 * Adds a card (cardId undefined) for the caller or the member `requested` names, or changes an
 * existing one of its owner; the caller needs the owner's grant of his cards. Returns the card id.
 */
export async function saveCard(
  db: Db,
  callerId: number,
  cardId: number | undefined,
  requested: NamedUser,
  input: CardInput,
) {
  const ownerId = await ownerForSave(db, callerId, CARDS, cardId, requested)
  if (cardId === undefined) {
    const row = await db
      .insertInto('bankcard')
      .values({ ...input, userid: ownerId })
      .returning('bankcardid')
      .executeTakeFirstOrThrow()
    return row.bankcardid
  }
  await db.updateTable('bankcard').set(input).where('bankcardid', '=', cardId).execute()
  return cardId
}
