import { SHOP_CODES } from '@velmora/contract'
import { OK_MSG } from '../envelope'

/** A shop success: the payload under `data`. */
export function shopOk<T>(data: T, msg: string = OK_MSG): { code: typeof SHOP_CODES.ok; msg: string; data: T } {
  return { code: SHOP_CODES.ok, msg, data }
}

/** A shop success without a payload. */
export const shopDone = (msg: string = OK_MSG) => shopOk(null, msg)
