import { type Db, exclusive } from '../../db/database'
import { Refusal } from '../../envelope'
import { formatDate } from '../../time'
import { SIGN_SCORE } from '../rules'
import { moveWallet } from '../wallet/repository'

const dayOf = (unix: number) => formatDate(new Date(unix * 1000))
/** The day before a 'YYYY-MM-DD' day, as 'YYYY-MM-DD'. */
function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return formatDate(new Date(y, m - 1, d - 1))
}

async function score(db: Db, userId: number): Promise<number> {
  const wallet = await db.selectFrom('shop_wallet').select('score').where('user_id', '=', userId).executeTakeFirst()
  return wallet?.score ?? 0
}

/** The latest check-in's run of days, while it still runs (it was today or yesterday). */
function runningStreak(latest: { date: string; streak: number } | undefined, today: string): number {
  if (!latest) return 0
  return latest.date === today || latest.date === dayBefore(today) ? latest.streak : 0
}

const latestSign = (db: Db, userId: number) =>
  db
    .selectFrom('shop_sign')
    .select(['date', 'streak'])
    .where('user_id', '=', userId)
    .orderBy('date', 'desc')
    .limit(1)
    .executeTakeFirst()

/** The caller's check-ins in `month` ('YYYY-MM', else this month), his run of days and his points. */
export async function signMonth(db: Db, userId: number, month: string | undefined, now: number) {
  const today = dayOf(now)
  const shown = month ?? today.slice(0, 7)
  const rows = await db
    .selectFrom('shop_sign')
    .select('date')
    .where('user_id', '=', userId)
    .where('date', '>=', `${shown}-01`)
    .where('date', '<=', `${shown}-31`)
    .orderBy('date')
    .execute()
  const latest = await latestSign(db, userId)
  return {
    month: shown,
    today,
    days: rows.map((row) => row.date),
    signed_today: latest?.date === today,
    streak: runningStreak(latest, today),
    score_per_day: SIGN_SCORE,
    score: await score(db, userId),
  }
}

/** Checks the caller in for today and adds its points; a second check-in the same day is refused. */
export function sign(db: Db, userId: number, now: number): Promise<{ score: number; streak: number }> {
  const today = dayOf(now)
  return db.transaction().execute(async (trx) => {
    // Taps that arrive together check in once: the others find today's row.
    await exclusive(trx, 'sign', userId)
    const latest = await latestSign(trx, userId)
    if (latest?.date === today) throw new Refusal('今天已经签到过了')
    const streak = latest?.date === dayBefore(today) ? latest.streak + 1 : 1
    const row = await trx
      .insertInto('shop_sign')
      .values({ user_id: userId, date: today, score: SIGN_SCORE, streak, createtime: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    await moveWallet(trx, userId, 'score', SIGN_SCORE, {
      type: 'sign',
      memo: `签到奖励（连续${streak}天）`,
      itemId: row.id,
      now,
    })
    return { score: SIGN_SCORE, streak }
  })
}
