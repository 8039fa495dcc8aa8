/*
 * Checks what the server answers when a request fails: the right HTTP status and a JSON body with
 * a code and a message, without internals. Most requests go through app.inject directly, since
 * post would not allow broken bodies or other content types; expectCleanEnvelope then parses the
 * body and returns it so that the test can check the message. Care endpoints answer with codes
 * such as 400, 404 or -1, while shop endpoints use 0 for failure. The last groups cover static
 * files and the masking of keys in logged URLs.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { describe, expect, test } from 'vitest'
import { redactKeys } from '../src/app'
import { build, login, post } from './helper'

/** No failure may answer HTML or leak a stack trace. */
function expectCleanEnvelope(body: string, code: number) {
  // The patterns catch an HTML page, a stack frame such as "at handler (", a dependency path and a
  // source position such as ".ts:12".
  expect(body).not.toMatch(/<html|at \w+ \(|node_modules|\.ts:\d+/i)
  const parsed = JSON.parse(body)
  expect(parsed.code).toBe(code)
  expect(typeof parsed.msg).toBe('string')
  expect(parsed.msg.length).toBeGreaterThan(0)
  return parsed as { code: number; msg: string }
}

describe('failures become envelopes', () => {
  // Status and code are separate columns because they can differ: an unsupported content type has
  // status 415 but code 400.
  test.each<
    [string, { url: string; method?: 'GET' | 'POST'; type?: string; payload?: string }, number, number, RegExp]
  >([
    ['malformed JSON', { url: '/health-api/user/mobileLogin', payload: '{"telephone": "138' }, 400, 400, /JSON/],
    ['an empty JSON body', { url: '/health-api/user/mobileLogin', payload: '' }, 400, 400, /JSON/],
    [
      'a wrong field type',
      { url: '/health-api/user/mobileLogin', payload: '{"telephone": ["13800138001"], "captcha": "1"}' },
      400,
      400,
      /telephone/,
    ],
    [
      'a missing field',
      { url: '/health-api/user/mobileLogin', payload: '{"telephone": "13800138001"}' },
      400,
      400,
      /captcha/,
    ],
    [
      'an object where a bare text belongs',
      { url: '/health-api/sms/send', payload: '{"mobile": "13800138001"}' },
      400,
      400,
      /参数/,
    ],
    ['an array for an object body', { url: '/health-api/userDetail', payload: '[1,2]' }, 400, 400, /参数/],
    [
      'an unsupported content type',
      { url: '/health-api/userDetail', type: 'application/xml', payload: '<a/>' },
      415,
      400,
      /JSON/,
    ],
    // A foreign web page may post text/plain without asking first: no API route reads it.
    [
      'a text/plain sms.send',
      { url: '/health-api/sms/send', type: 'text/plain', payload: '"13800138001"' },
      415,
      400,
      /JSON/,
    ],
    [
      'a text/plain login',
      { url: '/health-api/user/mobileLogin', type: 'text/plain', payload: '{"telephone":"13800138001","captcha":"1"}' },
      415,
      400,
      /JSON/,
    ],
    [
      'a form-encoded body',
      { url: '/health-api/sms/send', type: 'application/x-www-form-urlencoded', payload: 'm=13800138001' },
      415,
      400,
      /JSON/,
    ],
    ['an unknown care key', { url: '/health-api/noSuchKey', payload: '{}' }, 404, 404, /接口不存在/],
    ['GET on a POST key', { url: '/health-api/userDetail', method: 'GET' }, 404, 404, /接口不存在/],
    ['an unknown path', { url: '/wp-admin/setup.php', method: 'GET' }, 404, 404, /接口不存在/],
  ])('%s', async (_label, request, status, code, msg) => {
    const app = await build({ seed: false })
    // The test for undefined, rather than for a falsy value, matters for the empty body: '' still
    // gets its JSON content type and so reaches the JSON error.
    const response = await app.inject({
      method: request.method ?? 'POST',
      url: request.url,
      headers: request.payload !== undefined ? { 'content-type': request.type ?? 'application/json' } : {},
      payload: request.payload,
    })
    expect(response.statusCode).toBe(status)
    expect(response.headers['content-type']).toMatch(/application\/json/)
    expect(expectCleanEnvelope(response.body, code).msg).toMatch(msg)
  })

  // Type coercion reads these texts as Infinity, which the range checks then let through.
  test.each<[string, unknown, RegExp]>([
    ['myorder', { page: '9'.repeat(400) }, /page/],
    ['myorder', { page: `-${'9'.repeat(400)}` }, /page/],
    ['activitySignups', '9'.repeat(400), /参数/],
  ])('an overflowing numeric text to %s is an invalid field', async (key, body, msg) => {
    // A double ends near 1.8e308, so 400 nines overflow, and the minus sign gives -Infinity. The
    // valid token makes sure the refusal comes from the field and not from a missing sign-in.
    const app = await build()
    const reply = await post(app, key, body, await login(app))
    expect(reply.status).toBe(400)
    expect(reply.body.code).toBe(400)
    expect(reply.body.msg).toMatch(msg)
  })

  // No one types the character NUL, and PostgreSQL cannot store it: it never reaches a query.
  test.each<[string, unknown, string]>([
    ['searchresult', { projectname: 'a\u0000b' }, '参数不合法：projectname'],
    ['saveUserDetail', { username: '王\u0000' }, '参数不合法：username'],
    ['sms.send', '1380013\u00008001', '请求参数不合法'],
  ])('a text with NUL to %s is an invalid field', async (key, body, msg) => {
    const app = await build()
    const reply = await post(app, key, body, await login(app))
    // The message names the field when the body is an object. The sms.send body is a bare text
    // without a field name, so its message is the general one.
    expect(reply).toEqual({ status: 400, body: { code: 400, msg } })
  })

  test('an overflowing star count leaves the order awaiting its rating', async () => {
    const app = await build()
    const token = await login(app, '13800138001')
    // State 8 is an order awaiting its rating; the seed must hold one for this user, or the lookup
    // throws.
    const order = await app.db
      .selectFrom('workorder')
      .innerJoin('user', 'user.usreid', 'workorder.userid')
      .select('workorder.workorderid')
      .where('user.telephone', '=', '13800138001')
      .where('workorder.state', '=', 8)
      .executeTakeFirstOrThrow()
    const body = { workorderid: order.workorderid, evaluationcontent: '很好', evaluationstars: '9'.repeat(400) }
    const reply = await post(app, 'workOrdercomment', body, token)
    expect(reply.body).toEqual({ code: 400, msg: '参数不合法：evaluationstars' })
    const after = await app.db
      .selectFrom('workorder')
      .select(['state', 'evaluationstars'])
      .where('workorderid', '=', order.workorderid)
      .executeTakeFirst()
    // Both columns are checked, since a partial write could close the order without stars or store
    // stars on an open one.
    expect(after).toEqual({ state: 8, evaluationstars: null })
  })

  test('an oversized body is refused before it is read', async () => {
    // The limit is in bytes: the feedback text alone has 4096, four times the 1024 allowed. The
    // answer is status 400 with its own message, not 413.
    const app = await build({ seed: false, BODY_LIMIT: 1024 })
    const response = await app.inject({
      method: 'POST',
      url: '/health-api/feedback/add',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ feedbackcontent: 'x'.repeat(4096), telephone: '13800138001' }),
    })
    expect(response.statusCode).toBe(400)
    expect(expectCleanEnvelope(response.body, 400).msg).toBe('请求体过大')
  })

  test('an unexpected fault answers -1 without details', async () => {
    const app = await build({ seed: false })
    // Fastify takes no new routes once it is ready, so this one is added before the first inject.
    // Its path lies under the care prefix, which is why the expected code is -1.
    app.post('/health-api/boom', async () => {
      throw new Error('database password is hunter2')
    })
    const response = await app.inject({ method: 'POST', url: '/health-api/boom', payload: {} })
    expect(response.statusCode).toBe(500)
    expect(response.body).not.toContain('hunter2')
    expect(expectCleanEnvelope(response.body, -1).msg).toBe('服务器内部错误')
  })

  // There is no column for the code, because each of these shop failures has code 0; the HTTP
  // status and the message tell them apart.
  test.each<[string, { url: string; method?: 'GET' | 'POST'; payload?: string }, number, RegExp]>([
    ['an unknown shop key', { url: '/shop-api/noSuchKey', payload: '{}' }, 404, /接口不存在/],
    ['GET on a shop key', { url: '/shop-api/goods/lists', method: 'GET' }, 404, /接口不存在/],
    ['malformed JSON', { url: '/shop-api/goods/lists', payload: '{"page": ' }, 400, /JSON/],
    ['a wrong field type', { url: '/shop-api/goods/lists', payload: '{"page": "first"}' }, 400, /page/],
    ['a missing field', { url: '/shop-api/goods/detail', payload: '{}' }, 400, /缺少参数：id/],
    [
      'an overflowing numeric text',
      { url: '/shop-api/faq/list', payload: `{"page": "${'9'.repeat(400)}"}` },
      400,
      /page/,
    ],
    ['no token where one is needed', { url: '/shop-api/order/detail', payload: '{"id": 1}' }, 401, /请先登录/],
  ])('the shop answers %s with its failure code 0', async (_label, request, status, msg) => {
    const app = await build({ seed: false })
    const response = await app.inject({
      method: request.method ?? 'POST',
      url: request.url,
      headers: request.payload !== undefined ? { 'content-type': 'application/json' } : {},
      payload: request.payload,
    })
    expect(response.statusCode).toBe(status)
    expect(expectCleanEnvelope(response.body, 0).msg).toMatch(msg)
  })

  test('an unexpected fault on a shop key answers 0 without details', async () => {
    const app = await build({ seed: false })
    // Dropping the table makes the endpoint's own query fail, so a real database error has to be
    // turned into an envelope. Neither the table name nor the SQLite error code may show up in it.
    await sql`drop table shop_faq`.execute(app.db)
    const response = await app.inject({ method: 'POST', url: '/shop-api/faq/list', payload: {} })
    expect(response.statusCode).toBe(500)
    expect(response.body).not.toMatch(/shop_faq|SQLITE/)
    expect(expectCleanEnvelope(response.body, 0).msg).toBe('服务器内部错误')
  })

  // The token 'x' belongs to no session and gets the same answer as a missing one.
  test('a refusal keeps its code and message: 401 without a token', async () => {
    const app = await build()
    const response = await app.inject({
      method: 'POST',
      url: '/health-api/userDetail',
      payload: {},
      headers: { token: 'x' },
    })
    expect(response.statusCode).toBe(401)
    expect(JSON.parse(response.body)).toEqual({ code: 401, msg: '请先登录' })
    // And a good token still works through the same path.
    const token = await login(app)
    const ok = await app.inject({ method: 'POST', url: '/health-api/userDetail', payload: {}, headers: { token } })
    expect(JSON.parse(ok.body)).toMatchObject({ code: 0, msg: '操作成功' })
  })
})

describe('files', () => {
  test('without a built app, / answers a short plain text', async () => {
    // APP_DIST is not set here, so the root path has no index page and answers with the build
    // command instead.
    const app = await build({ seed: false })
    const response = await app.inject({ method: 'GET', url: '/' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/text\/plain/)
    expect(response.body).toContain('npm run build -w app')
  })

  test('the built app is served at /, media at /static/', async () => {
    // The folder holds nothing but index.html, so the avatar requested below cannot come from it
    // and must be served from the media files.
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>')
    const app = await build({ seed: false, APP_DIST: dist })
    const index = await app.inject({ method: 'GET', url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('<title>Velmora</title>')
    const avatar = await app.inject({ method: 'GET', url: '/static/media/user/avatar-1.svg' })
    expect(avatar.statusCode).toBe(200)
    expect(avatar.headers['content-type']).toMatch(/svg/)
    // Climbing out of /static/ must not reach a package.json. Only the body is checked; the status
    // is left open.
    const escape = await app.inject({ method: 'GET', url: '/static/../../package.json' })
    expect(escape.body).not.toContain('"dependencies"')
  })
})

describe('request log', () => {
  // The value of key is masked wherever it stands in the query, up to the next "&", and the other
  // parameters stay readable. The name has to match as a whole: monkey ends in key but keeps its
  // value.
  test.each([
    ['/geocoder/v1/?address=%E4%B8%B4&key=SECRET', '/geocoder/v1/?address=%E4%B8%B4&key=***'],
    ['/geocoder/v1/?key=SECRET&address=x', '/geocoder/v1/?key=***&address=x'],
    ['/health-api/userDetail', '/health-api/userDetail'],
    ['/geocoder/v1/?monkey=1', '/geocoder/v1/?monkey=1'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactKeys(url)).toBe(logged)
  })
})
