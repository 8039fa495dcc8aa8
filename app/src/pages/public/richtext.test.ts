/*
 * Runs the rich-text page against a faked `richtext/detail` reply and checks the posted id, the
 * content and the bar title. After a refusal the content stays empty and `setTitle` is not called,
 * hence the undefined title.
 */
import { expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import factory from './richtext'

test.each([
  ['an article', { code: 1, data: { id: 3, title: '关于我们', content: '<p>平台</p>' } }, '<p>平台</p>', '关于我们'],
  ['a refusal', { code: 0, msg: '内容不存在' }, '', undefined],
])('%s: content and bar title', async (_label, reply, content, title) => {
  const t = createTestContext((fakes) => fakes.http.route({ 'richtext/detail': reply }))
  const self = fakeSelf('/pages/public/richtext', { id: '3' })
  const page = factory(t.ctx, self)
  page.onLoad({ id: '3' })
  await flush()
  expect(t.fakes.http.lastBody()).toEqual({ id: '3' })
  expect([page.content, self.title]).toEqual([content, title])
})
