// The `user` module of the app state: the sign-in flags the gates raise, the loaded user
// record, and the action that completes a login.
import type { ShopUserRecord, UserRecord } from '@velmora/contract'
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { AppContext } from '../../../app-context'
import { isOk } from '../../api/is-ok'
import { hasToken } from '../../api/token'
import { routeArgs } from '../../kit/page-queries'
import { HOME_PATH, isTabPath, LOGIN_PATH } from '../../kit/pages'
import { sameRoute } from '../../../platform/navigation'
import { asRoute } from '../../kit/route'
import { STORAGE_KEYS } from '../../storage-keys'

/** What the store uses of the app context. */
export type UserStoreNeeds = Pick<AppContext, 'storage' | 'nav' | 'api'>

export function defineUserStore(ctx: UserStoreNeeds) {
  return defineStore('user', () => {
    /** Login-prompt flag: while true, a page that carries the login prompt shows it. */
    const showLoginTip = ref(false)
    /** The authorisation flag; raised by the gates, nothing on screen shows it. */
    const forceOauth = ref(false)
    /** The signed-in user as last loaded by `getUserInfo` (empty until then). */
    const userInfo = ref<UserRecord>({})
    /**
     * How many times `CART_NUM` was committed, i.e. foreground entries since launch.
     * The storefront cart is not kept on the phone yet, so there is no count to fetch.
     */
    const cartNum = ref(0)
    /** The signed-in user as the shop sees him (name, picture, balances), as last loaded by `getShopUser`. */
    const shopUser = ref<ShopUserRecord>({})

    /** Sets the login-prompt flag. */
    function LOGIN_TIP(flag: boolean) {
      showLoginTip.value = flag
    }

    /** Sets `forceOauth`. */
    function FORCE_OAUTH(flag: boolean) {
      forceOauth.value = flag
    }

    /** Committed on every return to the foreground; counts the entries (see `cartNum`). */
    function CART_NUM() {
      cartNum.value++
    }

    /**
     * Completes a login: stores the token and replaces the login page with the Route
     * remembered under `fromLogin` (a tab Route relaunches the tab pages, so that they load
     * afresh with the token). With nothing usable remembered it relaunches Home. A missing or
     * empty token changes nothing.
     */
    function setTokenAndBack(token: unknown) {
      if (!hasToken(token)) return
      ctx.storage.set(STORAGE_KEYS.token, token)
      // A reply that arrives after the user has left the login page moves nobody.
      if (ctx.nav.current().path !== LOGIN_PATH) return
      const from = asRoute(ctx.storage.get(STORAGE_KEYS.fromLogin))
      // The tab pages read the token at their first load: they come back freshly loaded.
      if (!from || from.path === LOGIN_PATH) return ctx.nav.relaunchTab(HOME_PATH)
      if (isTabPath(from.path)) return ctx.nav.relaunchTab(from.path)
      const below = ctx.nav.previous()
      if (below && sameRoute(below, from)) {
        // The gated page sits under the login page with its signed-out state: close both
        // and open it afresh, so that back does not land on a stale copy.
        ctx.nav.back(2)
        ctx.nav.push(...routeArgs(from))
      } else {
        ctx.nav.redirect(...routeArgs(from))
      }
    }

    /** Loads `userInfo` through `userDetail`; a failed or refused reply keeps the old record. */
    function getUserInfo(): Promise<void> {
      return ctx.api.send('userDetail', (res) => {
        if (isOk('userDetail', res) && res.userData && typeof res.userData === 'object') userInfo.value = res.userData
      })
    }

    /** Loads `shopUser` through `user.info`; a failed or refused reply keeps the old record. */
    function getShopUser(): Promise<void> {
      return ctx.api.send('user.info', (res) => {
        if (isOk('user.info', res) && res.data && typeof res.data === 'object') shopUser.value = res.data
      })
    }

    return {
      showLoginTip,
      forceOauth,
      userInfo,
      cartNum,
      shopUser,
      LOGIN_TIP,
      FORCE_OAUTH,
      CART_NUM,
      setTokenAndBack,
      getUserInfo,
      getShopUser,
    }
  })
}

export type UserStore = ReturnType<ReturnType<typeof defineUserStore>>
