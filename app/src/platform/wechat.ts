// The WeChat sign-in provider of a browser: there is none, so its operations never complete.
import type { WeChatProvider } from './types'

const never = <T>() => new Promise<T>(() => {})

export class AbsentWeChat implements WeChatProvider {
  getProviders(): Promise<string[]> {
    return never()
  }
  login(): Promise<{ errMsg: string; code?: string }> {
    return never()
  }
  getUserInfo(): Promise<{ errMsg: string; userInfo?: Record<string, unknown> }> {
    return never()
  }
}
