import { describe, expect, test } from 'vitest'
import type { HttpRequest, HttpResponse } from '../../platform/types'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import factory from './feedback'

const PATH = '/pages/public/feedback'
const EARLIER = {
  code: 1,
  data: {
    data: [
      { id: 2, type: '其他', content: '第二条', images: [], reply: '', createtime: 1798900000 },
      {
        id: 1,
        type: '功能异常',
        content: '字太小',
        images: ['/shop-api/upload/image/a'],
        reply: '已调大',
        createtime: 1798800000,
      },
    ],
    last_page: 1,
  },
}

const sent = (requests: HttpRequest[]) =>
  requests.map((r) => [r.url.replace(/^.*-api\//, ''), JSON.parse(r.body ?? 'null')])

async function open(routes: Record<string, unknown> = {}) {
  const t = createTestContext((fakes) => {
    fakes.storage.set('token', 'T')
    fakes.nav.stack = [
      { path: '/pages/user/set', query: {} },
      { path: PATH, query: {} },
    ]
    fakes.http.route({ 'user_feedback/lists': EARLIER, ...routes })
  })
  const page = factory(t.ctx, fakeSelf(PATH))
  page.onLoad?.({})
  await flush()
  return { ...t, page }
}

const fill = (page: Awaited<ReturnType<typeof open>>['page'], change: Record<string, unknown> = {}) => {
  page.choose('功能异常')
  Object.assign(page, { content: ' 字太小，看不清 ', phone: '17712345678' }, change)
}

describe('feedback', () => {
  test('lists the earlier feedback with the shop’s answers', async () => {
    const { page } = await open()
    expect(page.earlier.map((f) => [f.type, f.content, f.images, f.reply])).toEqual([
      ['其他', '第二条', [], ''],
      ['功能异常', '字太小', ['/shop-api/upload/image/a'], '已调大'],
    ])
    expect(page.earlier[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  test.each([
    ['no kind', { kind: '' }, '请选择反馈类型'],
    ['a blank text', { content: '   ' }, '请输入反馈内容'],
    ['no phone', { phone: '' }, '请输入联系电话'],
    ['a phone beginning 12', { phone: '12712345678' }, '手机号码输入不合法！'],
  ])('%s: %s, nothing sent', async (_label, change, toast) => {
    const { page, fakes } = await open()
    fill(page, change)
    page.submit()
    expect(fakes.ui.toasts).toEqual([toast])
    expect(fakes.http.requests).toHaveLength(1)
  })

  test('waits for its pictures, then sends once with them, clears the form and shows the new feedback', async () => {
    const { page, fakes } = await open({ 'user_feedback/add': { code: 1, msg: '提交成功' } })
    let finish: (r: HttpResponse) => void = () => {}
    fakes.http.uploadHandler = () => new Promise((resolve) => (finish = resolve))
    fill(page)
    page.photos.add([{ file: new Blob(['x']), name: '1.png' }])
    page.submit()
    expect(fakes.ui.toasts).toEqual(['图片上传中，请稍候'])
    finish({ status: 200, text: JSON.stringify({ code: 1, data: { url: '/shop-api/upload/image/b' } }) })
    await flush()
    page.submit()
    page.submit()
    await flush()
    expect(sent(fakes.http.requests).filter(([key]) => key === 'user_feedback/add')).toEqual([
      [
        'user_feedback/add',
        { type: '功能异常', content: '字太小，看不清', images: ['/shop-api/upload/image/b'], phone: '17712345678' },
      ],
    ])
    expect(fakes.ui.toasts.at(-1)).toBe('提交成功，感谢您的反馈')
    expect([page.kind, page.content, page.photos.photos.length, page.phone]).toEqual(['', '', 0, '17712345678'])
    expect(sent(fakes.http.requests).filter(([key]) => key === 'user_feedback/lists')).toHaveLength(2)
    // A second feedback may follow on the same page.
    fill(page, { content: '再提一条' })
    page.submit()
    await flush()
    expect(sent(fakes.http.requests).filter(([key]) => key === 'user_feedback/add')).toHaveLength(2)
  })

  test('a refused feedback keeps the form and shows the shop’s message', async () => {
    const { page, fakes } = await open({ 'user_feedback/add': { code: 0, msg: '图片不存在，请重新上传' } })
    fill(page)
    page.submit()
    await flush()
    expect(fakes.ui.toasts).toEqual(['图片不存在，请重新上传'])
    expect([page.kind, page.content]).toEqual(['功能异常', ' 字太小，看不清 '])
  })

  test('takes at most four pictures', async () => {
    const { page, fakes } = await open()
    page.photos.add(Array.from({ length: 5 }, (_, i) => ({ file: new Blob(['x']), name: `${i}.png` })))
    expect(page.photos.photos).toHaveLength(4)
    expect([page.photos.canAdd, fakes.ui.toasts]).toEqual([false, ['最多上传4张图片']])
  })
})
