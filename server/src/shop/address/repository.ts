import { storeAddress } from '../../addresses'
import type { Db } from '../../db/database'
import { notFound } from '../../envelope'

/**
 * One of the caller's own addresses; another user's answers as a missing one, even where a family
 * grant would let him see it in the care app.
 */
async function ownAddress(db: Db, userId: number, id: number) {
  const row = await db.selectFrom('address').selectAll().where('addressid', '=', id).executeTakeFirst()
  if (!row || row.userid !== userId) throw notFound('地址不存在')
  return row
}

/** The caller's address as the shop's editor shows it. */
export async function addressDetail(db: Db, userId: number, id: number) {
  const row = await ownAddress(db, userId, id)
  return {
    id: row.addressid,
    consignee: row.consignee,
    phone: row.phone,
    location: row.location,
    address: row.detailaddress,
    is_default: row.initial === 0 ? 1 : 0,
  }
}

export interface AddressEdit {
  consignee: string
  phone: string
  location: string
  address: string
  /** Undefined leaves it to the rule: a user's first address is his default. */
  isDefault: boolean | undefined
}

/**
 * Adds an address for the caller (id undefined) or changes one of his own. An address saved as
 * the default takes the default from his others. Answers its id.
 */
export async function editAddress(db: Db, userId: number, id: number | undefined, edit: AddressEdit) {
  if (id !== undefined) await ownAddress(db, userId, id)
  const input = {
    consignee: edit.consignee,
    phone: edit.phone,
    location: edit.location,
    detailaddress: edit.address,
    initial: edit.isDefault === undefined ? undefined : edit.isDefault ? (0 as const) : (1 as const),
  }
  return { id: await storeAddress(db, userId, id, input) }
}
