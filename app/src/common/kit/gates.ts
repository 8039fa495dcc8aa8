// The login gate, in its three variants. Each runs `action` when the user is signed in
// and returns whether it did. `token` is the value the page read when it was first loaded
// (see `readToken`); leave it out to read the stored token at this moment. A missing or
// empty token counts as none. Gates never show a message of their own.
import type { AppContext } from '../../app-context'
import type { Route } from '../../platform/types'
import { hasToken, readToken } from '../api/token'
import { copyRoute } from './route'
import { STORAGE_KEYS } from '../storage-keys'
import { LOGIN_PATH } from './pages'

export { readToken } from '../api/token'

export type GateContext = Pick<AppContext, 'storage' | 'nav' | 'user'>

function signedIn(ctx: GateContext, token: string | undefined): boolean {
  return hasToken(token === undefined ? readToken(ctx.storage) : token)
}

/** Remembers `route` under `fromLogin`, then opens the login page with an empty query. */
export function openLogin(ctx: Pick<AppContext, 'storage' | 'nav'>, route: Route): void {
  ctx.storage.set(STORAGE_KEYS.fromLogin, copyRoute(route))
  ctx.nav.push(LOGIN_PATH, {})
}

/** Login-page gate: without a token, remembers the page's `route` and opens the login page. */
export function loginPageGate(ctx: GateContext, route: Route, action: () => void, token?: string): boolean {
  if (signedIn(ctx, token)) {
    action()
    return true
  }
  openLogin(ctx, route)
  return false
}

/** Prompt gate: without a token, raises the login prompt and the authorisation flag. */
export function promptGate(ctx: GateContext, action: () => void, token?: string): boolean {
  if (signedIn(ctx, token)) {
    action()
    return true
  }
  ctx.user.LOGIN_TIP(true)
  ctx.user.FORCE_OAUTH(true)
  return false
}

/** Authorisation gate: without a token, raises only the authorisation flag. */
export function authorisationGate(ctx: GateContext, action: () => void, token?: string): boolean {
  if (signedIn(ctx, token)) {
    action()
    return true
  }
  ctx.user.FORCE_OAUTH(true)
  return false
}
