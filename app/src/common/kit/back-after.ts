// Going back a moment after a save, so that its toast is read on the way. The user may have left
// the page by then (the back button, a second tap); then nothing more is closed.
import type { Navigator } from '../../platform/types'
import type { PageSelf } from './page'
import { sameRoute } from '../../platform/navigation'

/** Goes back one page `ms` later, if this page is still the top one by then. */
export function backAfter(nav: Pick<Navigator, 'current' | 'back'>, self: Pick<PageSelf, 'route'>, ms: number): void {
  setTimeout(() => {
    if (sameRoute(nav.current(), self.route)) nav.back()
  }, ms)
}
