import { randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { imageSize } from 'image-size'
import { sql } from 'kysely'
import { type Db, exclusive } from '../../db/database'
import { notFound, Refusal } from '../../envelope'
import { unixNow } from '../../time'
import type { Settings } from '../../settings'

/** The largest picture accepted, in bytes. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024

/** Pictures one user may upload in a day. */
export const PICTURES_PER_DAY = 200

/** The widest and tallest picture accepted, and the most pixels (a small file may unpack to a huge picture). */
export const MAX_PICTURE_SIDE = 10_000
export const MAX_PICTURE_PIXELS = 40_000_000

const DAY_S = 86_400

/** The picture formats accepted, told by their first bytes (never by the name or the declared type). */
const SIGNATURES: [string, string, (b: Buffer) => boolean][] = [
  ['image/jpeg', 'jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', 'png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/gif', 'gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    'webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
]

export function pictureType(data: Buffer): string | undefined {
  return SIGNATURES.find(([, , matches]) => matches(data))?.[0]
}

/** The picture's dimensions, read from its own header; undefined when it has none of its kind. */
export function pictureSize(data: Buffer): { mime: string; width: number; height: number } | undefined {
  const signature = SIGNATURES.find(([, , matches]) => matches(data))
  if (!signature) return undefined
  try {
    const { type, width, height } = imageSize(data)
    if (type !== signature[1] || !width || !height) return undefined
    return { mime: signature[0], width, height }
  } catch {
    return undefined
  }
}

/** The random id of an uploaded picture. */
export const PICTURE_ID = /^[0-9a-f]{32}$/

/** Where an uploaded picture is served. */
export const pictureUrl = (id: string) => `/shop-api/upload/image/${id}`

const PICTURE_NAME = /^[0-9a-f]{32}$/

/** The folder of uploaded pictures: its own setting, or `uploads` beside the database file. */
export function uploadFolder(settings: Pick<Settings, 'UPLOAD_DIR' | 'DATABASE_FILE'>): string {
  const dir = settings.UPLOAD_DIR || join(dirname(settings.DATABASE_FILE), 'uploads')
  mkdirSync(dir, { recursive: true })
  return dir
}

export interface UploadQuota {
  bytesPerUserDay: number
  totalBytes: number
}

/**
 * Keeps the caller's picture as a file of `dir` and answers where it is served. Refused when it
 * is no picture of an accepted kind, its header gives no sensible size, or it would pass the
 * caller's pictures or bytes of the last day or the total kept.
 */
export async function savePicture(
  db: Db,
  dir: string,
  userId: number,
  data: Buffer,
  now: number,
  quota: UploadQuota,
): Promise<string> {
  if (!pictureType(data)) throw new Refusal('只能上传 JPG、PNG、GIF 或 WEBP 图片')
  const size = pictureSize(data)
  if (!size) throw new Refusal('图片已损坏或无法识别，请换一张')
  if (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE || size.width * size.height > MAX_PICTURE_PIXELS)
    throw new Refusal('图片尺寸过大，请换一张')
  const id = randomBytes(16).toString('hex')
  const path = join(dir, id)
  try {
    await db.transaction().execute(async (trx) => {
      // A user's uploads, and the total, are counted one upload at a time in every process.
      await exclusive(trx, 'upload', userId)
      await exclusive(trx, 'upload-total')
      const today = await trx
        .selectFrom('shop_upload')
        .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<number | null>('bytes').as('bytes')])
        .where('user_id', '=', userId)
        .where('createtime', '>', now - DAY_S)
        .executeTakeFirstOrThrow()
      if (Number(today.n) >= PICTURES_PER_DAY) throw new Refusal('今天上传的图片太多了，请明天再试')
      if (quota.bytesPerUserDay > 0 && Number(today.bytes ?? 0) + data.length > quota.bytesPerUserDay)
        throw new Refusal('今天上传的图片太多了，请明天再试')
      if (quota.totalBytes > 0) {
        const total = await trx
          .selectFrom('shop_upload')
          .select((eb) => eb.fn.sum<number | null>('bytes').as('bytes'))
          .executeTakeFirstOrThrow()
        if (Number(total.bytes ?? 0) + data.length > quota.totalBytes) throw new Refusal('图片存储空间已满，请稍后再试')
      }
      // The file first: a row is never without its picture (a file without a row is swept away).
      await writeFile(path, data, { flag: 'wx' })
      await trx
        .insertInto('shop_upload')
        .values({
          id,
          user_id: userId,
          mime: size.mime,
          data: Buffer.alloc(0),
          bytes: data.length,
          width: size.width,
          height: size.height,
          createtime: now,
        })
        .execute()
    })
  } catch (error) {
    await rm(path, { force: true })
    throw error
  }
  return pictureUrl(id)
}

export async function findPicture(db: Db, dir: string, id: string): Promise<{ mime: string; data: Buffer }> {
  const picture = await db.selectFrom('shop_upload').select(['mime', 'data']).where('id', '=', id).executeTakeFirst()
  if (!picture) throw notFound('图片不存在')
  if (picture.data.length > 0) return picture
  try {
    return { mime: picture.mime, data: await readFile(join(dir, id)) }
  } catch {
    throw notFound('图片不存在')
  }
}

/** Moves the pictures kept in the database before pictures were files out to files. */
export async function moveStoredPictures(db: Db, dir: string): Promise<number> {
  let moved = 0
  for (;;) {
    const rows = await db
      .selectFrom('shop_upload')
      .select(['id', 'data'])
      .where((eb) => eb(eb.fn('length', ['data']), '>', 0))
      .limit(50)
      .execute()
    if (rows.length === 0) return moved
    for (const row of rows) {
      await writeFile(join(dir, row.id), row.data)
      await db
        .updateTable('shop_upload')
        .set({ data: Buffer.alloc(0), bytes: row.data.length })
        .where('id', '=', row.id)
        .execute()
      moved++
    }
  }
}

/** How old a file without a row must be before it is removed (its row may be being written). */
export const ORPHAN_AGE_MS = 60 * 60 * 1000

/**
 * Removes the files of the upload folder that no row names (left by an upload whose row was
 * never written, or whose row is gone) once they are older than ORPHAN_AGE_MS. Answers how many.
 */
export async function sweepOrphanFiles(db: Db, dir: string, now = Date.now()): Promise<number> {
  let removed = 0
  for (const name of await readdir(dir)) {
    const path = join(dir, name)
    // Only the folder's own pictures: anything else in it is left alone.
    if (!PICTURE_NAME.test(name)) continue
    const row = await db.selectFrom('shop_upload').select('id').where('id', '=', name).executeTakeFirst()
    if (row) continue
    const info = await stat(path).catch(() => undefined)
    if (!info?.isFile() || now - info.mtimeMs < ORPHAN_AGE_MS) continue
    await rm(path, { force: true })
    removed++
  }
  return removed
}

/**
 * Every column that may hold an uploaded picture's address, alone or in a JSON list: review
 * photos, feedback pictures, the shop avatar, and the care profile's picture with the copies a
 * review or a group place takes of it.
 */
export const PICTURE_REFERENCES = [
  ['shop_comment', 'images'],
  ['shop_comment', 'user_avatar'],
  ['shop_feedback', 'images'],
  ['shop_user_profile', 'avatar'],
  ['shop_groupon_log', 'user_avatar'],
  ['user', 'portraiturl'],
] as const

const PICTURE_ADDRESS = /\/upload\/image\/([0-9a-f]{32})/g

/** The ids of the pictures some record refers to, read in one pass over the referring columns. */
async function referredPictures(db: Db): Promise<Set<string>> {
  const ids = new Set<string>()
  for (const [table, column] of PICTURE_REFERENCES) {
    const rows = await sql<{ ref: string }>`select ${sql.ref(column)} as ref from ${sql.table(table)}
      where ${sql.ref(column)} like ${'%/upload/image/%'}`.execute(db)
    for (const { ref } of rows.rows) for (const match of ref.matchAll(PICTURE_ADDRESS)) ids.add(match[1]!)
  }
  return ids
}

/** Whether any record refers to the picture `id`. */
async function isReferred(trx: Db, id: string): Promise<boolean> {
  for (const [table, column] of PICTURE_REFERENCES) {
    const found =
      await sql`select 1 as x from ${sql.table(table)} where ${sql.ref(column)} like ${`%/upload/image/${id}%`} limit 1`.execute(
        trx,
      )
    if (found.rows.length > 0) return true
  }
  return false
}

/**
 * Whether every picture of `ids` is one `userId` uploaded. Called inside the transaction that
 * then writes the reference, it holds the user's pictures so that the sweep cannot remove one
 * between this check and that write.
 */
export async function ownPictures(trx: Db, userId: number, ids: string[]): Promise<boolean> {
  const wanted = [...new Set(ids)]
  await exclusive(trx, 'upload', userId)
  if (wanted.length === 0) return true
  const own = await trx
    .selectFrom('shop_upload')
    .select('id')
    .where('user_id', '=', userId)
    .where('id', 'in', wanted)
    .execute()
  return own.length === wanted.length
}

/**
 * Removes the pictures, row and file, that no record has referred to for `graceS` seconds since
 * they were uploaded (a picture picked for a review that was never sent); a referred one is
 * kept for good. `graceS` 0 keeps every picture. Answers how many were removed.
 */
export async function sweepUnattachedPictures(db: Db, dir: string, graceS: number, now = unixNow()): Promise<number> {
  if (graceS <= 0) return 0
  const referred = await referredPictures(db)
  let removed = 0
  let after = ''
  for (;;) {
    const batch = await db
      .selectFrom('shop_upload')
      .select(['id', 'user_id'])
      .where('createtime', '<', now - graceS)
      .where('id', '>', after)
      .orderBy('id')
      .limit(100)
      .execute()
    if (batch.length === 0) return removed
    for (const { id, user_id: userId } of batch) {
      after = id
      if (referred.has(id)) continue
      // Asked again under the user's hold: a record may have taken it since the pass above.
      const gone = await db.transaction().execute(async (trx) => {
        await exclusive(trx, 'upload', userId)
        if (await isReferred(trx, id)) return false
        const result = await trx.deleteFrom('shop_upload').where('id', '=', id).executeTakeFirst()
        return Number(result.numDeletedRows) > 0
      })
      if (!gone) continue
      // A file left behind by a failure here has no row and goes with the files' sweep.
      await rm(join(dir, id), { force: true })
      removed++
    }
  }
}
