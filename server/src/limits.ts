// Abuse limits: how often one mobile number, client address or user may do a costly or
// revealing thing (be sent an SMS code, try a login, search for members, upload a recording)
// within a sliding time window. Every counted use is a row of `ratehit`, so the limits hold
// across server processes sharing one database; a refused use changes nothing.
import { isIP } from 'node:net'
import { type Db, exclusive } from './db/database'
import { RateLimited } from './envelope'
import type { Settings } from './settings'
import type { Clock } from './time'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export interface Limit {
  /** The name its hits are counted under. */
  bucket: string
  /** Most uses within the window; 0 = no limit. */
  max: number
  windowMs: number
  /** What the refusal says before "please try again in …". */
  msg: string
}

/** A limit applied to one subject (a number, an address, a user id; "" for a global limit). */
export interface Quota {
  limit: Limit
  subject: string
}

/** The limits the settings ask for. */
export function limitsFrom(settings: Settings) {
  const limit = (bucket: string, max: number, windowMs: number, msg: string): Limit => ({ bucket, max, windowMs, msg })
  return {
    // Per number and requesting address: a stranger spends his own allowance for a number, not its owner's.
    smsNumberHour: limit('sms-number-hour', settings.SMS_PER_NUMBER_HOUR, HOUR, '该手机号获取验证码次数过多'),
    smsNumberDay: limit('sms-number-day', settings.SMS_PER_NUMBER_DAY, DAY, '该手机号今日获取验证码次数过多'),
    // Per number over all addresses, in a short window: against bombing one number from many addresses.
    smsNumberBurst: limit('sms-number-15min', settings.SMS_PER_NUMBER_15MIN, 15 * MINUTE, '该手机号获取验证码过于频繁'),
    smsAddressHour: limit('sms-address-hour', settings.SMS_PER_ADDRESS_HOUR, HOUR, '获取验证码过于频繁'),
    // A rate, not a budget: a flood sheds load for a minute at most.
    smsGlobalMinute: limit('sms-global-minute', settings.SMS_GLOBAL_MINUTE, MINUTE, '短信服务繁忙'),
    loginNumberHour: limit('login-number-hour', settings.LOGIN_PER_NUMBER_HOUR, HOUR, '登录尝试过于频繁'),
    loginAddressHour: limit('login-address-hour', settings.LOGIN_PER_ADDRESS_HOUR, HOUR, '登录尝试过于频繁'),
    searchUserHour: limit('search-user-hour', settings.SEARCH_PER_USER_HOUR, HOUR, '查找过于频繁'),
    voiceAddressHour: limit('voice-address-hour', settings.VOICE_PER_ADDRESS_HOUR, HOUR, '语音请求过于频繁'),
  } as const
}

export type LimitTable = ReturnType<typeof limitsFrom>

/**
 * The client an address stands for, for per-address limits: an IPv4 address as it is (also
 * when IPv4-mapped), an IPv6 address by its /64 network, which one subscriber holds whole and
 * could otherwise walk through address by address.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return ''
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (mapped) return mapped[1]
  // Anything but an IPv6 address (a forwarded header may hold any text) counts as it is.
  if (isIP(address.split('%')[0]) !== 6) return address
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::')
  const front = head ? head.split(':') : []
  const back = tail ? tail.split(':') : []
  const groups = address.includes('::')
    ? [...front, ...Array(8 - front.length - back.length).fill('0'), ...back]
    : front
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`
}

/** "5分钟" / "2小时": how long to wait, rounded up, as the refusal says it. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE))
  return minutes < 120 ? `${minutes}分钟` : `${Math.ceil(minutes / 60)}小时`
}

/** How often hits older than every window are swept out of the table. */
const SWEEP_EVERY_MS = 10 * MINUTE

export class Limits {
  readonly table: LimitTable
  private lastSweep = 0

  constructor(
    private readonly db: Db,
    settings: Settings,
    private readonly clock: Clock,
  ) {
    this.table = limitsFrom(settings)
  }

  /**
   * `sms.send`: for the whole server per minute, per client address, per number over all
   * addresses in a short window, and per number requested from this address per hour and day.
   */
  sms(mobile: string, address: string): Quota[] {
    const t = this.table
    const client = clientKey(address)
    return [
      { limit: t.smsGlobalMinute, subject: '' },
      { limit: t.smsAddressHour, subject: client },
      { limit: t.smsNumberBurst, subject: mobile },
      { limit: t.smsNumberDay, subject: `${mobile} ${client}` },
      { limit: t.smsNumberHour, subject: `${mobile} ${client}` },
    ]
  }

  /**
   * `user.mobileLogin` tries per number from one client address (one device cannot block the
   * number's owner elsewhere, nor the other people behind its address), and per address in all.
   */
  login(mobile: string, address: string): Quota[] {
    const client = clientKey(address)
    return [
      { limit: this.table.loginAddressHour, subject: client },
      { limit: this.table.loginNumberHour, subject: `${mobile} ${client}` },
    ]
  }

  /** `seatchlistUserData` per user. */
  search(userId: number): Quota[] {
    return [{ limit: this.table.searchUserHour, subject: String(userId) }]
  }

  /** Voice uploads per client address. */
  voice(address: string): Quota[] {
    return [{ limit: this.table.voiceAddressHour, subject: clientKey(address) }]
  }

  /**
   * Runs `action` in one transaction when every quota has room, then counts one use on each;
   * refuses with RateLimited (before `action`, so nothing changes) when any is spent. When
   * `action` throws, nothing is counted either.
   */
  async within<T>(quotas: Quota[], action: (trx: Db, now: number) => Promise<T>): Promise<T> {
    const active = quotas.filter((quota) => quota.limit.max > 0)
    const now = this.clock.now()
    const result = await this.db.transaction().execute(async (trx) => {
      for (const { limit, subject } of active) {
        // Uses of one quota are counted one at a time, in every process.
        await exclusive(trx, 'limit', limit.bucket, subject)
        const row = await trx
          .selectFrom('ratehit')
          .select((eb) => [eb.fn.countAll<number>().as('used'), eb.fn.min<number>('at').as('oldest')])
          .where('bucket', '=', limit.bucket)
          .where('subject', '=', subject)
          .where('at', '>', now - limit.windowMs)
          .executeTakeFirstOrThrow()
        if (Number(row.used) >= limit.max) {
          // The oldest use in the window is the first to drop out of it.
          const waitMs = Number(row.oldest) + limit.windowMs - now
          throw new RateLimited(`${limit.msg}，请${waitText(waitMs)}后再试`, Math.max(1, Math.ceil(waitMs / 1000)))
        }
      }
      const value = await action(trx, now)
      for (const { limit, subject } of active) {
        await trx.insertInto('ratehit').values({ bucket: limit.bucket, subject, at: now }).execute()
      }
      return value
    })
    if (active.length > 0 && now - this.lastSweep >= SWEEP_EVERY_MS) {
      this.lastSweep = now
      await this.sweep(now)
    }
    return result
  }

  /** Drops the hits that no window reaches any more. */
  async sweep(now = this.clock.now()): Promise<void> {
    const longest = Math.max(...Object.values(this.table).map((limit) => limit.windowMs))
    await this.db
      .deleteFrom('ratehit')
      .where('at', '<=', now - longest)
      .execute()
  }
}
