// Type-level guarantees of the page kit, checked by the type checker (make check) as well as run.
import { reactive } from 'vue'
import { expect, test } from 'vitest'
import { createTestContext, fakeSelf } from '../../testing/test-context'
import { definePage } from './page'

const demo = definePage((ctx) => {
  const page = reactive({
    opened: 0,
    onLoad() {
      page.opened++
    },
    open() {
      ctx.nav.push('/pages/user/set')
      // @ts-expect-error a query text would pass keys unchecked: the query goes as an object
      ctx.nav.push('/pages/user/set?id=1')
      // @ts-expect-error an unregistered path does not type-check
      ctx.nav.push('/pages/user/nowhere')
    },
    neverCalled() {
      // @ts-expect-error a tab switch takes a registered path only
      ctx.nav.switchTab('/pages/index/nowhere')
    },
  })
  return page
})

test('definePage keeps the script as written and infers its type', () => {
  const { ctx, fakes } = createTestContext()
  const page = demo(ctx, fakeSelf('/pages/user/set'))
  page.onLoad()
  const opened: number = page.opened
  expect(opened).toBe(1)
  page.open()
  expect(fakes.nav.stack.slice(1).map((r) => r.path)).toEqual([
    '/pages/user/set',
    '/pages/user/set',
    '/pages/user/nowhere',
  ])
})

test('a page without lifecycle moments is a page too; a lifecycle member must keep its signature', () => {
  const plain = definePage(() => reactive({ text: '', submit() {} }))
  const { ctx } = createTestContext()
  expect(plain(ctx, fakeSelf('/pages/user/set')).text).toBe('')
  // @ts-expect-error onLoad takes the query, not a number
  definePage(() => ({ onLoad: (n: number) => n }))
})
