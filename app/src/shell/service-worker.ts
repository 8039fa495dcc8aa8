// Registers the service worker that keeps the built app on the phone (sw.js, written by the
// build). It registers once the page has loaded, so that the worker's download of the whole app
// never competes with the first screen's own files.
export interface WorkerHost {
  readonly document: { readonly readyState: string }
  readonly navigator: {
    readonly serviceWorker?: { register(url: string, options: { scope: string }): Promise<unknown> }
  }
  addEventListener(type: 'load', listener: () => void, options: { once: boolean }): void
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
  if (host.document.readyState === 'complete') register()
  else host.addEventListener('load', register, { once: true })
}
