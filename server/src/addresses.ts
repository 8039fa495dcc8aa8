// Service addresses as both backends keep them: one table, one default address per owner.
import { type Db, exclusive } from './db/database'

export interface AddressInput {
  consignee: string
  phone: string
  location: string
  detailaddress: string
  initial?: 0 | 1
}

/**
 * Adds an address of `ownerId` (addressId undefined) or changes one of his, whose ownership the
 * caller has checked. An address saved as the default (`initial` 0) takes the default from the
 * owner's other addresses; a user's first address is his default unless it says otherwise.
 * Returns its id.
 */
export function storeAddress(db: Db, ownerId: number, addressId: number | undefined, input: AddressInput) {
  return db.transaction().execute(async (trx) => {
    // One default address per owner, whatever arrives at once.
    await exclusive(trx, 'addresses', ownerId)
    let id = addressId
    if (id === undefined) {
      const other = await trx.selectFrom('address').select('addressid').where('userid', '=', ownerId).executeTakeFirst()
      const initial = input.initial ?? (other ? 1 : 0)
      const row = await trx
        .insertInto('address')
        .values({ ...input, initial, userid: ownerId })
        .returning('addressid')
        .executeTakeFirstOrThrow()
      id = row.addressid
    } else {
      await trx.updateTable('address').set(input).where('addressid', '=', id).execute()
    }
    if (input.initial === 0) {
      await trx
        .updateTable('address')
        .set({ initial: 1 })
        .where('userid', '=', ownerId)
        .where('addressid', '!=', id)
        .execute()
    }
    return id
  })
}
