// The query table, checked by the type checker (make check) as well as run.
import { reactive } from 'vue'
import { expect, test } from 'vitest'
import { createTestContext, fakeSelf } from '../../testing/test-context'
import { definePage } from './page'
import { linkArgs, type PageLink, type PageQuery, type PathsTaking } from './page-queries'
import { GOODS_DETAIL_PATH } from './pages'

test('a page is opened with the keys it reads: another key, or a needed one left out, does not compile', () => {
  const { ctx, fakes } = createTestContext()
  ctx.nav.push(GOODS_DETAIL_PATH, { id: '5', type: 'score' })
  expect(fakes.nav.current()).toEqual({ path: GOODS_DETAIL_PATH, query: { id: '5', type: 'score' } })
  ctx.nav.redirect('/pages/order/payment/result', { orderId: '9', type: 'fail' })
  expect(fakes.nav.current()).toEqual({ path: '/pages/order/payment/result', query: { orderId: '9', type: 'fail' } })

  function neverCalled() {
    // @ts-expect-error a key the goods detail does not read
    ctx.nav.push(GOODS_DETAIL_PATH, { anything: 1 })
    // @ts-expect-error a key it does not read beside the one it needs
    ctx.nav.push(GOODS_DETAIL_PATH, { id: '5', goodsId: '5' })
    // @ts-expect-error the goods detail needs its `id`
    ctx.nav.push(GOODS_DETAIL_PATH)
    // @ts-expect-error the payment result needs `type` too
    ctx.nav.redirect('/pages/order/payment/result', { orderId: '9' })
    // @ts-expect-error a page that reads no query takes no key
    ctx.nav.push('/pages/user/set', { id: '1' })
    // @ts-expect-error a query text would pass its keys unchecked
    ctx.nav.push(`${GOODS_DETAIL_PATH}?anything=1`)
  }
  expect(neverCalled).toBeTypeOf('function')
})

test('a page reading its query finds its own keys, each possibly missing', () => {
  const detail = definePage(() => {
    const page = reactive({
      id: '',
      onLoad(query: PageQuery<typeof GOODS_DETAIL_PATH>) {
        page.id = query.id ?? ''
        // @ts-expect-error the goods detail has no such key
        void query.goodsId
      },
    })
    return page
  })
  const { ctx } = createTestContext()
  const page = detail(ctx, fakeSelf(GOODS_DETAIL_PATH))
  page.onLoad({})
  expect(page.id).toBe('')
  page.onLoad({ id: '7' })
  expect(page.id).toBe('7')
})

test('a row that opens a page names a page that takes the row’s query', () => {
  const { ctx, fakes } = createTestContext()
  const member: PathsTaking<{ userid?: string }> = '/pages/user/healthfile/healthfile/healthfile'
  // @ts-expect-error the address editor is opened with an `id`, not a member's `userid`
  const editor: PathsTaking<{ userid?: string }> = '/pages/user/address/edit'
  const links: PageLink[] = [
    { path: member, query: { userid: '12' } },
    // @ts-expect-error a link pairs a path with that page's own keys
    { path: '/pages/public/richtext', query: { userid: '12' } },
  ]
  ctx.nav.push(...linkArgs(links[0]))
  expect(fakes.nav.current()).toEqual({ path: member, query: { userid: '12' } })
  expect(editor).toBe('/pages/user/address/edit')
})
