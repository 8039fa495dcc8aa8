// The web view: shows the http or https address given in `webviewPath` in a full-page frame. Any
// other address (javascript:, data:, file:, a bare text) is refused with a message, and no
// address at all leaves the page empty. The frame is sandboxed without its own origin, so that a
// page shown in it never reaches the app's stored token, even one from the app's own host.
import { reactive } from 'vue'
import { definePage } from '../../common/page'
import type { Query } from '../../platform/types'

export const REFUSED_TEXT = '该地址无法打开：只支持以 http:// 或 https:// 开头的网页地址'

/** The address as the frame shows it when it is an absolute http or https address, else null. */
export function webAddress(text: string): string | null {
  const trimmed = text.trim()
  if (!/^https?:\/\//i.test(trimmed)) return null
  try {
    const url = new URL(trimmed)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

export default definePage(() => {
  const page = reactive({
    /** The address shown; empty when none was given or it was refused. */
    src: '',
    /** Set when an address was given and refused. */
    refused: false,
    onLoad(query: Query) {
      const given = query.webviewPath ?? ''
      if (given.trim() === '') return
      const address = webAddress(given)
      page.src = address ?? ''
      page.refused = address === null
    },
  })
  return page
})
