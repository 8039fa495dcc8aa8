/*
 * Drives the read-aloud control and its text helpers against in-memory fakes, so no real speech is
 * needed. The `reader` helper builds a control whose voice check has already settled; tests then
 * tap `toggle` or call `stop` and compare the control's state with what the fake speech recorded.
 * The HTML and line-joining cases call pure functions and need no such setup.
 */
import { expect, test } from 'vitest'
import { FakeSpeech, FakeStorage, FakeUi } from '../platform/fakes'
import { createCareMode } from './care-mode'
import { plainText } from './plain-text'
import { createReadAloud, readingOf } from './read-aloud'

/**
 * A zero timeout runs after the promise callbacks already queued, so the voice answer is stored by
 * then; before that `shown` is still false and a tap reads nothing.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

async function reader(options: { care?: boolean; voice?: boolean; text?: string } = {}) {
  const speech = new FakeSpeech()
  speech.voice = options.voice ?? true
  const careMode = createCareMode(new FakeStorage(), new FakeUi())
  careMode.set(options.care ?? true)
  // Kept in a variable that the getter closes over, so `setText` changes what the next tap reads.
  let text = options.text ?? '标题\n正文'
  const r = createReadAloud({ careMode, speech }, () => text)
  await flush()
  return { r, speech, careMode, setText: (t: string) => (text = t) }
}

test.each([
  ['care mode with a Chinese voice', true, true, true],
  ['normal mode', false, true, false],
  ['no Chinese voice', true, false, false],
])('%s: the control shows %s', async (_label, care, voice, shown) => {
  const { r, speech } = await reader({ care, voice })
  expect(r.shown).toBe(shown)
  // Tapped even when hidden, because `toggle` checks `shown` itself.
  r.toggle()
  expect(speech.spoken).toEqual(shown ? ['标题\n正文'] : [])
})

test('"朗读" reads the text as it is at the tap and turns into "停止"; the end of the reading turns it back', async () => {
  const { r, speech, setText } = await reader()
  expect(r.label).toBe('朗读')
  setText('新的标题')
  r.toggle()
  expect([r.reading, r.label, speech.spoken]).toEqual([true, '停止', ['新的标题']])
  speech.finish()
  expect([r.reading, r.label]).toEqual([false, '朗读'])
})

test('"停止" and leaving the page stop the reading; stopping with nothing read asks the phone nothing', async () => {
  const { r, speech } = await reader()
  r.stop()
  expect(speech.stops).toBe(0)
  r.toggle()
  // The second tap goes through `stop`, hence one recorded stop.
  r.toggle()
  expect([r.reading, speech.speaking, speech.stops]).toEqual([false, false, 1])
  r.toggle()
  r.stop()
  expect([r.reading, speech.speaking, speech.stops]).toEqual([false, false, 2])
})

test('empty text reads nothing', async () => {
  const { r, speech } = await reader({ text: ' \n ' })
  r.toggle()
  expect([r.reading, speech.spoken]).toEqual([false, []])
})

test('a reading lines leaves out empty lines', () => {
  expect(readingOf(['服务项目：日常保洁', ' ', '订单状态：待付款'])).toBe('服务项目：日常保洁\n订单状态：待付款')
})

// Tags are stripped before entities are decoded, so `&lt;3&gt;` survives as `<3>`; an unknown
// entity such as `&bogus;` stays as written.
test.each([
  ['paragraphs and breaks become lines', '<p>第一段</p><p>第二<br/>行</p>', '第一段\n第二\n行'],
  [
    'inline tags go, words stay together',
    '<p>请带好<strong>身份证</strong>和<a href="#">社保卡</a>。</p>',
    '请带好身份证和社保卡。',
  ],
  ['entities decoded', '<p>A&amp;B&nbsp;&lt;3&gt; &#20320;&#x597D; &bogus;</p>', 'A&B <3> 你好 &bogus;'],
  [
    'scripts, styles and comments say nothing',
    '<style>p{}</style><!-- x --><script>alert(1)</script><p>正文</p>',
    '正文',
  ],
  ['not a text', 42 as unknown as string, ''],
])('plain text of HTML: %s', (_label, html, text) => {
  expect(plainText(html)).toBe(text)
})
