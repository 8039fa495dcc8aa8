/*
 * Follows a submission from tap to outcome against a fake backend: which sends are accepted, which
 * callback is heard, and what `busy` and `done` say. By default a success closes the submission
 * for good, while a refusal or a lost request leaves it open; with `once: false` it reopens after
 * every outcome.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, flush } from '../../testing/test-context'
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
  // The second tap comes before any reply, so it is turned down.
  expect(save.send(BODY)).toBe(false)
  expect(save.busy).toBe(true)
  await flush()
  expect(save.busy).toBe(false)
  expect(log).toEqual(heard)
  expect(save.send(BODY)).toBe(again)
  expect(fakes.http.requests).toHaveLength(again ? 2 : 1)
})

describe('an action sent again and again', () => {
  // Each request takes the next answer from the list; an Error stands for a request that got no
  // reply.
  function repeated(answers: unknown[]) {
    const { ctx, fakes } = createTestContext()
    fakes.http.handler = () => {
      const answer = answers.shift()
      return answer instanceof Error ? Promise.reject(answer) : { status: 200, text: JSON.stringify(answer) }
    }
    const log: string[] = []
    const act = createSubmission(
      ctx.api,
      'feedback.add',
      { ok: () => log.push('ok'), refused: (r) => log.push(`refused ${r.code}`) },
      { once: false },
    )
    return { act, log, fakes }
  }

  test('is sent again after each outcome, never while one is out; `done` tells the last one', async () => {
    const { act, log, fakes } = repeated([{ code: 0 }, { code: 409 }, new Error('offline'), { code: 0 }])
    const outcomes: [boolean, boolean][] = []
    for (let i = 0; i < 4; i++) {
      // The entries are evaluated in order, so `busy` and `done` are read after both sends. `done`
      // is false even in the round after a success: an accepted send clears it.
      expect([act.send(BODY), act.send(BODY), act.busy, act.done]).toEqual([true, false, true, false])
      await flush()
      outcomes.push([act.busy, act.done])
    }
    expect(outcomes).toEqual([
      [false, true],
      [false, false],
      [false, false],
      [false, true],
    ])
    // The offline round leaves no entry, as neither callback runs without a reply.
    expect(log).toEqual(['ok', 'refused 409', 'ok'])
    expect(fakes.http.requests).toHaveLength(4)
  })
})
