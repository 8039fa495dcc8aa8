const pad = (n: number) => String(n).padStart(2, '0')

/** 'YYYY-MM-DD' in the server's local time. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** 'YYYY-MM-DD HH:MM:SS' in the server's local time. */
export function formatStamp(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** The moment `days` days (and optionally hours) before now. */
export function daysAgo(days: number, hours = 0, from: Date = new Date()): Date {
  return new Date(from.getTime() - (days * 24 + hours) * 3600 * 1000)
}

/** Where the server reads the time (epoch milliseconds); tests hand in a fake one. */
export interface Clock {
  now(): number
}

/** How far the test clock was moved ahead of the machine's (`TEST_CLOCK`), ms. */
let movedMs = 0

/**
 * Moves the server's clock ahead by `ms` for every later reading in this process: how a journey
 * lets a group or a payment deadline run out without waiting for it.
 */
export function moveClock(ms: number): void {
  movedMs += ms
}

/** The machine's clock (moved by `moveClock`), read at each call (so vitest's fake Date moves it too). */
export const systemClock: Clock = { now: () => Date.now() + movedMs }

/** A clock that stands still until it is moved: for window and expiry tests. */
export function fakeClock(
  start = Date.parse('2026-03-01T08:00:00Z'),
): Clock & { advance(ms: number): void; set(ms: number): void } {
  let at = start
  return {
    now: () => at,
    advance: (ms) => {
      at += ms
    },
    set: (ms) => {
      at = ms
    },
  }
}

/** Now as Unix seconds, the shop's time unit. */
export function unixNow(now: number = systemClock.now()): number {
  return Math.floor(now / 1000)
}
