// The web view: shows the http or https address given in `webviewPath` in a full-page frame when
// it belongs to the app's own origin or an allowed host. Any other web address is not framed: the
// page asks, then opens it in the phone's browser. Other addresses (javascript:, data:, file:, a
// bare text) are refused with a message, and no address at all leaves the page empty. The frame is
// sandboxed without its own origin, so that a page shown in it never reaches the app's stored
// token, even one from the app's own host.
import { reactive } from 'vue'
import { definePage } from '../../common/kit/page'
import { opensInside, openOutside, webAddress } from '../../common/web-links'
import type { PageQuery } from '../../common/kit/page-queries'
import { WEBVIEW_PATH } from '../../common/kit/pages'

export { webAddress }

export const REFUSED_TEXT = '该地址无法打开：只支持以 http:// 或 https:// 开头的网页地址'
export const OUTSIDE_TEXT = '这个网页不属于本应用，不在这里打开。'

export default definePage((ctx) => {
  const page = reactive({
    /** The address shown in the frame; empty when none was given or it is not framed. */
    src: '',
    /** Set when an address was given and refused. */
    refused: false,
    /** A web address outside the allowed hosts, which only the phone's browser opens. */
    outside: '',

    /** The host of the outside address, as the notice names it. */
    get outsideHost(): string {
      return page.outside ? new URL(page.outside).host : ''
    },

    onLoad(query: PageQuery<typeof WEBVIEW_PATH>) {
      const given = query.webviewPath ?? ''
      if (given.trim() === '') return
      const address = webAddress(given)
      page.refused = address === null
      if (address === null) return
      if (opensInside(address)) page.src = address
      else {
        page.outside = address
        page.openOutside()
      }
    },

    /** Asks, then opens the outside address in the phone's browser; this page is then left. */
    openOutside() {
      if (!page.outside) return
      void openOutside(ctx, page.outside).then((opened) => {
        if (opened && ctx.nav.previous()) ctx.nav.back()
      })
    },
  })
  return page
})
