/*
 * Runs one save through three endings (no reply, refusal, success) to show that a second send is
 * turned away while a request is out, and that only a success closes the submission for good.
 */
import { expect, test } from 'vitest'
import { createTestContext, flush } from '../testing/test-context'
import { createSubmission } from './submission'

const BODY = { feedbackcontent: '热水器坏了', telephone: '13800138001' }

test.each([
  ['a request that got no reply', () => Promise.reject(new Error('offline')), [], true],
  ['a refusal', { code: 409, msg: '不行' }, ['refused 409'], true],
  ['a success', { code: 0 }, ['ok'], false],
])('after %s another tap sends again: %s', async (_label, answer, heard, again) => {
  const { ctx, fakes } = createTestContext()
  if (typeof answer === 'function') fakes.http.handler = answer
  else fakes.http.replyJson(answer)
  const log: string[] = []
  const save = createSubmission(ctx.api, 'feedback.add', {
    ok: () => log.push('ok'),
    refused: (r) => log.push(`refused ${r.code}`),
  })
  expect(save.send(BODY)).toBe(true)
  expect(save.send(BODY)).toBe(false)
  expect(save.busy).toBe(true)
  await flush()
  expect(save.busy).toBe(false)
  expect(log).toEqual(heard)
  expect(save.send(BODY)).toBe(again)
  // The second tap must add no request, so the count is the first send plus the last one if it was
  // let through.
  expect(fakes.http.requests).toHaveLength(again ? 2 : 1)
})
