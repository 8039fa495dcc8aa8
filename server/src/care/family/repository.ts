import type { Right } from '../../access'
import { RIGHT_COLUMNS } from '../../access'
import { type Db, exclusive } from '../../db/database'
import { MemberStates } from '../../db/tables/family'
import { Codes, forbidden, notFound, Refusal } from '../../envelope'
import { toFlag } from '../../schema-helpers'

/** Most users a member search returns. */
export const SEARCH_LIMIT = 20

/** The grants a newly accepted member gives and receives until the members change them. */
const NEW_RELATION_FLAGS = { seepermission: 1, seeaddress: 1, seebank: 1, seehealthfile: 1 } as const

async function confirmedMember(db: Db, groupId: number, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('groupmember')
    .select('groupmemberid')
    .where('familygroupid', '=', groupId)
    .where('userid', '=', userId)
    .where('state', '=', MemberStates.confirmed)
    .executeTakeFirst()
  return row !== undefined
}

async function requireGroup(db: Db, groupId: number) {
  const group = await db.selectFrom('familygroup').selectAll().where('familygroupid', '=', groupId).executeTakeFirst()
  if (!group) throw notFound('家庭组不存在')
  return group
}

/** The caller's groups, each with its confirmed members as seen from the caller. */
export async function listGroups(db: Db, callerId: number) {
  const groups = await db
    .selectFrom('familygroup as g')
    .innerJoin('groupmember as me', 'me.familygroupid', 'g.familygroupid')
    .select(['g.familygroupid', 'g.familygroupname'])
    .where('me.userid', '=', callerId)
    .where('me.state', '=', MemberStates.confirmed)
    .orderBy('g.familygroupid')
    .execute()
  if (groups.length === 0) return []

  const members = await db
    .selectFrom('groupmember as gm')
    .innerJoin('user as u', 'u.usreid', 'gm.userid')
    // What the caller grants the member and calls him...
    .leftJoin('memberrelation as mine', (j) =>
      j
        .onRef('mine.familygroupid', '=', 'gm.familygroupid')
        .onRef('mine.memberid', '=', 'gm.userid')
        .on('mine.userid', '=', callerId),
    )
    // ...and what the member grants the caller.
    .leftJoin('memberrelation as theirs', (j) =>
      j
        .onRef('theirs.familygroupid', '=', 'gm.familygroupid')
        .onRef('theirs.userid', '=', 'gm.userid')
        .on('theirs.memberid', '=', callerId),
    )
    .select((eb) => [
      'gm.familygroupid',
      'gm.groupmemberid',
      'gm.userid',
      'u.username',
      'u.portraiturl',
      eb.fn.coalesce('u.usermobile', 'u.telephone').as('usermobile'),
      'mine.relationid',
      'mine.cardnickname',
      'mine.seepermission',
      'mine.seeaddress',
      'mine.seebank',
      'mine.seehealthfile',
      'theirs.seepermission as updpermissions',
      'theirs.seeaddress as updaddress',
      'theirs.seebank as updbank',
      'theirs.seehealthfile as updhealthfile',
    ])
    .where(
      'gm.familygroupid',
      'in',
      groups.map((g) => g.familygroupid),
    )
    .where('gm.state', '=', MemberStates.confirmed)
    .orderBy('gm.groupmemberid')
    .execute()

  return groups.map((group) => ({
    ...group,
    familyDataVOList: members.filter((m) => m.familygroupid === group.familygroupid),
  }))
}

/** Invitations to the caller that he has not answered yet. */
export async function listInvitations(db: Db, callerId: number) {
  const rows = await db
    .selectFrom('groupmember as gm')
    .innerJoin('familygroup as g', 'g.familygroupid', 'gm.familygroupid')
    .leftJoin('user as inviter', 'inviter.usreid', 'gm.invitedby')
    .select((eb) => [
      'gm.groupmemberid',
      'gm.familygroupid',
      'g.familygroupname',
      'gm.userid as usreid',
      eb.fn.coalesce('inviter.username', 'inviter.usermobile', 'inviter.telephone').as('useridfrom'),
      'inviter.portraiturl',
    ])
    .where('gm.userid', '=', callerId)
    .where('gm.state', '=', MemberStates.pending)
    .orderBy('gm.groupmemberid')
    .execute()
  return rows.map((row) => ({ ...row, useridfrom: row.useridfrom ?? '' }))
}

/** Creates a group under the name (trimmed; refused when blank) with the caller as its first member. */
export async function createGroup(db: Db, callerId: number, groupName: string | null | undefined): Promise<number> {
  const name = groupName?.trim()
  if (!name) throw new Refusal('请填写家庭组名', Codes.invalid)
  return db.transaction().execute(async (trx) => {
    const { familygroupid } = await trx
      .insertInto('familygroup')
      .values({ familygroupname: name, createdby: callerId })
      .returning('familygroupid')
      .executeTakeFirstOrThrow()
    await trx
      .insertInto('groupmember')
      .values({ familygroupid, userid: callerId, state: MemberStates.confirmed, invitedby: null })
      .execute()
    return familygroupid
  })
}

/** A pending invitation of the caller's; refused when it is someone else's or already answered. */
async function pendingInvitation(db: Db, callerId: number, groupMemberId: number) {
  const row = await db
    .selectFrom('groupmember')
    .selectAll()
    .where('groupmemberid', '=', groupMemberId)
    .executeTakeFirst()
  // Someone else's invitation answers as a missing one.
  if (!row || row.userid !== callerId) throw notFound('邀请不存在')
  if (row.state !== MemberStates.pending) throw new Refusal('该邀请已处理')
  return row
}

/** Accepts an invitation: the caller becomes a member, related to every other member. */
export async function acceptInvitation(
  db: Db,
  callerId: number,
  groupMemberId: number,
  groupId: number | undefined,
  userId: number | undefined,
) {
  await db.transaction().execute(async (trx) => {
    const invitation = await pendingInvitation(trx, callerId, groupMemberId)
    // Members joining at once each see the others, so every pair gets its relations.
    await exclusive(trx, 'family-group', invitation.familygroupid)
    if (groupId !== undefined && groupId !== invitation.familygroupid) throw new Refusal('邀请与家庭组不符')
    if (userId !== undefined && userId !== callerId) throw forbidden('只有被邀请人才能处理该邀请')
    const others = await trx
      .selectFrom('groupmember')
      .select('userid')
      .where('familygroupid', '=', invitation.familygroupid)
      .where('state', '=', MemberStates.confirmed)
      .where('userid', '!=', callerId)
      .execute()
    const familygroupid = invitation.familygroupid
    const relations = others.flatMap(({ userid }) => [
      { familygroupid, userid: callerId, memberid: userid, ...NEW_RELATION_FLAGS },
      { familygroupid, userid, memberid: callerId, ...NEW_RELATION_FLAGS },
    ])
    if (relations.length > 0) {
      await trx
        .insertInto('memberrelation')
        .values(relations)
        .onConflict((oc) => oc.columns(['familygroupid', 'userid', 'memberid']).doNothing())
        .execute()
    }
    await trx
      .updateTable('groupmember')
      .set({ state: MemberStates.confirmed })
      .where('groupmemberid', '=', groupMemberId)
      .execute()
  })
}

/** Declines an invitation; the group may invite the caller again later. */
export async function declineInvitation(db: Db, callerId: number, groupMemberId: number) {
  await db.transaction().execute(async (trx) => {
    await pendingInvitation(trx, callerId, groupMemberId)
    await trx.deleteFrom('groupmember').where('groupmemberid', '=', groupMemberId).execute()
  })
}

const RIGHTS: readonly Right[] = ['seePermission', 'seeAddress', 'seeBank', 'seeHealthFile']

/** A grant flag as the app sends it: 0 allows, 1 forbids. */
type GrantFlag = 0 | 1 | '0' | '1'

/**
 * Sets one of the caller's own grants to a fellow member of the group; `grants` must name
 * exactly one right.
 */
export async function setGrant(
  db: Db,
  callerId: number,
  groupId: number,
  memberId: number,
  grants: Partial<Record<Right, GrantFlag>>,
) {
  const given = RIGHTS.filter((right) => grants[right] !== undefined)
  if (given.length !== 1) throw new Refusal('请设置一项权限', Codes.invalid)
  const [right] = given
  const value = toFlag(grants[right]) ?? 1
  await requireGroup(db, groupId)
  if (!(await confirmedMember(db, groupId, callerId))) throw forbidden('您不是该家庭组的成员')
  if (memberId === callerId || !(await confirmedMember(db, groupId, memberId))) {
    throw forbidden('对方不是该家庭组的成员')
  }
  await db
    .insertInto('memberrelation')
    .values({
      familygroupid: groupId,
      userid: callerId,
      memberid: memberId,
      ...NEW_RELATION_FLAGS,
      [RIGHT_COLUMNS[right]]: value,
    })
    .onConflict((oc) =>
      oc.columns(['familygroupid', 'userid', 'memberid']).doUpdateSet({ [RIGHT_COLUMNS[right]]: value }),
    )
    .execute()
}

export interface SearchCriteria {
  userName?: string | null
  userMobile?: string | null
  identityCard?: string | null
}

/** A mobile number as the app shows it to a stranger: the first three digits, "****", the last four. */
export function maskMobile(mobile: string | null): string | null {
  if (mobile === null || mobile === '') return mobile
  return mobile.length >= 8 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}

/**
 * Users matching every given criterion exactly (at most SEARCH_LIMIT); none without a criterion.
 * An identity card matches only as a whole and only together with a name, so it cannot be
 * probed alone. A user who is no confirmed fellow member of one of the caller's groups shows
 * only a masked mobile number; no identity card is ever answered.
 */
export async function searchUsers(db: Db, callerId: number, criteria: SearchCriteria) {
  const name = criteria.userName?.trim()
  const mobile = criteria.userMobile?.trim()
  const card = criteria.identityCard?.trim()
  if (!name && !mobile && !card) return []
  if (card && !name) throw new Refusal('按身份证号查找时，请同时填写姓名', Codes.invalid)
  let query = db
    .selectFrom('user as u')
    .select((eb) => [
      'u.usreid',
      'u.username',
      eb.fn.coalesce('u.usermobile', 'u.telephone').as('usermobile'),
      'u.portraiturl',
      eb
        .exists(
          eb
            .selectFrom('groupmember as mine')
            .innerJoin('groupmember as theirs', 'theirs.familygroupid', 'mine.familygroupid')
            .select('mine.groupmemberid')
            .where('mine.userid', '=', callerId)
            .where('mine.state', '=', MemberStates.confirmed)
            .whereRef('theirs.userid', '=', 'u.usreid')
            .where('theirs.state', '=', MemberStates.confirmed),
        )
        .as('fellow'),
    ])
    .where('u.usreid', '!=', callerId)
  if (name) query = query.where('u.username', '=', name)
  if (mobile) query = query.where((eb) => eb.or([eb('u.usermobile', '=', mobile), eb('u.telephone', '=', mobile)]))
  if (card) query = query.where((eb) => eb(eb.fn('upper', ['u.identitycard']), '=', card.toUpperCase()))
  const rows = await query.orderBy('u.usreid').limit(SEARCH_LIMIT).execute()
  return rows.map(({ fellow, ...row }) => (fellow ? row : { ...row, usermobile: maskMobile(row.usermobile) }))
}

/** Invites a user into a group; only a member of the group may invite. */
export async function invite(db: Db, callerId: number, groupId: number, userId: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await exclusive(trx, 'family-group', groupId)
    await requireGroup(trx, groupId)
    if (!(await confirmedMember(trx, groupId, callerId))) throw forbidden('只有家庭组成员才能邀请')
    if (userId === callerId) throw new Refusal('不能邀请自己')
    const invitee = await trx.selectFrom('user').select('usreid').where('usreid', '=', userId).executeTakeFirst()
    if (!invitee) throw notFound('用户不存在')
    const existing = await trx
      .selectFrom('groupmember')
      .select('state')
      .where('familygroupid', '=', groupId)
      .where('userid', '=', userId)
      .executeTakeFirst()
    if (existing?.state === MemberStates.confirmed) throw new Refusal('该用户已是家庭组成员')
    if (existing) throw new Refusal('已邀请该用户，请等待对方确认')
    const { groupmemberid } = await trx
      .insertInto('groupmember')
      .values({ familygroupid: groupId, userid: userId, state: MemberStates.pending, invitedby: callerId })
      .returning('groupmemberid')
      .executeTakeFirstOrThrow()
    return groupmemberid
  })
}

/** Renames a member for the caller (no name or an empty one clears it); only the caller's own relations can be renamed. */
export async function setRemark(db: Db, callerId: number, relationId: number, name: string | null | undefined) {
  const cardnickname = name === undefined || name === '' ? null : name
  const relation = await db
    .selectFrom('memberrelation')
    .select('userid')
    .where('relationid', '=', relationId)
    .executeTakeFirst()
  if (!relation) throw notFound('成员关系不存在')
  if (relation.userid !== callerId) throw forbidden('只能修改自己的备注')
  await db.updateTable('memberrelation').set({ cardnickname }).where('relationid', '=', relationId).execute()
}
