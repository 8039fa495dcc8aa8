/*
 * Tests the profile page: reading the profile, saving a nickname and replacing the picture. The
 * opener routes a standard profile, which a test can override, and shows the page once, so the
 * first request of a signed-in user is the profile read. Later requests are compared without it.
 * Saving and uploading are checked through the requests they send, the toast and the page's busy
 * flag.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import factory, { shopPicture } from './info'

const PATH = '/pages/user/info'
/**
 * The picture is a path without a host, as the shop delivers it, and the number arrives already
 * masked.
 */
const USER = { code: 1, data: { nickname: '王秀兰', avatar: '/shop-api/upload/image/aa', mobile: '138****8001' } }

function open(replies: Record<string, unknown> = {}, signedIn = true) {
  const t = createTestContext((fakes) => {
    if (signedIn) fakes.storage.set('token', 'T')
    fakes.nav.stack = [
      { path: '/pages/index/index', query: {} },
      { path: PATH, query: {} },
    ]
    // The test's replies are spread last, so they can replace the standard profile too.
    fakes.http.route({ 'user/info': USER, ...replies })
  })
  const page = factory(t.ctx, fakeSelf(PATH))
  page.onShow()
  const sent = () =>
    t.fakes.http.requests.map((r) => [r.url.replace(/^.*shop-api\//, ''), JSON.parse(r.body ?? 'null')])
  return { ...t, page, sent }
}

describe('the profile', () => {
  test('shows the shop’s picture, nickname and number, and the number opens the change-phone page', async () => {
    const { page, fakes } = open()
    await flush()
    expect([page.avatar, page.nickname, page.mobile]).toEqual([shopPicture(USER.data.avatar), '王秀兰', '138****8001'])
    // Checked apart from the helper used above, so that an address without a host could not pass
    // by matching itself.
    expect(page.avatar).toMatch(/^https?:\/\/.+\/shop-api\/upload\/image\/aa$/)
    page.changeMobile()
    expect(fakes.nav.stack.at(-1)).toEqual({ path: '/pages/user/edit-phone', query: {} })
  })

  test('a nickname being typed survives a return to the page; an untouched one follows the shop', async () => {
    const { page, fakes } = open()
    await flush()
    page.nickname = '王阿姨'
    page.onShow()
    await flush()
    expect(page.nickname).toBe('王阿姨')
    // Typing the shop's own nickname back makes the field count as untouched, so the next reply
    // may replace it.
    page.nickname = '王秀兰'
    fakes.http.route({ 'user/info': { code: 1, data: { ...USER.data, nickname: '秀兰' } } })
    page.onShow()
    await flush()
    expect(page.nickname).toBe('秀兰')
  })

  test('signed out it raises the login prompt and asks for nothing', () => {
    const { ctx, sent } = open({}, false)
    expect([ctx.user.showLoginTip, sent()]).toEqual([true, []])
  })
})

describe('saving the nickname', () => {
  // Each case is judged after trimming: three blanks are empty, and the padded name equals the
  // current one. The long name has 21 characters, one over the limit of 20.
  test.each([
    ['empty', '   ', '请输入昵称'],
    ['too long', '一'.repeat(21), '昵称不能超过20个字'],
    ['unchanged', ' 王秀兰 ', '昵称未修改'],
  ])('%s: says so and sends nothing', async (_label, typed, toast) => {
    const { page, fakes, sent } = open()
    await flush()
    page.nickname = typed
    page.saveNickname()
    expect(fakes.ui.toasts).toEqual([toast])
    expect(sent()).toHaveLength(1)
  })

  test('sends the trimmed nickname once, says so and reads the profile again', async () => {
    const { page, fakes, sent } = open({ 'user/profile': { code: 1, msg: '资料修改成功' } })
    await flush()
    page.nickname = ' 王阿姨 '
    page.saveNickname()
    // A second tap before the reply must not send the nickname again.
    page.saveNickname()
    // Routed before the replies are let through, so the profile read that follows the save finds
    // the new nickname.
    fakes.http.route({
      'user/profile': { code: 1 },
      'user/info': { code: 1, data: { ...USER.data, nickname: '王阿姨' } },
    })
    await flush()
    expect(sent().slice(1)).toEqual([
      ['user/profile', { nickname: '王阿姨' }],
      ['user/info', {}],
    ])
    expect([fakes.ui.toasts, page.nickname, page.busy]).toEqual([['昵称已保存'], '王阿姨', false])
  })

  test('a refusal says the shop’s reason and lets the user try again', async () => {
    const { page, fakes, sent } = open({ 'user/profile': { code: 0, msg: '请输入昵称' } })
    await flush()
    page.nickname = '王阿姨'
    page.saveNickname()
    await flush()
    page.saveNickname()
    await flush()
    expect(fakes.ui.toasts).toEqual(['请输入昵称', '请输入昵称'])
    // Two sends show that a refusal ends the busy state and leaves saving possible.
    expect(sent().filter(([url]) => url === 'user/profile')).toHaveLength(2)
  })
})

describe('the picture', () => {
  // The upload handler answers with a status and raw text, so the body is serialised here and
  // parsed on the other side.
  const upload = (body: unknown) => ({ status: 200, text: JSON.stringify(body) })

  test('an uploaded picture becomes the profile’s', async () => {
    const { page, fakes, sent } = open({ 'user/profile': { code: 1 } })
    fakes.http.uploadHandler = async () => upload({ code: 1, data: { url: '/shop-api/upload/image/bb' } })
    await flush()
    page.chooseAvatar(new Blob(['x']), 'me.png')
    // Busy from the moment the picture is chosen, before the upload has answered.
    expect(page.busy).toBe(true)
    await flush()
    // Looks only at the request right after the first profile read: the uploaded picture's path,
    // saved as delivered, without a host.
    expect(sent().slice(1, 2)).toEqual([['user/profile', { avatar: '/shop-api/upload/image/bb' }]])
    expect([fakes.ui.toasts, page.busy]).toEqual([['头像已更新'], false])
  })

  test('a refused upload says why and changes nothing', async () => {
    const { page, fakes, sent } = open()
    fakes.http.uploadHandler = async () => upload({ code: 0, msg: '只能上传 JPG、PNG、GIF 或 WEBP 图片' })
    await flush()
    page.chooseAvatar(new Blob(['x']), 'me.txt')
    await flush()
    // The single request is the profile read; uploads are not counted here, so no profile change
    // followed the refusal.
    expect([fakes.ui.toasts, sent().length, page.busy]).toEqual([['只能上传 JPG、PNG、GIF 或 WEBP 图片'], 1, false])
  })
})
