// Single-use SMS codes of a mobile number, shared by the care and the shop sign-in: stored only
// as a salted hash, resent not before an interval, tried a limited number of times.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { type Db, exclusive, transactionally } from './db/database'
import { Refusal } from './envelope'

export interface SignInRules {
  codeTtlS: number
  resendS: number
  maxTries: number
}

function hashCode(salt: string, code: string): Buffer {
  return createHash('sha256').update(salt).update(code).digest()
}

/**
 * Creates a fresh 6-digit code for the number, stored only as a salted hash; refused while the
 * previous one was requested less than `resendS` seconds ago. Returns the code for the sender.
 * Runs in the transaction `db` is (the abuse limits' one), or in a new one.
 */
export async function createCode(db: Db, mobile: string, rules: SignInRules, now = Date.now()): Promise<string> {
  return transactionally(db, async (trx) => {
    await exclusive(trx, 'sms-code', mobile)
    const recent = await trx
      .selectFrom('smscode')
      .select('createdat')
      .where('mobile', '=', mobile)
      .where('createdat', '>', now - rules.resendS * 1000)
      .executeTakeFirst()
    if (recent) {
      const wait = Math.ceil((recent.createdat + rules.resendS * 1000 - now) / 1000)
      throw new Refusal(`验证码已发送，请${wait}秒后再试`)
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const salt = randomBytes(16).toString('hex')
    // Only the newest code of a number counts; older ones are dropped.
    await trx.deleteFrom('smscode').where('mobile', '=', mobile).execute()
    await trx
      .insertInto('smscode')
      .values({
        mobile,
        salt,
        codehash: hashCode(salt, code).toString('hex'),
        createdat: now,
        expiresat: now + rules.codeTtlS * 1000,
      })
      .execute()
    return code
  })
}

/**
 * Checks a code against the number's newest one and uses it up; answers null when it matches,
 * otherwise why not. Every attempt counts against `maxTries`, so once they are spent even the
 * right code is refused. Runs in the transaction `db` is, or in a new one.
 */
export async function checkCode(
  db: Db,
  mobile: string,
  code: string,
  rules: SignInRules,
  now = Date.now(),
): Promise<string | null> {
  return transactionally(db, async (trx) => {
    // A code is used up by one sign-in only, however many arrive at once.
    await exclusive(trx, 'sms-code', mobile)
    const row = await trx
      .selectFrom('smscode')
      .selectAll()
      .where('mobile', '=', mobile)
      .where('used', '=', 0)
      .orderBy('smscodeid', 'desc')
      .executeTakeFirst()
    if (!row) return '请先获取验证码'
    if (row.expiresat <= now) return '验证码已过期，请重新获取'
    if (row.tries >= rules.maxTries) return '验证码错误次数过多，请重新获取'
    const matches = timingSafeEqual(hashCode(row.salt, code), Buffer.from(row.codehash, 'hex'))
    await trx
      .updateTable('smscode')
      .set({ tries: row.tries + 1, used: matches ? 1 : 0 })
      .where('smscodeid', '=', row.smscodeid)
      .execute()
    return matches ? null : '验证码错误'
  })
}
