/*
 * Checks reading a notice aloud: the reader is offered only when care mode is on and a Chinese
 * voice exists, it speaks the text from the query, and it falls silent when the page is left.
 */
import { expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import messageDetail from './messagedetail'

const PATH = '/pages/user/message/messagedetail/messagedetail'

test.each([
  ['care mode with a Chinese voice', true, true, ['您预约的日常保洁明天上门。']],
  ['normal mode', false, true, []],
  ['care mode without a Chinese voice', true, false, []],
])('%s: "朗读" reads the notice %j', async (_label, care, voice, spoken) => {
  // The voice is set while the fakes are prepared, before the page creates its reader.
  const { ctx, fakes } = createTestContext((f) => (f.speech.voice = voice))
  ctx.careMode.set(care)
  const page = messageDetail(ctx, fakeSelf(PATH, { content: '您预约的日常保洁明天上门。' }))
  page.onLoad({ content: '您预约的日常保洁明天上门。' })
  await flush()
  expect(page.reader.shown).toBe(spoken.length > 0)
  // Pressed even where the button is hidden, so the two empty cases also prove that a toggle then
  // speaks nothing.
  page.reader.toggle()
  expect(fakes.speech.spoken).toEqual(spoken)
})

test('leaving the notice stops the reading', async () => {
  const { ctx, fakes } = createTestContext()
  ctx.careMode.set(true)
  const page = messageDetail(ctx, fakeSelf(PATH, { content: '提醒' }))
  page.onLoad({ content: '提醒' })
  await flush()
  page.reader.toggle()
  expect(page.reader.label).toBe('停止')
  // `onUnload` stops the reader, which must both silence the speech and turn the label back from
  // "停止" to "朗读".
  page.onUnload()
  expect([page.reader.label, fakes.speech.speaking]).toEqual(['朗读', false])
})
