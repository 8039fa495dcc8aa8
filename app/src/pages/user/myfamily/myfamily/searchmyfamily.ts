// The member search form: name, mobile number and identity card number, passed as typed to the
// result page, which asks the backend. Nothing is checked here; a search without criteria is allowed.
import { reactive } from 'vue'
import { definePage } from '../../../../common/kit/page'
import type { Query } from '../../../../platform/types'
import type { PageQuery } from '../../../../common/kit/page-queries'
import { INVITE_PATH, MEMBER_SEARCH_PATH } from '../../../../common/kit/pages'

/**
 * The fields, in order: the criterion, its label, length limit and placeholder. All three are
 * plain text fields; the phone too, so that what the user types reaches the search as typed.
 */
export const SEARCH_FIELDS = [
  { key: 'userName', label: '姓名：', type: 'text', maxlength: 10, placeholder: '请输入姓名' },
  { key: 'userMobile', label: '电话：', type: 'text', maxlength: 11, placeholder: '请输入电话' },
  { key: 'identityCard', label: '身份证号：', type: 'text', maxlength: 100, placeholder: '请输入身份证号' },
] as const

export type Criterion = (typeof SEARCH_FIELDS)[number]['key']

export default definePage((ctx) => {
  /** The group's id, from the overview. */
  let groupId: string | undefined

  const page = reactive({
    /** Only the fields typed into are present (an erased one as the empty text). */
    criteria: {} as Partial<Record<Criterion, string>>,

    onLoad(query: PageQuery<typeof MEMBER_SEARCH_PATH>) {
      groupId = query.id
    },

    find() {
      const query: Query = { ...page.criteria }
      ctx.nav.push(INVITE_PATH, groupId === undefined ? query : { id: groupId, ...query })
    },
  })
  return page
})
