// The member view: which of a fellow member's records he has opened to the user, each row with
// one button that opens that record page for the member. Only the enabled button opens
// anything, and only the member's id is handed on.
import { reactive } from 'vue'
import { definePage } from '../../../../common/kit/page'
import type { PathsTaking } from '../../../../common/kit/page-queries'
import { readText, STORAGE_KEYS } from '../../../../common/storage-keys'
import type { Flag } from './family'
import type { PageQuery } from '../../../../common/kit/page-queries'
import {
  CARDS_PATH,
  HEALTH_FILE_PATH,
  MEMBER_VIEW_PATH,
  MY_ADDRESS_PATH,
  PROFILE_PATH,
} from '../../../../common/kit/pages'

interface RowSpec {
  flag: Flag
  label: string
  button: string
  target: PathsTaking<{ userid?: string }>
  icon: 'profile' | 'address' | 'card' | 'health'
}

/** The rows, in order. */
export const MEMBER_ROWS: readonly RowSpec[] = Object.freeze([
  {
    flag: 'seepermission',
    label: '基础信息设置',
    button: '允许修改',
    target: PROFILE_PATH,
    icon: 'profile',
  },
  {
    flag: 'seeaddress',
    label: '服务地址',
    button: '允许修改',
    target: MY_ADDRESS_PATH,
    icon: 'address',
  },
  {
    flag: 'seebank',
    label: '我的一卡通',
    button: '允许修改',
    target: CARDS_PATH,
    icon: 'card',
  },
  {
    flag: 'seehealthfile',
    label: '健康档案',
    button: '允许查看',
    target: HEALTH_FILE_PATH,
    icon: 'health',
  },
])

/** enabled: the flag is 0 (allowed); disabled: it is 1; none: any other value shows no button. */
export type ButtonState = 'enabled' | 'disabled' | 'none'

/** The button of a flag as the query carries it; a missing flag counts as "1". */
export function buttonState(flag: unknown): ButtonState {
  const value = flag === undefined ? '1' : flag
  if (value === 0 || value === '0') return 'enabled'
  if (value === 1 || value === '1') return 'disabled'
  return 'none'
}

export interface MemberRow extends RowSpec {
  /** The member's user id. */
  userid: string
  state: ButtonState
}

export default definePage((ctx) => {
  const page = reactive({
    rows: [] as MemberRow[],
    /** The stored platform tag, kept as the start-up wrote it; the page does nothing with it. */
    platform: '',

    onLoad(query: PageQuery<typeof MEMBER_VIEW_PATH>) {
      page.platform = readText(ctx.storage, STORAGE_KEYS.platform) ?? ''
      const userid = query.userid ?? ''
      page.rows = MEMBER_ROWS.map((spec) => ({ ...spec, userid, state: buttonState(query[spec.flag]) }))
    },

    /** The row's button: opens the record page for the member when it is enabled. */
    open(row: MemberRow) {
      // Without a member's id the page would open the user's own record as if it were his.
      if (row.state !== 'enabled' || row.userid === '') return
      ctx.nav.push(row.target, { userid: row.userid })
    },
  })
  return page
})
