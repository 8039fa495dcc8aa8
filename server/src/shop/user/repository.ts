import { checkCode, type SignInRules } from '../../sms-codes'
import type { Db } from '../../db/database'
import { notFound, Refusal } from '../../envelope'
import { ownPictures, PICTURE_ID, pictureUrl } from '../upload/repository'
import { SHOP_MEDIA_PATH, yuan } from '../values'
import { hashPassword, passwordMatches } from './password'

/** A mobile number as the shop shows it to its owner without a name: 138****8001. */
export const maskMobile = (mobile: string) =>
  mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile

/**
 * The caller as the shop sees him: the nickname and picture he set in the shop, else those of his
 * care profile; his shop balances.
 */
export async function userInfo(db: Db, userId: number) {
  const user = await db
    .selectFrom('user')
    .leftJoin('shop_wallet', 'shop_wallet.user_id', 'user.usreid')
    .leftJoin('shop_user_profile', 'shop_user_profile.user_id', 'user.usreid')
    .select([
      'shop_user_profile.nickname',
      'shop_user_profile.avatar',
      'user.usreid',
      'user.username',
      'user.portraiturl',
      'user.telephone',
      'shop_wallet.money',
      'shop_wallet.score',
    ])
    .where('user.usreid', '=', userId)
    .executeTakeFirst()
  if (!user) throw notFound('用户不存在')
  return {
    id: user.usreid,
    nickname: user.nickname || user.username || maskMobile(user.telephone),
    avatar: user.avatar || user.portraiturl || `${SHOP_MEDIA_PATH}avatar-guest.svg`,
    mobile: maskMobile(user.telephone),
    money: yuan(user.money ?? 0),
    score: user.score ?? 0,
  }
}

/** Replaces the caller's shop password once the old one is given right. */
export async function changePassword(
  db: Db,
  userId: number,
  oldPassword: string,
  newPassword: string,
  now: number,
): Promise<void> {
  const stored = await db
    .selectFrom('shop_user_password')
    .select(['salt', 'hash'])
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!stored) throw new Refusal('尚未设置登录密码')
  if (!(await passwordMatches(oldPassword, stored))) throw new Refusal('旧密码错误')
  if (oldPassword === newPassword) throw new Refusal('新密码不能与旧密码相同')
  const hashed = await hashPassword(newPassword)
  await db
    .updateTable('shop_user_password')
    .set({ ...hashed, updatetime: now })
    .where('user_id', '=', userId)
    .execute()
}

/** Moves the caller's sign-in number to `mobile`, proven by the SMS code sent to it. */
export async function changeMobile(
  db: Db,
  userId: number,
  mobile: string,
  code: string,
  rules: SignInRules,
): Promise<void> {
  const holder = await db.selectFrom('user').select('usreid').where('telephone', '=', mobile).executeTakeFirst()
  if (holder?.usreid === userId) throw new Refusal('新手机号与当前手机号相同')
  if (holder) throw new Refusal('该手机号已绑定其他账号')
  const verdict = await checkCode(db, mobile, code, rules)
  if (verdict) throw new Refusal(verdict)
  await db.updateTable('user').set({ telephone: mobile }).where('usreid', '=', userId).execute()
}

export interface ProfileChange {
  nickname?: string
  /** An address the shop's picture upload answered the caller. */
  avatar?: string
}

/** Sets the caller's shop nickname and/or picture; the picture must be one he uploaded himself. */
export async function updateProfile(db: Db, userId: number, change: ProfileChange, now: number): Promise<void> {
  const nickname = change.nickname?.trim()
  if (nickname === undefined && change.avatar === undefined) throw new Refusal('请填写要修改的资料')
  if (nickname === '') throw new Refusal('请输入昵称')
  const set = {
    ...(nickname === undefined ? {} : { nickname }),
    ...(change.avatar === undefined ? {} : { avatar: change.avatar }),
    updatetime: now,
  }
  await db.transaction().execute(async (trx) => {
    if (change.avatar !== undefined) {
      const id = change.avatar.slice(change.avatar.lastIndexOf('/') + 1)
      const own = PICTURE_ID.test(id) && pictureUrl(id) === change.avatar && (await ownPictures(trx, userId, [id]))
      if (!own) throw new Refusal('头像图片不存在，请重新上传')
    }
    await trx
      .insertInto('shop_user_profile')
      .values({ user_id: userId, nickname: null, avatar: null, ...set })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(set))
      .execute()
  })
}

/** Sets a new shop password for the user of `mobile` (whose SMS code the caller has given right). */
export async function setPassword(db: Db, mobile: string, password: string, now: number): Promise<void> {
  const user = await db.selectFrom('user').select('usreid').where('telephone', '=', mobile).executeTakeFirst()
  if (!user) throw new Refusal('该手机号尚未注册')
  const hashed = await hashPassword(password)
  await db
    .insertInto('shop_user_password')
    .values({ user_id: user.usreid, ...hashed, updatetime: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...hashed, updatetime: now }))
    .execute()
}
