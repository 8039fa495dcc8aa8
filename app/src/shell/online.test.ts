/*
 * Drives useOnline with an EventTarget standing in for window. Its onLine flag is set before the
 * event is dispatched, because the watcher reads the flag, not the event's type.
 */
import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { useOnline, type NetworkSignals } from './online'

function phone(onLine: boolean) {
  const target = new EventTarget() as NetworkSignals & { navigator: { onLine: boolean } }
  Object.assign(target, { navigator: { onLine } })
  const go = (value: boolean) => {
    target.navigator.onLine = value
    target.dispatchEvent(new Event(value ? 'online' : 'offline'))
  }
  return { target, go }
}

describe('useOnline', () => {
  test('starts from the browser’s word and follows its events until its scope ends', () => {
    const { target, go } = phone(false)
    const scope = effectScope()
    const online = scope.run(() => useOnline(target))!
    expect(online.value).toBe(false)
    go(true)
    expect(online.value).toBe(true)
    go(false)
    expect(online.value).toBe(false)
    scope.stop()
    // The flag becomes true here, so a value still false shows the listeners are gone.
    go(true)
    expect(online.value).toBe(false)
  })
})
