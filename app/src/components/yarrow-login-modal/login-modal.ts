// The login prompt's state and actions, apart from its view.
import { computed, type ComputedRef } from 'vue'
import type { AppContext } from '../../app-context'
import { openLogin } from '../../common/kit/gates'
import { readFlag, STORAGE_KEYS } from '../../common/storage-keys'

export const LOGIN_MODAL_TEXTS = {
  title: '您还没有登录',
  line: '登录即刻开启品质生活',
  login: '立即登录',
  cancel: '取消',
} as const

export interface LoginModal {
  /** Shown while the login-prompt flag is up, never during a screenshot launch. */
  visible: ComputedRef<boolean>
  /** Closes the prompt. */
  hideModal(): void
  /** Closes the prompt and opens the login page, remembering the current page. */
  onLogin(): void
}

export function createLoginModal(ctx: Pick<AppContext, 'user' | 'storage' | 'nav'>): LoginModal {
  const visible = computed(() => ctx.user.showLoginTip && !readFlag(ctx.storage, STORAGE_KEYS.screenShot))
  function hideModal() {
    ctx.user.LOGIN_TIP(false)
  }
  function onLogin() {
    hideModal()
    openLogin(ctx, ctx.nav.current())
  }
  return { visible, hideModal, onLogin }
}
