// The clipboard: the asynchronous Clipboard API where the page may use it, otherwise the
// older copy command over a hidden text field (plain http, older WebViews).
import type { TextClipboard } from './types'

type WriteText = (text: string) => Promise<void>

/** Copies through a hidden, selected text field and the "copy" command; true when the command ran. */
export function copyWithTextField(text: string, doc: Document = document): boolean {
  const field = doc.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  // Out of sight and too small to scroll the page or open the keyboard.
  field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none'
  const focused = doc.activeElement as HTMLElement | null
  doc.body.appendChild(field)
  try {
    field.focus()
    field.select()
    field.setSelectionRange(0, text.length)
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
    focused?.focus?.()
  }
}

/** The Clipboard API's writer; null where the page may not use it (plain http, older WebViews). */
function clipboardWriter(): WriteText | null {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  return clipboard?.writeText ? (text) => clipboard.writeText(text) : null
}

export class BrowserClipboard implements TextClipboard {
  constructor(
    private readonly writeText: WriteText | null = clipboardWriter(),
    private readonly fallback: (text: string) => boolean = (text) => copyWithTextField(text),
  ) {}

  async copy(text: string): Promise<boolean> {
    const value = String(text)
    if (this.writeText) {
      try {
        await this.writeText(value)
        return true
      } catch {
        // Refused (no permission, page not focused): the copy command may still work.
      }
    }
    try {
      return this.fallback(value)
    } catch {
      return false
    }
  }
}
