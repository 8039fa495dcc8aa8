// The remark page: the name under which the user keeps a fellow member. It is reached by its
// path with the member relation's id, its `updpermissions`, the member's portrait and mobile
// number; the number is only shown, never sent.
import { reactive } from 'vue'
import type { Params } from '@velmora/contract'
import { definePage } from '../../../../common/kit/page'
import { saveThenBack } from './family'
import type { PageQuery } from '../../../../common/kit/page-queries'
import { SET_REMARKS_PATH } from '../../../../common/kit/pages'

export const REMARK_MAX = 11
export const BACK_AFTER_MS = 500
/** The shown number is never cut: the field's limit only has to exceed any number passed in. */
export const MOBILE_SHOWN_MAX = 100

export default definePage((ctx, self) => {
  const save = saveThenBack(ctx, self, 'setremarks', '更新成功', BACK_AFTER_MS)

  const page = reactive({
    /** The member relation entity; the remark name stays absent until something is typed. */
    memberRelationEntity: {} as { relationid?: string; updpermissions?: string; cardnickname?: string },
    portraiturl: '',
    usermobile: '',
    save,

    onLoad(query: PageQuery<typeof SET_REMARKS_PATH>) {
      page.memberRelationEntity = { relationid: query.relationid, updpermissions: query.updpermissions }
      page.portraiturl = query.portraiturl ?? ''
      page.usermobile = query.usermobile ?? ''
    },

    submit() {
      // Sent as it stands: the backend knows the relation and judges the name.
      save.send({ ...page.memberRelationEntity } as Params<'setremarks'>)
    },
  })
  return page
})
