// The family overview: the invitations waiting for the user's answer, then his family groups
// with their members (himself left out). Both lists are asked for again each time the page is
// shown, so coming back from any family page shows the backend's current state.
import { reactive } from 'vue'
import type { FamilyGroupRecord, GroupMemberRecord, Id, Params, PendingInvitationRecord } from '@velmora/contract'
import { isOk, toastMessage } from '../../../../common/api/is-ok'
import { shownOr } from '../../../../common/kit/display-text'
import { createListPage } from '../../../../common/kit/list-page'
import { definePage } from '../../../../common/kit/page'
import { FLAGS, GRANTED_BY_ME, GRANTED_TO_ME, queryOf, sameId, type Flag } from './family'
import { GRANTS_PATH, MEMBER_SEARCH_PATH, MEMBER_VIEW_PATH } from '../../../../common/kit/pages'

export const PATHS = {
  search: MEMBER_SEARCH_PATH,
  grants: GRANTS_PATH,
  memberView: MEMBER_VIEW_PATH,
  newGroup: '/pages/user/myfamily/myfamily/addmyfamily',
} as const

/** The text of the bottom button: a plus sign, a no-break space and the caption. */
export const NEW_GROUP_TEXT = '+\u00a0新建家庭组'

/** What a member row shows for a remark name or a mobile number that is not there. */
export const UNKNOWN = '未知'

/** A member's four flags under the four query keys, read from the given fields of his row. */
function flagsQuery(
  member: GroupMemberRecord,
  fields: Readonly<Record<Flag, keyof GroupMemberRecord>>,
): Record<Flag, unknown> {
  return Object.fromEntries(FLAGS.map((flag) => [flag, member[fields[flag]]])) as Record<Flag, unknown>
}

export default definePage((ctx) => {
  /** The signed-in user's id, from the last group list. */
  let userId: Id | null | undefined
  const groups = createListPage<'familyGroupList', FamilyGroupRecord>(ctx.api, {
    key: 'familyGroupList',
    params: () => undefined,
    rows: (reply) => reply.data?.list,
    order: 'last-reply-wins',
    onReply: (reply) => {
      userId = reply.data?.userId
    },
  })
  const invitations = createListPage<'unConfirmList', PendingInvitationRecord>(ctx.api, {
    key: 'unConfirmList',
    params: () => undefined,
    rows: (reply) => reply.list,
    order: 'last-reply-wins',
  })

  function reloadBoth() {
    void groups.reload()
    void invitations.reload()
  }

  /**
   * An answer to an invitation: the lists come again. A refusal ("该邀请已处理": answered on
   * another phone, or withdrawn) also says why, so that the card that goes does not vanish unexplained.
   */
  function answered(key: 'sureConfirm' | 'cancleConfirm', reply: { code: number; msg?: unknown }) {
    if (!isOk(key, reply)) toastMessage(ctx.ui, reply)
    reloadBoth()
  }

  const page = reactive(
    groups.extend({
      // The groups alone on the first load (the helper's), both lists on every showing.
      onShow() {
        reloadBoth()
      },

      get groups(): readonly FamilyGroupRecord[] {
        return groups.rows
      },
      get invitations(): readonly PendingInvitationRecord[] {
        return invitations.rows
      },
      /** Still waiting for the first lists. */
      get loading(): boolean {
        return groups.status === 'loading' && groups.rows.length === 0 && invitations.rows.length === 0
      },

      /** The group's members other than the signed-in user, in reply order. */
      members(group: FamilyGroupRecord): GroupMemberRecord[] {
        const list = Array.isArray(group.familyDataVOList) ? group.familyDataVOList : []
        return list.filter((member) => member != null && !sameId(member.userid, userId))
      },

      accept(invitation: PendingInvitationRecord) {
        const { groupmemberid, familygroupid, usreid } = invitation
        // The invitation's ids go back as they came; the backend checks them.
        void ctx.api.send('sureConfirm', { groupmemberid, familygroupid, usreid } as Params<'sureConfirm'>, (reply) =>
          answered('sureConfirm', reply),
        )
      },
      decline(invitation: PendingInvitationRecord) {
        ctx.careMode.confirm('确定拒绝这个邀请吗？', () => {
          void ctx.api.send(
            'cancleConfirm',
            { groupmemberid: invitation.groupmemberid } as Params<'cancleConfirm'>,
            (reply) => answered('cancleConfirm', reply),
          )
        })
      },

      /** The remark name the user keeps for the member, or "未知". */
      remark(member: GroupMemberRecord): string {
        return shownOr(member.cardnickname, UNKNOWN)
      },
      /** The member's mobile number, or "未知". */
      mobile(member: GroupMemberRecord): string {
        return shownOr(member.usermobile, UNKNOWN)
      },

      addMember(group: FamilyGroupRecord) {
        ctx.nav.push(PATHS.search, queryOf({ id: group.familygroupid }))
      },
      /** "授权管理": what the user grants this member. */
      manage(group: FamilyGroupRecord, member: GroupMemberRecord) {
        ctx.nav.push(
          PATHS.grants,
          queryOf({ userid: member.userid, ...flagsQuery(member, GRANTED_BY_ME), familygroupid: group.familygroupid }),
        )
      },
      /** "信息查看": what the member grants the user, under the same four keys. */
      view(group: FamilyGroupRecord, member: GroupMemberRecord) {
        ctx.nav.push(
          PATHS.memberView,
          queryOf({ userid: member.userid, ...flagsQuery(member, GRANTED_TO_ME), familygroupid: group.familygroupid }),
        )
      },
      newGroup() {
        ctx.nav.push(PATHS.newGroup, {})
      },
    }),
  )
  return page
})
