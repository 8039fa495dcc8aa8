/*
 * Checks the review form of an order item against fake storage, navigation, HTTP and toasts, from
 * loading the item to going back after a successful post. The open helper stores a token, routes
 * the order and the review reply, and hands over the page once the order has answered. The tests
 * then fill in the form, publish, and read the recorded requests, toasts and navigation stack.
 * Timers are faked because the way back is delayed, and replies to uploads or to a review show up
 * after a flush.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { HttpResponse } from '../../platform/types'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import factory from './add-comment'

const PATH = '/pages/order/add-comment'
const QUERY = { orderId: '7', ordrderItemId: '31' }
/**
 * Item 30 stands first, so taking the first item instead of matching the query fails the test. The
 * ids are numbers here and strings in the query, and the lookup has to bridge that.
 */
const ORDER = {
  code: 1,
  data: {
    id: 7,
    item: [
      { id: 30, goods_title: '别的' },
      { id: 31, goods_title: '毛巾', goods_num: 1 },
    ],
  },
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Upload replies in turn: a path per picture, or a refusal. */
function uploads(replies: (string | { code: number; msg: string })[]) {
  // The counter lives across calls, so replies are handed out in the order the uploads are made.
  // The list needs an entry for every upload; past its end the response would have no text.
  let n = 0
  return (): HttpResponse => {
    const reply = replies[n++]
    const body = typeof reply === 'string' ? { code: 1, data: { url: reply } } : reply
    // A refusal also comes with status 200; the code in the body sets it apart.
    return { status: 200, text: JSON.stringify(body) }
  }
}

async function open(add: unknown = { code: 1, msg: '评价成功' }) {
  const t = createTestContext((fakes) => {
    fakes.storage.set('token', 'T')
    fakes.nav.stack = [
      { path: '/pages/order/detail', query: { id: '7' } },
      { path: PATH, query: QUERY },
    ]
    fakes.http.route({ 'order/detail': ORDER, 'goods_comment/add': add })
  })
  const page = factory(t.ctx, fakeSelf(PATH, QUERY))
  page.onLoad(QUERY)
  // publish returns early while the item is null, so the order must have answered before a test
  // gets the page.
  await flush()
  const picture = (name: string) => ({ file: new Blob(['x']), name })
  return { ...t, page, picture }
}

const added = (requests: { url: string; body?: string }[]) =>
  requests.filter((r) => r.url.endsWith('goods_comment/add')).map((r) => JSON.parse(r.body!))

describe('the review form', () => {
  test('shows the item of the query’s order and starts at five stars', async () => {
    const { page } = await open()
    expect(page.item).toMatchObject({ id: 31, goods_title: '毛巾' })
    expect(page.level).toBe(5)
  })

  test('publishes the stars, the trimmed text and the uploaded photos, then goes back', async () => {
    const { page, fakes, picture } = await open()
    fakes.http.uploadHandler = uploads(['/shop-api/upload/image/a', '/shop-api/upload/image/b'])
    page.photos.add([picture('1.jpg'), picture('2.jpg')])
    await flush()
    expect(
      fakes.http.uploads.map((u) => [u.url.replace(/^.*shop-api\//, ''), u.fieldName, u.fileName, u.headers.token]),
    ).toEqual([
      ['upload/image', 'file', '1.jpg', 'T'],
      ['upload/image', 'file', '2.jpg', 'T'],
    ])
    // The tiles show addresses with the host, while the review sends the paths as the upload
    // returned them.
    expect(page.photos.photos.map((p) => p.src)).toEqual([
      'http://127.0.0.1:8080/shop-api/upload/image/a',
      'http://127.0.0.1:8080/shop-api/upload/image/b',
    ])
    page.level = 4
    page.content = '  很柔软  '
    page.publish()
    // Called while the first review is still out, this must add no request: one body is expected
    // below.
    page.publish()
    await flush()
    expect(added(fakes.http.requests)).toEqual([
      {
        order_id: '7',
        order_item_id: '31',
        level: 4,
        content: '很柔软',
        images: ['/shop-api/upload/image/a', '/shop-api/upload/image/b'],
      },
    ])
    expect(fakes.ui.toasts).toEqual(['评价成功'])
    // The toast is already there, but the page leaves 500 ms after success, taking the stack from
    // two entries to one.
    vi.advanceTimersByTime(500)
    expect(fakes.nav.stack).toHaveLength(1)
  })

  test.each([
    ['no text and no photos', '', false, '请写下您的评价'],
    ['a photo still uploading', '好', true, '图片上传中，请稍候'],
  ])('with %s it says "%s" and sends nothing', async (_label, content, uploading, toast) => {
    const { page, fakes, picture } = await open()
    // A promise that stays pending holds the photo in its uploading state. That row also has a
    // text, otherwise the check for an empty review would answer first.
    fakes.http.uploadHandler = () => new Promise(() => {})
    if (uploading) page.photos.add([picture('1.jpg')])
    page.content = content
    page.publish()
    expect(fakes.ui.toasts).toEqual([toast])
    expect(added(fakes.http.requests)).toEqual([])
  })

  test('a refused review shows the shop’s message and can be sent again', async () => {
    const { page, fakes } = await open({ code: 0, msg: '该商品已评价' })
    page.content = '好'
    page.publish()
    await flush()
    page.publish()
    await flush()
    // The same toast twice shows that the second review really went out after the refusal.
    expect(fakes.ui.toasts).toEqual(['该商品已评价', '该商品已评价'])
    expect(fakes.nav.stack).toHaveLength(2)
  })
})

describe('the photos', () => {
  test('at most ten: more chosen are left out with a message, and the add tile goes', async () => {
    const { page, fakes, picture } = await open()
    fakes.http.uploadHandler = uploads(Array.from({ length: 12 }, (_, i) => `/p/${i}`))
    page.photos.add(Array.from({ length: 8 }, (_, i) => picture(`${i}.jpg`)))
    expect(page.photos.canAdd).toBe(true)
    // Eight photos leave room for two, so two of these four are taken and the rest share one
    // message. Twelve replies are ready, so a surplus upload would show in the count.
    page.photos.add(Array.from({ length: 4 }, (_, i) => picture(`x${i}.jpg`)))
    await flush()
    expect(page.photos.photos).toHaveLength(10)
    expect(page.photos.canAdd).toBe(false)
    expect(fakes.ui.toasts).toEqual(['最多上传10张图片'])
    expect(fakes.http.uploads).toHaveLength(10)
  })

  test('a refused upload drops its tile with the shop’s message; a removed photo is not sent', async () => {
    const { page, fakes, picture } = await open()
    fakes.http.uploadHandler = uploads(['/p/a', { code: 0, msg: '只能上传 JPG、PNG、GIF 或 WEBP 图片' }, '/p/c'])
    page.photos.add([picture('a.jpg'), picture('b.txt'), picture('c.jpg')])
    await flush()
    expect(fakes.ui.toasts).toEqual(['只能上传 JPG、PNG、GIF 或 WEBP 图片'])
    expect(page.photos.paths).toEqual(['/p/a', '/p/c'])
    // The refused picture has already left the list, so index 0 is /p/a and /p/c remains.
    page.photos.remove(0)
    page.content = '好'
    page.publish()
    await flush()
    expect(added(fakes.http.requests)[0].images).toEqual(['/p/c'])
  })

  test('an upload that fails on the way says so', async () => {
    const { page, fakes, picture } = await open()
    fakes.http.uploadHandler = () => Promise.reject(new Error('offline'))
    page.photos.add([picture('a.jpg')])
    await flush()
    expect([page.photos.photos, fakes.ui.toasts]).toEqual([[], ['图片上传失败，请重试']])
  })
})
