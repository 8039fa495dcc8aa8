/*
 * Writes each demo group as one familygroup row, then its groupmember rows, then one
 * memberrelation row per grant. The generated familygroupid of the first insert goes into the
 * other two, so the group has to come first. The users need their ids beforehand, as all three
 * inserts read them from `users`.
 */
import type { Db } from '../database'
import { MemberStates } from '../tables/family'
import { SEED_FAMILY_GROUPS } from './family-data'
import type { SeedUsers } from './users'

/** The demo family groups with their members and the rights they grant each other. */
export async function seedFamily(db: Db, users: SeedUsers): Promise<void> {
  for (const group of SEED_FAMILY_GROUPS) {
    // The creator is simply members[0], so reordering a group's members changes createdby; an
    // empty member list would throw here.
    const { familygroupid } = await db
      .insertInto('familygroup')
      .values({ familygroupname: group.familygroupname, createdby: users[group.members[0].user].id })
      .returning('familygroupid')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('groupmember')
      .values(
        group.members.map((member) => ({
          familygroupid,
          userid: users[member.user].id,
          state: MemberStates[member.state],
          invitedby: member.invitedBy ? users[member.invitedBy].id : null,
        })),
      )
      .execute()
    await db
      .insertInto('memberrelation')
      .values(
        group.grants.map(([from, to, cardnickname, seepermission, seeaddress, seebank, seehealthfile]) => ({
          familygroupid,
          userid: users[from].id,
          memberid: users[to].id,
          cardnickname,
          seepermission,
          seeaddress,
          seebank,
          seehealthfile,
        })),
      )
      .execute()
  }
}
