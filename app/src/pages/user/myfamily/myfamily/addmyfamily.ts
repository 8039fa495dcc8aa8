// A new family group: its name, sent as typed (the backend judges it). After "新增成功" the
// page goes back to the overview, which lists the new group when it is shown again.
import { reactive } from 'vue'
import { definePage } from '../../../../common/kit/page'
import { saveThenBack } from './family'

export const NAME_MAX = 10
export const BACK_AFTER_MS = 500

export default definePage((ctx, self) => {
  const save = saveThenBack(ctx, self, 'addfamilyGroup', '新增成功', BACK_AFTER_MS)

  const page = reactive({
    /** The group entity; the name stays absent until something is typed. */
    familyGroupEntity: {} as { familygroupname?: string },
    save,

    submit() {
      save.send({ ...page.familyGroupEntity })
    },
  })
  return page
})
