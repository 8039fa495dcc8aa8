// WeChat sign-in. No screen starts it: the login page offers the mobile-number way only and
// automatic sign-in is off. Every operation completes only on success; in a browser the
// provider never answers, so none of them completes there.
import type { Params } from '@velmora/contract'
import type { AppContext } from '../app-context'
import type { WeChatProvider } from '../platform/types'
import { isOk } from './api/is-ok'
import { hasToken } from './api/token'
import { copyRoute } from './kit/route'
import { STORAGE_KEYS } from './storage-keys'

/** The mini-program build's extra facilities; absent elsewhere. */
export interface MiniProgramKit {
  /** Resolves true while the WeChat session is still valid. */
  checkSession(): Promise<boolean>
  getUpdateManager(): UpdateManager
}

export interface UpdateManager {
  onUpdateReady(listener: () => void): void
  applyUpdate(): void
}

/** The authorisation result the mini-program hands over after the user allows access. */
export interface AuthorisationResult {
  errMsg: string
  userInfo?: Record<string, unknown>
  encryptedData?: string
  iv?: string
  signature?: string
}

type Profile = Record<string, unknown>

const never = <T>() => new Promise<T>(() => {})

/** A failure as a plain record, so `dev.debug` gets something readable. */
function failureRecord(failure: unknown): unknown {
  if (failure instanceof Error) return { errMsg: failure.message }
  return failure
}

function pick(profile: Profile | undefined, ...names: string[]): unknown {
  for (const name of names) if (profile?.[name] !== undefined) return profile[name]
  return undefined
}

export class WeChatLogin {
  constructor(private readonly ctx: AppContext) {}

  private get kit(): WeChatProvider & Partial<MiniProgramKit> {
    return this.ctx.wechat
  }

  /** Completes with the reply's token on `code` 0; never otherwise. */
  private tokenFrom(params: Params<'user.wxMiniProgramLogin'>): Promise<string> {
    return new Promise((resolve) => {
      void this.ctx.api.send('user.wxMiniProgramLogin', params, (res) => {
        if (isOk('user.wxMiniProgramLogin', res) && hasToken(res.token)) resolve(res.token)
      })
    })
  }

  private debug(failure: unknown): void {
    void this.ctx.api.send('dev.debug', { info: failureRecord(failure) }, () => {})
  }

  /** Remembers the current Route (unless it is the login page) and signs in through the open platform. */
  login(): Promise<string> {
    const route = this.ctx.nav.current()
    if (!route.path.includes('public/login')) this.ctx.storage.set(STORAGE_KEYS.fromLogin, copyRoute(route))
    return this.wxOpenPlatformLogin()
  }

  /** Signs in with "weixin", fetches the WeChat profile and exchanges it for a Login token. */
  async wxOpenPlatformLogin(): Promise<string> {
    const provider = this.kit
    try {
      await provider.getProviders('oauth')
    } catch {
      return never()
    }
    let signIn
    try {
      signIn = await provider.login('weixin')
    } catch (failure) {
      this.debug(failure)
      return never()
    }
    if (signIn?.errMsg !== 'login:ok') {
      this.debug(signIn)
      return never()
    }
    let info
    try {
      info = await provider.getUserInfo('weixin')
    } catch (failure) {
      this.debug(failure)
      return never()
    }
    if (info?.errMsg !== 'getUserInfo:ok') {
      this.debug(info)
      return never()
    }
    const profile = info.userInfo
    return this.tokenFrom({
      unionid: pick(profile, 'unionId', 'unionid'),
      portraitUrl: pick(profile, 'avatarUrl'),
      openid: pick(profile, 'openId', 'openid'),
    })
  }

  /** Mini-program build: makes sure a WeChat session key is stored (with `openid` and `unionid`). */
  async getWxMiniProgramSessionKey(): Promise<void> {
    const kit = this.kit
    const stored = this.ctx.storage.get(STORAGE_KEYS.sessionKey)
    if (hasToken(stored) && kit.checkSession) {
      const valid = await kit.checkSession().catch(() => false)
      if (valid) return
    }
    let signIn
    try {
      signIn = await kit.login('weixin')
    } catch {
      return never()
    }
    if (typeof signIn?.code !== 'string' || signIn.code === '') return never()
    return new Promise((resolve) => {
      void this.ctx.api.send('user.getWxMiniProgramSessionKey', { code: signIn.code as string }, (res) => {
        if (!isOk('user.getWxMiniProgramSessionKey', res)) return
        this.ctx.storage.set(STORAGE_KEYS.sessionKey, res.session_key)
        this.ctx.storage.set(STORAGE_KEYS.openid, res.openid)
        this.ctx.storage.set(STORAGE_KEYS.unionid, res.unionid)
        resolve()
      })
    })
  }

  /** Mini-program build: signs in with the user's authorisation result and the stored WeChat ids. */
  wxMiniProgramLogin(result: AuthorisationResult): Promise<string> {
    if (result?.errMsg !== 'getUserInfo:ok') return never()
    const { storage } = this.ctx
    storage.set(STORAGE_KEYS.userInfo, result.userInfo)
    return this.tokenFrom({
      unionid: storage.get(STORAGE_KEYS.unionid),
      portraitUrl: pick(result.userInfo, 'avatarUrl'),
      sessionKey: storage.get(STORAGE_KEYS.sessionKey),
      openid: storage.get(STORAGE_KEYS.openid),
      encryptedData: result.encryptedData,
      iv: result.iv,
      signature: result.signature,
    })
  }

  /** Mini-program build: offers a ready update and applies it on confirm. */
  checkMiniProgramUpdate(): void {
    const manager = this.kit.getUpdateManager?.()
    manager?.onUpdateReady(() => {
      this.ctx.ui
        .modal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' })
        .then((ok) => {
          if (ok) manager.applyUpdate()
        })
        .catch(() => {})
    })
  }
}

/** The shared authorisation operations that go with the mini-program sign-in; no page uses them yet. */
export function createAuthorisationSet(ctx: AppContext, wechat: WeChatLogin = new WeChatLogin(ctx)) {
  return {
    /** Signs in with the authorisation result, then lowers `forceOauth` and completes the login. */
    getuserinfo(result: AuthorisationResult): Promise<void> {
      return wechat.wxMiniProgramLogin(result).then((token) => {
        ctx.user.FORCE_OAUTH(false)
        ctx.user.setTokenAndBack(token)
      })
    },
    closeAuth(): void {
      ctx.user.FORCE_OAUTH(false)
    },
  }
}
