import { CARE_CODES, type Envelope as ContractEnvelope } from '@velmora/contract'

/** The care API's reply envelope: `code` 0 is success, payload fields sit beside `code` and `msg`. */
export interface Envelope extends ContractEnvelope {
  msg: string
}

export const OK_MSG = '操作成功'

/** Result codes of the care API. */
export const Codes = CARE_CODES

export function ok<T extends Record<string, unknown>>(payload?: T): Envelope & T {
  return { code: Codes.ok, msg: OK_MSG, ...(payload ?? ({} as T)) }
}

/** HTTP status that goes with a failure code (the envelope is always the body). */
export function httpStatusFor(code: number): number {
  return code === 400 || code === 401 || code === 403 || code === 404 ? code : 200
}

/**
 * A refusal the client is meant to see: thrown anywhere in a handler, it becomes `{ code, msg }`.
 */
export class Refusal extends Error {
  readonly code: number
  readonly httpStatus: number

  constructor(msg: string, code: number = Codes.rule, httpStatus: number = httpStatusFor(code)) {
    super(msg)
    this.name = 'Refusal'
    this.code = code
    this.httpStatus = httpStatus
  }
}

/** A refusal because a limit of uses per time window is reached (HTTP 429 with `Retry-After`). */
export class RateLimited extends Refusal {
  constructor(
    msg: string,
    /** Seconds until the next use is allowed. */
    readonly retryAfterS: number,
  ) {
    super(msg, Codes.rule, 429)
    this.name = 'RateLimited'
  }
}

export const notSignedIn = () => new Refusal('请先登录', Codes.unauthenticated)
export const forbidden = (msg = '无权访问该用户的信息') => new Refusal(msg, Codes.forbidden)
export const notFound = (msg: string) => new Refusal(msg, Codes.notFound)
