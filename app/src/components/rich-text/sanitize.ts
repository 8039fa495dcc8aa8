// HTML from a backend (information bodies, goods content, articles) made safe to render:
// no scripts, no event handlers, no frames or plug-ins, no `javascript:` or other script-bearing
// addresses; paragraphs, images, lists, tables and basic formatting stay.
import type { DOMPurify as Purifier } from 'dompurify'

export interface SanitizeOptions {
  /** Leaves every image out (a text-only view of an article). */
  hideImages?: boolean
}

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
  'svg',
  'math',
]

/** Only addresses of these kinds survive in `href` and `src`. */
const SAFE_URL = /^(?:(?:https?|tel|mailto):|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i

/** Sanitises with a DOMPurify instance bound to a window (the browser's, or jsdom's in tests). */
export function sanitizeWith(purify: Purifier, html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  return purify.sanitize(html, {
    FORBID_TAGS: options.hideImages ? [...FORBID_TAGS, 'img', 'picture', 'source'] : FORBID_TAGS,
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action'],
    ALLOWED_URI_REGEXP: SAFE_URL,
    ALLOW_DATA_ATTR: false,
  })
}

let loading: Promise<Purifier> | undefined

/** Loads the sanitiser on first use: only the pages that render backend HTML need it. */
export function loadSanitizer(): Promise<(html: unknown, options?: SanitizeOptions) => string> {
  loading ??= import('dompurify').then((m) => m.default)
  loading.catch(() => (loading = undefined))
  return loading.then((purify) => (html, options) => sanitizeWith(purify, html, options))
}
