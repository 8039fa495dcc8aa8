/*
 * Exercises BrowserSpeech and its helpers against a fake engine that only queues utterances, so a
 * test decides when one finishes by calling its handlers. Most reading tests call speak, flush
 * until the promised voice has resolved, then check the queue or the end callback. A filled voice
 * list is used at once, while an empty one forces the wait that arrive ends.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { BrowserSpeech, chineseVoice, speechPieces } from './speech'

const voice = (lang: string, name = lang) => ({ lang, name }) as SpeechSynthesisVoice

class Utterance {
  voice: SpeechSynthesisVoice | null = null
  lang = ''
  rate = 1
  onend: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly text: string) {}
}

/** A speech engine that keeps what it was given; `voices` may arrive late. */
function engine(voices: SpeechSynthesisVoice[] = [voice('en-US'), voice('zh-CN', 'Tingting')]) {
  const queue: Utterance[] = []
  const listeners: (() => void)[] = []
  let list = voices
  const synth = {
    getVoices: () => list,
    speak: (u: Utterance) => queue.push(u),
    cancel: vi.fn(() => queue.splice(0)),
    addEventListener: (_: string, l: () => void) => listeners.push(l),
    removeEventListener: () => {},
  }
  return {
    synth: synth as unknown as SpeechSynthesis,
    queue,
    // The list is replaced before the listeners run because the waiting code calls getVoices again
    // inside its handler.
    arrive(v: SpeechSynthesisVoice[]) {
      list = v
      listeners.forEach((l) => l())
    },
  }
}

/**
 * The timer fires after pending promise callbacks, so the voice lookup and the queueing inside
 * speak are done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => vi.stubGlobal('SpeechSynthesisUtterance', Utterance))
afterEach(() => vi.unstubAllGlobals())

test.each([
  ['mainland Mandarin first', [voice('zh-TW'), voice('zh-CN')], 'zh-CN'],
  ['another Chinese voice', [voice('en-GB'), voice('zh_HK')], 'zh_HK'],
  ['none', [voice('en-US'), voice('ja-JP')], undefined],
])('the Chinese voice: %s', (_label, voices, lang) => {
  // zh-TW stands first in its list yet zh-CN wins; zh_HK matches despite its underscore.
  expect(chineseVoice(voices)?.lang).toBe(lang)
})

test('long texts are read sentence by sentence, no piece longer than the limit', () => {
  expect(speechPieces('服务项目：日常保洁。状态：待付款！\n\n地址：幸福路8号')).toEqual([
    '服务项目：日常保洁。',
    '状态：待付款！',
    '地址：幸福路8号',
  ])
  // 250 characters without a sentence end are cut by length alone: 120 + 120 + 10.
  expect(speechPieces('长'.repeat(250), 120).map((p) => p.length)).toEqual([120, 120, 10])
  expect(speechPieces('  \n ')).toEqual([])
})

describe('reading', () => {
  test('reads in the Chinese voice, a little slowly; the end comes once, after the last piece', async () => {
    const e = engine()
    const speech = new BrowserSpeech(e.synth)
    const onEnd = vi.fn()
    speech.speak('第一句。第二句。', onEnd)
    await flush()
    expect(e.queue.map((u) => [u.text, u.voice?.name, u.lang, u.rate])).toEqual([
      ['第一句。', 'Tingting', 'zh-CN', 0.9],
      ['第二句。', 'Tingting', 'zh-CN', 0.9],
    ])
    // Only the last piece carries onend, so this finds null and does nothing.
    e.queue[0].onend?.()
    expect(onEnd).not.toHaveBeenCalled()
    e.queue[1].onend?.()
    e.queue[1].onerror?.()
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  test('stop cancels the engine and ends the reading; a new reading breaks off the old one', async () => {
    const e = engine()
    const speech = new BrowserSpeech(e.synth)
    const first = vi.fn()
    const second = vi.fn()
    speech.speak('第一段。', first)
    await flush()
    speech.speak('第二段。', second)
    // speak stops the previous reading synchronously, so this holds before the next flush.
    expect(first).toHaveBeenCalledTimes(1)
    await flush()
    expect(e.queue.map((u) => u.text)).toEqual(['第二段。'])
    speech.stop()
    expect(e.synth.cancel).toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  test('a stop before the voice list is in: nothing is read later', async () => {
    const e = engine([])
    const speech = new BrowserSpeech(e.synth)
    const onEnd = vi.fn()
    speech.speak('内容。', onEnd)
    // The voice promise is still pending here; stop marks the reading as ended, and speak's
    // continuation returns early once the list arrives.
    speech.stop()
    e.arrive([voice('zh-CN')])
    await flush()
    expect(e.queue).toEqual([])
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['no Chinese voice', () => new BrowserSpeech(engine([voice('en-US')]).synth)],
    ['no speech synthesis at all', () => new BrowserSpeech(undefined)],
  ])('%s: none is offered, and a reading ends at once', async (_label, make) => {
    // An undefined argument selects the constructor's default, globalThis.speechSynthesis, which
    // must be absent from the test environment for that case.
    const speech = make()
    await expect(speech.hasChineseVoice()).resolves.toBe(false)
    const onEnd = vi.fn()
    speech.speak('内容。', onEnd)
    await flush()
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  test('a voice list that arrives late is waited for', async () => {
    const e = engine([])
    const speech = new BrowserSpeech(e.synth)
    // Asked before the list arrives, so that the listener is registered and the waiting path is
    // the one tested.
    const has = speech.hasChineseVoice()
    e.arrive([voice('zh-CN')])
    await expect(has).resolves.toBe(true)
  })
})
