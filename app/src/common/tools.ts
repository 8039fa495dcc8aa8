// Shared tools the pages use: opening pages by path, toasts, and the storefront's
// date, countdown, image preview and poster-image helpers.
import type { ImagePreview, Navigator, Query, Ui } from '../platform/types'
import { parseUrl } from './kit/route'

/** The storefront's date pattern: four-digit year, two-digit month, day, hour (24 h) and minute. */
export const SHOP_DATE_PATTERN = 'YYYY-mm-dd HH:MM'

export interface Countdown {
  /** Whole minutes, at least two digits. */
  m: string
  /** Remaining seconds, two digits. */
  s: string
}

export interface Tools {
  /** Opens the page at `path` (as push); a query text in `path` becomes the page's query, `query` adds to it. */
  routerTo(path: string, query?: Query | ''): void
  /** A short text message. */
  toast(text: string): void
  /** Formats `date` by `pattern` (Y year, m month, d day, H hour, M minute, S second); "" for an invalid date. */
  dateFormat(pattern: string, date: Date | number | string): string
  /** Splits a number of seconds into minutes and seconds for a countdown. */
  format(seconds: number): Countdown
  /** Formats a Unix time in seconds as local time ("YYYY-mm-dd HH:MM" unless another pattern is given). */
  timestamp(seconds: number | string, pattern?: string): string
  /** Shows the images full screen, starting at `current`. */
  previewImage(urls: string[], current?: number): void
  /** An address the poster kit can draw: protocol-relative addresses get https; "" for no address. */
  checkImgHttp(url: string): string
}

function toDate(value: Date | number | string): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  if (typeof value === 'string') {
    // "2024-05-01 08:30" is not ISO; with a "T" it parses as local time everywhere.
    const text = /^\d{4}-\d{2}-\d{2} \d/.test(value) ? value.replace(' ', 'T') : value
    return new Date(text)
  }
  return new Date(NaN)
}

export function dateFormat(pattern: string, date: Date | number | string): string {
  const d = toDate(date)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, number> = {
    Y: d.getFullYear(),
    m: d.getMonth() + 1,
    d: d.getDate(),
    H: d.getHours(),
    M: d.getMinutes(),
    S: d.getSeconds(),
  }
  return pattern.replace(/Y+|m+|d+|H+|M+|S+/g, (run) => {
    const value = String(parts[run[0]])
    if (run[0] === 'Y') return run.length >= 4 ? value : value.slice(-run.length)
    return run.length === 1 ? value : value.padStart(run.length, '0')
  })
}

export function format(seconds: number): Countdown {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return {
    m: String(Math.floor(total / 60)).padStart(2, '0'),
    s: String(total % 60).padStart(2, '0'),
  }
}

export function timestamp(seconds: number | string, pattern: string = SHOP_DATE_PATTERN): string {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  if (typeof value !== 'number' || !Number.isFinite(value)) return ''
  return dateFormat(pattern, value * 1000)
}

export function checkImgHttp(url: string): string {
  if (typeof url !== 'string') return ''
  const text = url.trim()
  return text.startsWith('//') ? `https:${text}` : text
}

/** Paths given to `routerTo` may come from backend records, so its navigator takes any text. */
export function createTools(ctx: { nav: Navigator; ui: Ui; preview: ImagePreview }): Tools {
  return {
    routerTo(path, query) {
      const route = parseUrl(path, query)
      ctx.nav.push(route.path, route.query)
    },
    toast: (text) => ctx.ui.toast(text),
    dateFormat,
    format,
    timestamp,
    previewImage(urls, current = 0) {
      // Only texts count as images; the viewer clamps `current` into the list.
      const images = (Array.isArray(urls) ? urls : []).filter((u): u is string => typeof u === 'string' && u !== '')
      void ctx.preview.show(images, current)
    },
    checkImgHttp,
  }
}
