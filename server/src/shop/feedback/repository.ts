/*
 * Stores a user's feedback and reads it back page by page. Pictures arrive as addresses, are
 * reduced to ids for the ownership check, and are stored as a JSON list of addresses rebuilt from
 * those ids. Reading parses that list again.
 */
import type { Db } from '../../db/database'
import { Refusal } from '../../envelope'
import { PAGE_SIZE, paginate } from '../paging'
import { ownPictures, pictureUrl } from '../upload/repository'

export interface Feedback {
  type: string
  content: string
  /** Addresses of the sender's own uploaded pictures. */
  images: string[]
  phone: string
}

/**
 * '/shop-api/upload/image/ab12' gives 'ab12'; without a slash, lastIndexOf is -1 and the whole
 * text is kept.
 */
const pictureId = (url: string) => url.slice(url.lastIndexOf('/') + 1)

/** Keeps the caller's feedback; its pictures must be ones he uploaded himself. */
export async function addFeedback(db: Db, userId: number, feedback: Feedback, now: number): Promise<void> {
  // A picture sent twice is checked and stored once, at its first place.
  const ids = [...new Set(feedback.images.map(pictureId))]
  await db.transaction().execute(async (trx) => {
    // Throwing inside the transaction rolls it back, so refused feedback leaves no row.
    if (!(await ownPictures(trx, userId, ids))) throw new Refusal('图片不存在，请重新上传')
    await trx
      .insertInto('shop_feedback')
      .values({
        user_id: userId,
        type: feedback.type,
        content: feedback.content,
        images: JSON.stringify(ids.map(pictureUrl)),
        phone: feedback.phone,
        reply: null,
        replytime: null,
        createtime: now,
      })
      .execute()
  })
}

/**
 * Broken JSON or a non-list gives no pictures, so one bad row cannot fail the whole page.
 */
function pictures(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** One page of the caller's own feedback, newest first, with the shop's answers. */
export function listFeedback(db: Db, userId: number, page: number) {
  const listed = db
    .selectFrom('shop_feedback')
    .select(['id', 'type', 'content', 'images', 'phone', 'reply', 'replytime', 'createtime'])
    .where('user_id', '=', userId)
    .orderBy('createtime', 'desc')
    .orderBy('id', 'desc')
  return paginate(db, listed, page, PAGE_SIZE, (row) => ({
    ...row,
    images: pictures(row.images),
    reply: row.reply ?? '',
    replytime: row.replytime ?? 0,
  }))
}
