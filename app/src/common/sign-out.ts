// Signing out, as the Personal tab and the shop's settings offer it: asked first, then the
// session ends on the backend, the token and both users' records are forgotten, and every tab
// starts again from Home (which, loaded without a token, opens the login page).
import type { AppContext } from '../app-context'
import { HOME_PATH } from './kit/pages'
import { STORAGE_KEYS } from './storage-keys'

export const SIGN_OUT_QUESTION = '确定要退出登录吗？'
export const SIGNED_OUT_TEXT = '已退出登录'

/** Returns the handler of "退出登录": it asks, and signs out once however often it is tapped. */
export function createSignOut(ctx: Pick<AppContext, 'api' | 'storage' | 'user' | 'ui' | 'nav'>): () => void {
  let signingOut = false
  function signOut() {
    if (signingOut) return
    signingOut = true
    const finish = () => {
      signingOut = false
      ctx.storage.remove(STORAGE_KEYS.token)
      ctx.user.shopUser = {}
      ctx.user.userInfo = {}
      ctx.ui.toast(SIGNED_OUT_TEXT)
      ctx.nav.relaunchTab(HOME_PATH)
    }
    // Signed out on the phone whatever the backend answers: a failed request must not keep him in.
    void ctx.api.send('user.logout', finish, finish)
  }
  return () => {
    void ctx.ui.modal({ title: '提示', content: SIGN_OUT_QUESTION, showCancel: true }).then((yes) => {
      if (yes) signOut()
    })
  }
}
