// Permission management: the four things a fellow member may do with the user's own records,
// one switch each. A change is sent at once, one grant per request; there is nothing to save
// and no confirmation. A grant the backend did not record puts its switch back and says so, so
// that the switch never shows a grant (or a withdrawal) that did not happen.
import { reactive } from 'vue'
import type { Params } from '@velmora/contract'
import { definePage } from '../../../../common/kit/page'
import { isOk, toastMessage } from '../../../../common/api/is-ok'
import { FLAGS, type Flag } from './family'
import type { PageQuery } from '../../../../common/kit/page-queries'
import { GRANTS_PATH } from '../../../../common/kit/pages'

type GrantField = 'seePermission' | 'seeAddress' | 'seeBank' | 'seeHealthFile'

export interface GrantCard {
  flag: Flag
  label: string
  description: string
  /** The request field that carries the flag. */
  field: GrantField
}

/** The cards, in order: label, description, and the request field of the switch's flag. */
export const GRANT_CARDS: readonly GrantCard[] = Object.freeze([
  { flag: 'seepermission', label: '基础信息设置', description: '允许对方修改', field: 'seePermission' },
  { flag: 'seeaddress', label: '服务地址', description: '允许对方修改', field: 'seeAddress' },
  { flag: 'seebank', label: '银行一卡通', description: '允许对方修改', field: 'seeBank' },
  { flag: 'seehealthfile', label: '健康档案', description: '允许对方查看', field: 'seeHealthFile' },
])

const FIELDS = Object.fromEntries(GRANT_CARDS.map((card) => [card.flag, card.field])) as Record<Flag, GrantField>

/** A switch is off only for the flag "1" (not allowed); any other value, none included, shows it on. */
export function switchOn(flag: string | undefined): boolean {
  return flag !== '1'
}

/** Shown when a change was not recorded and the reply says nothing of its own. */
export const GRANT_FAILED_TEXT = '设置失败，请稍后再试'

export default definePage((ctx) => {
  let query: PageQuery<typeof GRANTS_PATH> = {}
  /** Each flag's latest change: only its outcome may move the switch back. */
  const latest = Object.fromEntries(FLAGS.map((flag) => [flag, 0])) as Record<Flag, number>

  const page = reactive({
    /** Each flag's switch: true = on (allowed). */
    switches: Object.fromEntries(FLAGS.map((flag) => [flag, true])) as Record<Flag, boolean>,

    onLoad(q: PageQuery<typeof GRANTS_PATH>) {
      query = q
      for (const flag of FLAGS) page.switches[flag] = switchOn(q[flag])
    },

    /** A switch moved to `on`: the grant goes out as 0 (allowed) or 1 (not allowed). */
    change(flag: Flag, on: boolean) {
      page.switches[flag] = on
      const change = ++latest[flag]
      const field = FIELDS[flag]
      // The ids go as the overview passed them.
      const params = {
        [field]: on ? 0 : 1,
        familyGroupId: query.familygroupid,
        userId: query.userid,
      } as Params<'setIsHealthFile'>
      // Not recorded: the switch goes back, unless the user has moved it again meanwhile.
      const notRecorded = (reply?: { msg?: unknown }) => {
        if (change !== latest[flag]) return
        page.switches[flag] = !on
        toastMessage(ctx.ui, reply, GRANT_FAILED_TEXT)
      }
      void ctx.api.send(
        'setIsHealthFile',
        params,
        (reply) => {
          if (!isOk('setIsHealthFile', reply)) notRecorded(reply)
        },
        () => notRecorded(),
      )
    },
  })
  return page
})
