import { OK_MSG } from '../envelope'

/** Result codes of the shop API. */
export const ShopCodes = {
  ok: 1,
  /** Every failure: a refusal, a bad body, an unknown key, a fault. */
  fail: 0,
} as const

/** A shop success: the payload under `data`. */
export function shopOk<T>(data: T, msg: string = OK_MSG): { code: 1; msg: string; data: T } {
  return { code: ShopCodes.ok, msg, data }
}

/** A shop success without a payload. */
export const shopDone = (msg: string = OK_MSG) => shopOk(null, msg)
