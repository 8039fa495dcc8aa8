/*
 * Checks that care mode starts from the stored flag, outlives a restart and puts a question before
 * an irreversible action. A restart is played by building a second care mode over the same
 * storage. The `confirm` tests read the questions from the fake ui's `modals` and wait a moment
 * before counting runs, since in care mode the action follows the answer through a promise.
 */
import { expect, test, vi } from 'vitest'
import { FakeStorage, FakeUi } from '../platform/fakes'
import { createCareMode } from './care-mode'

test.each([
  ['nothing stored', undefined, false],
  ['stored on', true, true],
  ['stored off', false, false],
  ['an unreadable value', 'yes', false],
])('%s → starts %s', (_label, stored, on) => {
  const storage = new FakeStorage()
  if (stored !== undefined) storage.set('careMode', stored)
  expect(createCareMode(storage, new FakeUi()).on).toBe(on)
})

test('a change is remembered for the next start', () => {
  const storage = new FakeStorage()
  const mode = createCareMode(storage, new FakeUi())
  mode.toggle()
  expect(mode.on).toBe(true)
  expect(createCareMode(storage, new FakeUi()).on).toBe(true)
  mode.set(false)
  expect(createCareMode(storage, new FakeUi()).on).toBe(false)
})

/**
 * A zero timeout fires after the promise callbacks already queued, so the `then` that `confirm`
 * hangs on the modal has run once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

test('normal mode acts at once and asks nothing', () => {
  const ui = new FakeUi()
  const action = vi.fn()
  createCareMode(new FakeStorage(), ui).confirm('确定取消订单吗？', action)
  expect(action).toHaveBeenCalledTimes(1)
  expect(ui.modals).toEqual([])
})

test.each([
  ['确定', true, 1],
  ['再想想', false, 0],
])('care mode asks first; answered %s the action runs %s', async (_label, answer, runs) => {
  const ui = new FakeUi()
  ui.modalAnswer = answer
  const mode = createCareMode(new FakeStorage(), ui)
  mode.set(true)
  const action = vi.fn()
  mode.confirm('确定取消订单吗？', action)
  expect(action).not.toHaveBeenCalled()
  await flush()
  expect(action).toHaveBeenCalledTimes(runs)
  expect(ui.modals).toEqual([{ title: '确定取消订单吗？', content: '', confirmText: '确定', cancelText: '再想想' }])
})

test('a second tap while the question is open asks nothing more; after the answer it asks again', async () => {
  const ui = new FakeUi()
  let answer: (sure: boolean) => void = () => {}
  // Holds the answer back: the promise stays pending until the test calls `answer`, which keeps
  // the question open across both taps.
  ui.modal = (options) => {
    ui.modals.push(options)
    return new Promise((resolve) => (answer = resolve))
  }
  const mode = createCareMode(new FakeStorage(), ui)
  mode.set(true)
  const action = vi.fn()
  mode.confirm('确定提现吗？', action)
  mode.confirm('确定提现吗？', action)
  expect(ui.modals).toHaveLength(1)
  answer(true)
  await flush()
  expect(action).toHaveBeenCalledTimes(1)
  mode.confirm('确定提现吗？', action)
  expect(ui.modals).toHaveLength(2)
})
