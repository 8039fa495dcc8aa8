// HTML from a backend or an outside service is rendered only after DOMPurify has removed what
// could run (scripts, event handlers, javascript: addresses), form controls and embedded frames.
import DOMPurify from 'dompurify'

/** Tags a read-only text has no use for: they could collect input or load other pages. */
const FORBID_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'base', 'link', 'meta', 'style']

let hooked = false

/** Links leave the app in a new browsing context, so the app page itself is never replaced. */
function installLinkHook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** Safe HTML for the rich-text view; "" for anything that is not a text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  installLinkHook()
  return DOMPurify.sanitize(html, { FORBID_TAGS, ADD_ATTR: ['target'] })
}
