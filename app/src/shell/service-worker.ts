// Registers the service worker that keeps the built app on the phone (sw.js, written by the
// build). It registers a little after the page has loaded, so that the worker's download of the
// whole app (some 300 files) never competes with the first screen's own pictures and replies.

/** The pause after the load event: the first screen's replies and pictures come in meanwhile. */
export const REGISTER_AFTER_LOAD_MS = 2000

export interface WorkerHost {
  readonly document: { readonly readyState: string }
  readonly navigator: {
    readonly serviceWorker?: { register(url: string, options: { scope: string }): Promise<unknown> }
  }
  addEventListener(type: 'load', listener: () => void, options: { once: boolean }): void
  setTimeout(run: () => void, ms: number): unknown
}

export function registerServiceWorker(host: WorkerHost): void {
  const workers = host.navigator.serviceWorker
  // Absent over plain http on another host than localhost, and in some private modes.
  if (!workers) return
  const register = () => {
    workers.register('./sw.js', { scope: './' }).catch((error: unknown) => {
      console.warn('the app could not be kept on the phone', error)
    })
  }
  const later = () => host.setTimeout(register, REGISTER_AFTER_LOAD_MS)
  if (host.document.readyState === 'complete') later()
  else host.addEventListener('load', later, { once: true })
}
