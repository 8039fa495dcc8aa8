// The shop settings: a list of rows, each opening a page, showing the version or signing out.
import { reactive } from 'vue'
import { VERSION_NAME } from '../../common/config'
import { EDIT_PASSWORD_PATH, RICHTEXT_PATH, SHOP_ADDRESS_LIST_PATH, SHOP_FEEDBACK_PATH } from '../../common/kit/pages'
import { definePage } from '../../common/kit/page'
import { createSignOut } from '../../common/sign-out'

/**
 * A row's kind is told by the keys it has, not by a tag: `query` with `open`, `open` alone, or
 * `action`. tap() relies on this, so a new kind of row needs a key that sets it apart.
 */
type Row =
  | { title: string; open: typeof SHOP_FEEDBACK_PATH | typeof SHOP_ADDRESS_LIST_PATH | typeof EDIT_PASSWORD_PATH }
  | { title: string; open: typeof RICHTEXT_PATH; query: { id: string } }
  | { title: string; action: 'version' | 'logout'; value?: string }

export const SETTING_ROWS: Row[] = [
  { title: '意见反馈', open: SHOP_FEEDBACK_PATH },
  { title: '地址管理', open: SHOP_ADDRESS_LIST_PATH },
  { title: '修改密码', open: EDIT_PASSWORD_PATH },
  { title: '关于我们', open: RICHTEXT_PATH, query: { id: '3' } },
  { title: '当前版本', action: 'version', value: VERSION_NAME },
  { title: '退出登录', action: 'logout' },
]

export default definePage((ctx) => {
  const askSignOut = createSignOut(ctx)

  const page = reactive({
    rows: SETTING_ROWS,
    tap(row: Row) {
      // Tested before `open`, because this kind of row has both keys; in the other order the page
      // would open without its id.
      if ('query' in row) return ctx.nav.push(row.open, row.query)
      if ('open' in row) return ctx.nav.push(row.open)
      if (row.action === 'version') return ctx.tools.toast(`当前版本 ${VERSION_NAME}`)
      // Only "logout" is left at this point; a further action added to Row would end up here and
      // sign out.
      askSignOut()
    },
  })
  return page
})
