// The listeners of a recorder's start and stop events, for the recorder and its fake alike.
import type { RecorderEvents, RecordingResult } from './types'

export class RecorderEventHub {
  private readonly listeners = { start: new Set<RecorderEvents['start']>(), stop: new Set<RecorderEvents['stop']>() }

  /** Calls `listener` on the event; returns a function that removes it. */
  on<E extends keyof RecorderEvents>(event: E, listener: RecorderEvents[E]): () => void {
    const set = this.listeners[event] as Set<RecorderEvents[E]>
    set.add(listener)
    return () => void set.delete(listener)
  }

  started(): void {
    this.listeners.start.forEach((listener) => listener())
  }

  stopped(result: RecordingResult): void {
    this.listeners.stop.forEach((listener) => listener(result))
  }
}
