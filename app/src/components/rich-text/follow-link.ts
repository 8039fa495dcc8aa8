// A tap inside rich text: when it landed on a link, the link opens the app's way (`openLink`)
// instead of the browser's, which would replace the whole app with its target.
import type { AppContext } from '../../app-context'
import { openLink } from '../../common/web-links'

export function followLink(ctx: Pick<AppContext, 'nav' | 'ui' | 'browser' | 'dialler'>, event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null
  if (link instanceof HTMLAnchorElement && openLink(ctx, link.href)) event.preventDefault()
}
