/*
 * Exercises the init store through a test context built on fakes: what the template data starts
 * from, the start-up data, the edits to the popup page lists and the template request. Stored
 * values are seeded in the set-up callback so that they are in place when the store first reads
 * them. State and storage are written by separate statements in the store, so the `delPopup` cases
 * compare both after the call.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext } from '../../../testing/test-context'
import { STORAGE_KEYS } from '../../storage-keys'

/** Template data whose first popup lists pages per entry. */
function template(...pages: string[][]) {
  // The second popup also lists `/pages/goods/list`, and `other` sits beside `popup`. Comparing
  // the whole record therefore shows that an edit reached the first popup and nothing else.
  return {
    popup: [
      { content: { list: pages.map((page, i) => ({ name: `notice ${i}`, page })) } },
      { content: { list: [{ page: ['/pages/goods/list'] }] } },
    ],
    other: { kept: true },
  }
}

function withTemplate(stored: unknown) {
  return createTestContext((fakes) => fakes.storage.set(STORAGE_KEYS.templateData, stored))
}

describe('the init module', () => {
  // A list and a text both fail `isRecord`, so `readRecord` yields undefined and the store falls
  // back to an empty record.
  test.each([
    ['a stored record', template(['/pages/goods/list']), template(['/pages/goods/list'])],
    ['nothing stored', undefined, {}],
    ['a list', [1, 2], {}],
    ['a text', 'broken', {}],
  ])('templateData starts from %s', (_label, stored, want) => {
    const { ctx } = withTemplate(stored)
    expect(ctx.init.templateData).toEqual(want)
  })

  test('templateData starts empty when the stored text is not JSON', () => {
    // Written straight into the fake's `data` instead of through `set`, so that the raw text
    // itself cannot be parsed.
    const { ctx } = createTestContext((fakes) => fakes.storage.data.set(STORAGE_KEYS.templateData, '{not json'))
    expect(ctx.init.templateData).toEqual({})
  })

  test('getAppInit writes "product" under mode and installs the start-up data', async () => {
    const { ctx, fakes } = createTestContext()
    // Creating the store installs nothing; `initData` stays empty until `getAppInit` runs.
    expect(ctx.init.initData).toEqual({})
    await ctx.init.getAppInit({ query: {} })
    expect(fakes.storage.get(STORAGE_KEYS.mode)).toBe('product')
    expect(ctx.init.initData).toEqual({
      payment: ['wechat', 'alipay', 'wallet'],
      info: { name: 'velmoraapp' },
      wechat: { appid: expect.any(String), autologin: false },
      share: {},
    })
  })

  test('PAGE_ROUTES sets the route list', () => {
    const { ctx } = createTestContext()
    ctx.init.PAGE_ROUTES(['/pages/a'])
    expect(ctx.init.routes).toEqual(['/pages/a'])
  })
})

describe('delPopup', () => {
  const GOODS = '/pages/goods/list'

  test('removes the path from each entry of the first popup that lists it, first occurrence only', () => {
    // `indexOf` plus one `splice` takes at most one match from each entry: the first entry keeps
    // only `/pages/user/set`, the second has no match, and the third goes from two copies of the
    // path to one.
    const { ctx, fakes } = withTemplate(template([GOODS, '/pages/user/set'], ['/pages/user/set'], [GOODS, GOODS]))
    ctx.init.delPopup(GOODS)
    const want = template(['/pages/user/set'], ['/pages/user/set'], [GOODS])
    expect(ctx.init.templateData).toEqual(want)
    expect(fakes.storage.get(STORAGE_KEYS.templateData)).toEqual(want)
  })

  test('a path no entry lists leaves the entries unchanged but still rewrites the stored value', () => {
    const { ctx, fakes } = withTemplate(template(['/pages/user/set']))
    // The state has moved on since the value was stored: the rewrite stores the state.
    ctx.init.TEMPLATE_DATA(template([GOODS]))
    // `TEMPLATE_DATA` changed only the state, so storage still holds the `/pages/user/set`
    // template here. `delPopup` builds its result from the state, which is why the stored value
    // ends up listing `GOODS`.
    ctx.init.delPopup('/pages/order/list')
    expect(ctx.init.templateData).toEqual(template([GOODS]))
    expect(fakes.storage.get(STORAGE_KEYS.templateData)).toEqual(template([GOODS]))
  })

  // Each row stops at a different guard. The first three end in an empty list, so the loop has
  // nothing to visit; in the last, a `page` that is not a list and entries that are not records
  // are skipped one by one.
  test.each([
    ['no popup', { other: 1 }],
    ['an empty popup list', { popup: [] }],
    ['a popup without content', { popup: [{}] }],
    ['entries without page lists', { popup: [{ content: { list: [{ page: 'x' }, null, 3] } }] }],
  ])('template data with %s is stored back unchanged', (_label, data) => {
    const { ctx, fakes } = withTemplate(data)
    ctx.init.delPopup(GOODS)
    expect(ctx.init.templateData).toEqual(data)
    expect(fakes.storage.get(STORAGE_KEYS.templateData)).toEqual(data)
  })
})

describe('getTemplate', () => {
  test('sends shop_id, opens the custom view, stores the reply data and completes with the reply', async () => {
    const { ctx, fakes } = createTestContext((f) => f.http.route({ template: { code: 1, data: { popup: [] } } }))
    const reply = await ctx.init.getTemplate({ query: { shop_id: '9', custom_id: '4' } })
    // `custom_id` is not sent: it only steers the navigation, where it becomes the `id` of the
    // view page.
    expect(fakes.http.lastBody()).toEqual({ shop_id: '9' })
    expect(fakes.nav.stack).toEqual([
      { path: '/pages/index/index', query: {} },
      { path: '/pages/index/view', query: { id: '4' } },
    ])
    expect(reply).toMatchObject({ code: 1, data: { popup: [] } })
    expect(ctx.init.templateData).toEqual({ popup: [] })
    expect(fakes.storage.get(STORAGE_KEYS.templateData)).toEqual({ popup: [] })
  })

  test('without a launch query it sends no parameters and opens nothing', async () => {
    const { ctx, fakes } = createTestContext((f) => f.http.route({ template: { code: 1, data: {} } }))
    await ctx.init.getTemplate()
    expect(fakes.http.lastBody()).toEqual({})
    // The one page left is Home, where the context starts.
    expect(fakes.nav.stack).toHaveLength(1)
  })

  test('a reply without a data record keeps the template data', async () => {
    const { ctx, fakes } = createTestContext((f) => {
      f.storage.set(STORAGE_KEYS.templateData, { kept: 1 })
      // `getTemplate` decides by whether `data` is a record, not by `code`; null fails that test,
      // so neither the state nor the stored value is replaced.
      f.http.route({ template: { code: 0, msg: 'no shop', data: null } })
    })
    await ctx.init.getTemplate({ query: {} })
    expect(ctx.init.templateData).toEqual({ kept: 1 })
    expect(fakes.storage.get(STORAGE_KEYS.templateData)).toEqual({ kept: 1 })
  })

  test('a failed request fails the completion', async () => {
    const { ctx } = createTestContext((f) => (f.http.handler = () => Promise.reject(new Error('offline'))))
    // `getTemplate` does not catch the request's rejection, so its caller has to handle it.
    await expect(ctx.init.getTemplate({ query: {} })).rejects.toThrow()
  })
})
