import type { Db } from './db/database'
import { MemberStates } from './db/tables/family'
import { forbidden } from './envelope'

/** The four rights a family member grants another over his own records. */
export type Right = 'seePermission' | 'seeAddress' | 'seeBank' | 'seeHealthFile'

/** The relation column that holds each right. */
export const RIGHT_COLUMNS = {
  seePermission: 'seepermission',
  seeAddress: 'seeaddress',
  seeBank: 'seebank',
  seeHealthFile: 'seehealthfile',
} as const satisfies Record<Right, string>

const REFUSALS: Record<Right, string> = {
  seePermission: '对方未授权您修改其基础信息',
  seeAddress: '对方未授权您修改其服务地址',
  seeBank: '对方未授权您修改其一卡通',
  seeHealthFile: '对方未授权您查看其健康档案',
}

/** Whether `granter` allows `grantee` the right (flag 0) in a family group both are confirmed members of. */
export async function hasGrant(db: Db, granter: number, grantee: number, right: Right): Promise<boolean> {
  const row = await db
    .selectFrom('memberrelation as r')
    .innerJoin('groupmember as a', (j) =>
      j.onRef('a.familygroupid', '=', 'r.familygroupid').onRef('a.userid', '=', 'r.userid'),
    )
    .innerJoin('groupmember as b', (j) =>
      j.onRef('b.familygroupid', '=', 'r.familygroupid').onRef('b.userid', '=', 'r.memberid'),
    )
    .select('r.relationid')
    .where('r.userid', '=', granter)
    .where('r.memberid', '=', grantee)
    .where(`r.${RIGHT_COLUMNS[right]}`, '=', 0)
    .where('a.state', '=', MemberStates.confirmed)
    .where('b.state', '=', MemberStates.confirmed)
    .executeTakeFirst()
  return row !== undefined
}

/** Passes when the target is the caller or has granted the caller the right; otherwise refuses with 403. */
export async function assertAccess(db: Db, callerId: number, targetUserId: number, right: Right): Promise<void> {
  if (targetUserId === callerId) return
  if (!(await hasGrant(db, targetUserId, callerId, right))) throw forbidden(REFUSALS[right])
}

/**
 * Passes when the record's owner is the caller or has granted him the right; otherwise refuses
 * with `missing()`, the answer for no such record, so that record ids cannot be probed.
 */
export async function assertRecordAccess(
  db: Db,
  callerId: number,
  ownerId: number,
  right: Right,
  missing: () => Error,
): Promise<void> {
  if (ownerId === callerId) return
  if (!(await hasGrant(db, ownerId, callerId, right))) throw missing()
}

/**
 * The user to act on: the caller when `requested` is absent, empty or -1, otherwise the
 * requested user provided he has granted the caller the right.
 */
export async function resolveTarget(db: Db, callerId: number, requested: unknown, right: Right): Promise<number> {
  if (requested === undefined || requested === null || requested === '' || Number(requested) === -1) return callerId
  const target = Number(requested)
  if (!Number.isSafeInteger(target) || target <= 0) throw forbidden(REFUSALS[right])
  await assertAccess(db, callerId, target, right)
  return target
}
