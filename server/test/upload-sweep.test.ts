/*
 * Tests the clean-up of uploaded pictures that no database record refers to. Pictures are stored
 * through savePicture with a fixed upload time, then sweepUnattachedPictures runs with a chosen
 * current time, so a day or ten years pass without waiting. The number the sweep returns is
 * checked together with what is left in the table and in the upload folder. A table of functions
 * attaches a picture to each referring column, and one test holds that table equal to
 * PICTURE_REFERENCES.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { PICTURE_REFERENCES, savePicture, sweepUnattachedPictures, uploadFolder } from '../src/shop/upload/repository'
import { build, demoUsers, shopPost } from './helper'

const UPLOADED_AT = 1_700_000_000
const GRACE_S = 24 * 3600

/** A PNG header of 2 × 3 with some bytes after it. */
const PNG = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452000000020000000308060000', 'hex'),
  Buffer.alloc(64, 7),
])

async function signedIn() {
  const app = await build()
  const { ids, as } = await demoUsers(app)
  return { app, ids, token: await as('wang') }
}

/**
 * Calls the repository and not the upload route, so that the upload time can be set. Both limits
 * are 1 << 20 = 1,048,576 bytes, far above the 92 bytes of PNG, so neither is reached even with
 * two uploads.
 */
const upload = (app: FastifyInstance, userId: number) =>
  savePicture(app.db, uploadFolder(app.settings), userId, PNG, UPLOADED_AT, {
    bytesPerUserDay: 1 << 20,
    totalBytes: 1 << 20,
  })

const idOf = (url: string) => url.slice(url.lastIndexOf('/') + 1)

/** Whether the picture's row and file are both still there (never one without the other). */
async function kept(app: FastifyInstance, url: string): Promise<boolean> {
  const row = await app.db.selectFrom('shop_upload').select('id').where('id', '=', idOf(url)).executeTakeFirst()
  const file = existsSync(join(uploadFolder(app.settings), idOf(url)))
  // The check sits in the helper, so each call also fails if the row and the file disagree.
  expect(file).toBe(Boolean(row))
  return Boolean(row)
}

const sweep = (app: FastifyInstance, at: number) =>
  sweepUnattachedPictures(app.db, uploadFolder(app.settings), GRACE_S, at)

describe('pictures no record took', () => {
  test('are removed, file and row, once the grace has passed, and kept within it', async () => {
    const { app, ids } = await signedIn()
    const url = await upload(app, ids.wang)
    expect(await sweep(app, UPLOADED_AT + GRACE_S - 60)).toBe(0)
    expect(await kept(app, url)).toBe(true)
    // Two minutes after the kept case, the same picture is 60 seconds past the grace and the sweep
    // counts one removal.
    expect(await sweep(app, UPLOADED_AT + GRACE_S + 60)).toBe(1)
    expect(await kept(app, url)).toBe(false)
    const served = await app.inject({ method: 'GET', url })
    expect(served.statusCode).toBe(404)
  })

  test('a grace of 0 keeps every picture', async () => {
    const { app, ids } = await signedIn()
    const url = await upload(app, ids.wang)
    // Ten days after the upload nothing goes: 0 turns the sweep off and does not mean immediate
    // removal.
    expect(await sweepUnattachedPictures(app.db, uploadFolder(app.settings), 0, UPLOADED_AT + 10 * GRACE_S)).toBe(0)
    expect(await kept(app, url)).toBe(true)
  })

  const firstRow = async (app: FastifyInstance, table: 'shop_comment' | 'shop_groupon_log') =>
    (await app.db.selectFrom(table).select('id').orderBy('id').executeTakeFirstOrThrow()).id

  // How each referring column comes to hold a picture: through its route where one sets it.
  const attach: Record<string, (app: FastifyInstance, url: string, userId: number, token: string) => Promise<unknown>> =
    {
      'shop_comment.images': async (app, url) =>
        app.db
          .updateTable('shop_comment')
          .set({ images: JSON.stringify(['/shop-api/upload/image/' + 'e'.repeat(32), url]) })
          .where('id', '=', await firstRow(app, 'shop_comment'))
          .execute(),
      'shop_comment.user_avatar': async (app, url) =>
        app.db
          .updateTable('shop_comment')
          .set({ user_avatar: url })
          .where('id', '=', await firstRow(app, 'shop_comment'))
          .execute(),
      'shop_feedback.images': async (app, url, _userId, token) =>
        expect(
          (
            await shopPost(
              app,
              'user_feedback.add',
              { type: '功能异常', content: '字太小', images: [url], phone: '17712345678' },
              token,
            )
          ).body.code,
        ).toBe(1),
      'shop_user_profile.avatar': async (app, url, _userId, token) =>
        expect((await shopPost(app, 'user.profile', { avatar: url }, token)).body.code).toBe(1),
      'shop_groupon_log.user_avatar': async (app, url) =>
        app.db
          .updateTable('shop_groupon_log')
          .set({ user_avatar: url })
          .where('id', '=', await firstRow(app, 'shop_groupon_log'))
          .execute(),
      'user.portraiturl': (app, url, userId) =>
        app.db.updateTable('user').set({ portraiturl: url }).where('usreid', '=', userId).execute(),
    }

  // A column added to PICTURE_REFERENCES without an entry in attach fails here, since the next
  // test runs only over the keys of attach.
  test('every referring column has a case below', () => {
    expect(PICTURE_REFERENCES.map(([table, column]) => `${table}.${column}`).sort()).toEqual(Object.keys(attach).sort())
  })

  test.each(Object.keys(attach))('a picture %s refers to is kept for good', async (column) => {
    const { app, ids, token } = await signedIn()
    const taken = await upload(app, ids.wang)
    // Never attached to anything. It has the same owner, bytes and upload time as the other
    // picture, so only the reference can explain why that one stays.
    const left = await upload(app, ids.wang)
    // For shop_comment.images the url is second in a JSON list, behind an id of 32 times 'e', so
    // looking at the first entry alone would miss it.
    await attach[column]!(app, taken, ids.wang, token)
    expect(await sweep(app, UPLOADED_AT + 3650 * 86_400)).toBe(1)
    expect([await kept(app, taken), await kept(app, left)]).toEqual([true, false])
    expect((await app.inject({ method: 'GET', url: taken })).rawPayload.equals(PNG)).toBe(true)
  })
})
