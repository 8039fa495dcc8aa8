/*
 * Holds the platform fakes to the behaviour other tests build on, next to the browser's own album,
 * share and payment classes. createFakePlatform() supplies a new set of fakes for each test. A
 * test sets a fake's outcome through fields such as result, works or playable, makes the call,
 * then reads what the fake recorded. The audio fake has no clock of its own: advance() moves its
 * time.
 */
import { describe, expect, test, vi } from 'vitest'
import { AbsentAlbum, AbsentPayment, AbsentShare } from '../device-services'
import type { DeviceResult, ShareRequest } from '../types'
import { createFakePlatform, FakeAudioPlayer } from '.'

const SHARE: ShareRequest = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  href: 'https://shop.example/goods-3',
  title: '助行器',
  summary: '助行器',
  imageUrl: 'https://shop.example/3.jpg',
}

describe('album, share and payment', () => {
  test.each([
    ['the album', () => new AbsentAlbum().saveImage('poster.png')],
    ['sharing', () => new AbsentShare().share(SHARE)],
    ['payment', () => new AbsentPayment().pay({ method: 'wechat', orderInfo: { prepayid: 'x' } })],
  ])('%s in a browser answers at once that the device lacks it', async (_, call) => {
    await expect(call()).resolves.toEqual({ ok: false, reason: 'unavailable' })
  })

  test('their fakes record each call and answer as a browser until told otherwise', async () => {
    const { album, share, payment } = createFakePlatform()
    await expect(album.saveImage('poster.png')).resolves.toEqual({ ok: false, reason: 'unavailable' })
    const saved: DeviceResult = { ok: true }
    album.result = saved
    await expect(album.saveImage('poster2.png')).resolves.toEqual(saved)
    // The call answered with 'unavailable' is recorded too, so the list shows what was asked, not
    // what succeeded.
    expect(album.saved).toEqual(['poster.png', 'poster2.png'])
    payment.result = { ok: false, reason: 'cancelled' }
    await expect(payment.pay({ method: 'alipay', orderInfo: 'order=1' })).resolves.toEqual({
      ok: false,
      reason: 'cancelled',
    })
    await share.share(SHARE)
    expect(share.shared).toEqual([SHARE])
    expect(payment.payments).toEqual([{ method: 'alipay', orderInfo: 'order=1' }])
  })
})

describe('the position and geocoder fakes', () => {
  test('without a set result a lookup waits until the test answers it', async () => {
    const { locator } = createFakePlatform()
    let result: unknown
    void locator.locate().then((r) => (result = r))
    // One microtask turn is enough for an already resolved promise to run its then callback, so a
    // result still undefined afterwards means the lookup is really waiting.
    await Promise.resolve()
    expect(result).toBeUndefined()
    expect(locator.pending).toBe(1)
    locator.answer({ ok: false, reason: 'denied' })
    await Promise.resolve()
    expect(result).toEqual({ ok: false, reason: 'denied' })
    expect(locator.pending).toBe(0)
  })

  test('a set result, or a function of the address, answers at once', async () => {
    const { geocoder } = createFakePlatform()
    // As a function, result can answer by address: the one known address yields a point, and '火星'
    // falls through to 'not-found'.
    geocoder.result = (address) =>
      address === '临江市城北区文化路66号'
        ? { ok: true, point: { latitude: 31.72, longitude: 118.51 } }
        : { ok: false, reason: 'not-found' }
    await expect(geocoder.geocode('临江市城北区文化路66号')).resolves.toEqual({
      ok: true,
      point: { latitude: 31.72, longitude: 118.51 },
    })
    await expect(geocoder.geocode('火星')).resolves.toEqual({ ok: false, reason: 'not-found' })
    expect(geocoder.asked).toEqual(['临江市城北区文化路66号', '火星'])
  })
})

describe('the dialler, clipboard and preview fakes', () => {
  test('the dialler fake refuses what the dialler refuses', () => {
    const { dialler } = createFakePlatform()
    expect(dialler.dial('')).toBe(false)
    expect(dialler.dial('12349')).toBe(true)
    // The input has to be a bare number: the letters and colon of 'tel:110' are refused, while the
    // record holds the finished address with its prefix.
    expect(dialler.dial('tel:110')).toBe(false)
    expect(dialler.dialled).toEqual(['tel:12349'])
  })

  test('a clipboard that does not work keeps the earlier text', async () => {
    const { clipboard } = createFakePlatform()
    await expect(clipboard.copy('SO1')).resolves.toBe(true)
    clipboard.works = false
    await expect(clipboard.copy('SO2')).resolves.toBe(false)
    expect(clipboard.text).toBe('SO1')
  })

  test('the preview fake records the clamped start and shows no empty list', async () => {
    const { preview } = createFakePlatform()
    await expect(preview.show([], 0)).resolves.toBe(false)
    // Start 7 lies beyond a list of two, so it is recorded as 1, the last index. The empty list
    // above leaves no record.
    await expect(preview.show(['a.jpg', 'b.jpg'], 7)).resolves.toBe(true)
    expect(preview.shown).toEqual([{ images: ['a.jpg', 'b.jpg'], start: 1 }])
  })
})

describe('the audio player fake', () => {
  function player(duration = 0) {
    const p = createFakePlatform().audio.create('https://radio.example/p1.mp3') as FakeAudioPlayer
    const heard: string[] = []
    for (const event of ['play', 'pause', 'time', 'duration', 'ended', 'error'] as const)
      p.on(event, () => heard.push(event))
    // With the default of 0 the length is left unset, as the unplayable-file test needs none.
    if (duration) p.setDuration(duration)
    // Emptied in place, because the listeners hold this same array. Anything heard while setting
    // the length is dropped, so tests see only their own events.
    heard.length = 0
    return { p, heard }
  }

  test('time runs only while playing and the programme ends at its length', async () => {
    const { p, heard } = player(10)
    p.advance(3)
    expect(p.currentTime).toBe(0)
    await p.play()
    p.advance(4)
    p.pause()
    p.advance(4)
    await p.play()
    // The position is 4 here, since advancing before the start and during the pause counted for
    // nothing. Eight more would make 12, which is cut to the length of 10 and ends the programme.
    p.advance(8)
    expect(p).toMatchObject({ currentTime: 10, paused: true })
    // Two advances took effect, giving two 'time' events. The end reports 'ended' without a
    // 'pause', although paused then reads true.
    expect(heard).toEqual(['play', 'time', 'pause', 'play', 'time', 'ended'])
  })

  test('an unplayable file fails its start with an error; a destroyed player stays silent', async () => {
    const { p, heard } = player()
    p.playable = false
    await expect(p.play()).resolves.toBe(false)
    expect(heard).toEqual(['error'])
    // Made playable again so that the next false can only come from destroy(). The list still
    // holds the one earlier error, so a destroyed player's failed start is not reported.
    p.playable = true
    p.destroy()
    await expect(p.play()).resolves.toBe(false)
    expect(heard).toEqual(['error'])
  })

  test('a removed listener hears nothing more', async () => {
    const p = new FakeAudioPlayer('a.mp3')
    const listener = vi.fn()
    const remove = p.on('play', listener)
    remove()
    await p.play()
    expect(listener).not.toHaveBeenCalled()
  })
})
