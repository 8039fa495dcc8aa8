import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/database'
import { notFound, Refusal } from '../../envelope'

/** The largest picture accepted, in bytes. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024

/** Pictures one user may upload in a day. */
export const PICTURES_PER_DAY = 200

/** The picture formats accepted, told by their first bytes (never by the name or the declared type). */
const SIGNATURES: [string, (b: Buffer) => boolean][] = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
]

export function pictureType(data: Buffer): string | undefined {
  return SIGNATURES.find(([, matches]) => matches(data))?.[0]
}

/** The random id of an uploaded picture. */
export const PICTURE_ID = /^[0-9a-f]{32}$/

/** Where an uploaded picture is served. */
export const pictureUrl = (id: string) => `/shop-api/upload/image/${id}`

/** Keeps the caller's picture and answers where it is served. */
export async function savePicture(db: Db, userId: number, data: Buffer, now: number): Promise<string> {
  const mime = pictureType(data)
  if (!mime) throw new Refusal('只能上传 JPG、PNG、GIF 或 WEBP 图片')
  const today = await db
    .selectFrom('shop_upload')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('createtime', '>', now - 86_400)
    .executeTakeFirstOrThrow()
  if (Number(today.n) >= PICTURES_PER_DAY) throw new Refusal('今天上传的图片太多了，请明天再试')
  const id = randomBytes(16).toString('hex')
  await db.insertInto('shop_upload').values({ id, user_id: userId, mime, data, createtime: now }).execute()
  return pictureUrl(id)
}

export async function findPicture(db: Db, id: string) {
  const picture = await db.selectFrom('shop_upload').select(['mime', 'data']).where('id', '=', id).executeTakeFirst()
  if (!picture) throw notFound('图片不存在')
  return picture
}
