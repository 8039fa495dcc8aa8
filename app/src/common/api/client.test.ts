/*
 * Exercises the backend client against a fake platform whose HTTP handler returns a chosen status
 * and text or rejects, so no test touches a real network. The setup helper wires the client to
 * those fakes; a test then calls it and looks at the first recorded request or at how the promise
 * settles. The raw call is expected to reject with a reason on failure, while `send` is expected
 * to resolve even then and turn the failure into a log line or a callback.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { EndpointKey, Params, Reply } from '@velmora/contract'
import { createFakePlatform, type FakePlatform } from '../../platform/fakes'
import { API_URL, BASE_URL } from '../config'
import { ApiError, createApiClient, type ApiClient } from './client'

/**
 * The client works on the same fakes object that is returned, so a handler or token set after this
 * call still takes effect at the next request.
 */
function setup(reply?: { status?: number; text: string }): { fakes: FakePlatform; api: ApiClient } {
  const fakes = createFakePlatform()
  if (reply) fakes.http.handler = () => ({ status: reply.status ?? 200, text: reply.text })
  return { fakes, api: createApiClient(fakes) }
}

/**
 * The numeric `code` makes this an envelope: without it `decode` rejects, and the request tests
 * would stop at their await before reaching an assertion.
 */
const ok = { text: JSON.stringify({ code: 0, msg: 'ok' }) }

afterEach(() => vi.restoreAllMocks())

describe('request', () => {
  // Dots in a key become slashes and underscores stay. The base belongs to the endpoint, not to
  // the key's form: `user.mobileLogin` goes under API_URL, `goods.lists` under BASE_URL.
  test.each<[string, EndpointKey, string]>([
    ['a plain key', 'userDetail', `${API_URL}userDetail`],
    ['a dotted key', 'user.mobileLogin', `${API_URL}user/mobileLogin`],
    ['a dotted care key', 'feedback.add', `${API_URL}feedback/add`],
    ['a storefront key', 'goods.lists', `${BASE_URL}goods/lists`],
    ['a storefront key with an underscore', 'goods_comment.list', `${BASE_URL}goods_comment/list`],
    ['a plain storefront key', 'template', `${BASE_URL}template`],
  ])('%s goes to its base and path', async (_label, key, url) => {
    const { fakes, api } = setup(ok)
    await api(key as 'userDetail')
    expect(fakes.http.requests[0]).toMatchObject({ url, method: 'POST', timeoutMs: 60000 })
    expect(fakes.http.requests[0].headers['Content-Type']).toBe('application/json')
  })

  // Bodies are compared as exact text: a bare string is still JSON encoded and keeps its quotes,
  // and missing parameters become `{}`, not an empty body.
  test.each([
    ['sms.send takes a bare text', () => ['sms.send', '13812345678'], '"13812345678"'],
    ['activitySignups takes a bare text', () => ['activitySignups', '42'], '"42"'],
    ['no parameters send an empty object', () => ['listIndexPicture'], '{}'],
    [
      'a map is sent as a JSON object',
      () => ['user.mobileLogin', { telephone: '13812345678', captcha: '123456' }],
      '{"telephone":"13812345678","captcha":"123456"}',
    ],
  ] as const)('%s', async (_label, args, body) => {
    const { fakes, api } = setup(ok)
    await (api as (...a: unknown[]) => Promise<unknown>)(...args())
    expect(fakes.http.requests[0].body).toBe(body)
  })

  test.each([
    ['the stored token', 'tok-1', 'tok-1'],
    ['the empty text when none is stored', undefined, ''],
    ['the empty text when the stored value is not a text', 12345, ''],
  ])('the token header carries %s', async (_label, stored, header) => {
    const { fakes, api } = setup(ok)
    // Undefined means the storage stays untouched, which is a different case from a stored value
    // of the wrong type such as 12345.
    if (stored !== undefined) fakes.storage.set('token', stored)
    await api('listIndexPicture')
    expect(fakes.http.requests[0].headers.token).toBe(header)
  })
})

describe('reply', () => {
  // The client judges only whether the body is an envelope, so code 500 or status 503 still
  // resolves and the caller has to look at `code`.
  test.each([
    ['a care success', 200, { code: 0, list: [1] }],
    ['a care business refusal', 200, { code: 500, msg: '用户姓名和手机号已存在！' }],
    ['a storefront failure', 200, { code: 0, msg: '商品不存在' }],
    ['an envelope with a 4xx status', 400, { code: 400, msg: '参数错误' }],
    ['an envelope with a 5xx status', 503, { code: -1, msg: '服务繁忙' }],
  ])('%s is delivered as it came', async (_label, status, body) => {
    const { api } = setup({ status, text: JSON.stringify(body) })
    await expect(api('listIndexPicture')).resolves.toEqual(body)
  })

  // The first two bodies do not parse as JSON; the other four parse, but none is a record with a
  // number in `code`. A success status does not help: the empty 204 is rejected too.
  test.each([
    ['an HTML error page', 502, '<html>Bad gateway</html>'],
    ['an empty body', 204, ''],
    ['a JSON array', 200, '[{"code":0}]'],
    ['JSON null', 200, 'null'],
    ['an object without code', 200, '{"msg":"x"}'],
    ['a code that is a text', 200, '{"code":"0"}'],
  ])('%s is rejected as malformed', async (_label, status, text) => {
    const { api } = setup({ status, text })
    await expect(api('listIndexPicture')).rejects.toMatchObject({ name: 'ApiError', reason: 'malformed' })
  })

  test('a failed or timed-out request is rejected', async () => {
    const { fakes, api } = setup()
    // Rejects at once, so no time passes. The client does not tell a timeout from another
    // transport error; both get the reason `network`.
    fakes.http.handler = () => Promise.reject(new Error('timed out after 60000 ms'))
    await expect(api('listIndexPicture')).rejects.toMatchObject({ reason: 'network' })
  })

  test('an unknown key is rejected without a request', async () => {
    const { fakes, api } = setup(ok)
    // `toString` is inherited by ordinary objects, so a key check by plain lookup or `in` would
    // take it for an endpoint. The cast gets it past the key type.
    await expect((api as (key: string) => Promise<unknown>)('toString')).rejects.toMatchObject({
      reason: 'unknown-key',
    })
    expect(fakes.http.requests).toHaveLength(0)
  })
})

describe('send, the form pages use', () => {
  test('runs the continuation with the envelope, with and without parameters', async () => {
    const { api } = setup({ text: JSON.stringify({ code: 500, msg: 'no' }) })
    const seen: unknown[] = []
    // `send` tells its two forms apart by the first argument: a function there means that the
    // parameters were left out.
    await api.send('sms.send', '13812345678', (res) => seen.push(res.code))
    await api.send('listIndexPicture', (res) => seen.push(res.msg))
    expect(seen).toEqual([500, 'no'])
  })

  test('a failure never reaches the continuation and is logged without the parameters', async () => {
    const { api } = setup({ status: 502, text: '<html></html>' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const onReply = vi.fn()
    await expect(
      api.send('user.mobileLogin', { telephone: '13812345678', captcha: '654321' }, onReply),
    ).resolves.toBeUndefined()
    expect(onReply).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledOnce()
    // The first console argument is the whole message, here `[api] user.mobileLogin: HTTP 502,
    // body is not JSON`, so checking it covers the key and any leaked parameter.
    const logged = String(warn.mock.calls[0][0])
    expect(logged).toContain('user.mobileLogin')
    expect(logged).not.toMatch(/13812345678|654321/)
  })

  test('a continuation that throws on an odd payload is logged and settles, never an unhandled rejection', async () => {
    const { api } = setup({ text: JSON.stringify({ code: 0, list: 'not a list' }) })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // `list` is a string and has no `map`, so the continuation throws inside `send`. That goes to
    // console.error, while a failed request goes to console.warn.
    await expect(api.send('listIndexPicture', (res) => (res.list as unknown[]).map(String))).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledOnce()
    expect(String(error.mock.calls[0][0])).toContain('listIndexPicture')
  })

  test('a failure goes to onFailure when one is given', async () => {
    const { fakes, api } = setup()
    fakes.http.handler = () => Promise.reject(new Error('offline'))
    const failures: ApiError[] = []
    // Given a failure handler, `send` returns before its own warning, so no console spy is needed
    // here.
    await api.send(
      'listIndexPicture',
      () => {},
      (e: ApiError) => failures.push(e),
    )
    expect(failures).toHaveLength(1)
    expect(failures[0]).toBeInstanceOf(ApiError)
    expect(failures[0].key).toBe('listIndexPicture')
  })

  test('the key fixes the parameters and the reply, also for a key a helper is handed', async () => {
    // The two expected type errors are checked by the compiler, not the test runner: type checking
    // fails if either call becomes legal. Both calls still run.
    const { api } = setup(ok)
    // @ts-expect-error a key that needs parameters cannot go without them
    await api.send('bankinfo', () => {})
    // @ts-expect-error the parameters of another key
    await api.send('bankinfo', { addressId: '1' }, () => {})
    async function codeOf<K extends EndpointKey>(key: K, params: Params<K>): Promise<number> {
      // Starts at -1 so that a final 0 proves the continuation ran.
      let code = -1
      await api.send(key, params, (res: Reply<K>) => (code = res.code))
      return code
    }
    expect(await codeOf('bankinfo', { bankCardId: '1' })).toBe(0)
  })
})
