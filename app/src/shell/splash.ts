// The splash screen of index.html stays up until the first page has rendered.
const FALLBACK_MS = 10000

let hidden = false

export function hideSplash(): void {
  if (hidden || typeof document === 'undefined') return
  hidden = true
  document.getElementById('splash')?.remove()
}

/** Never leaves the splash up for good, whatever becomes of the first page. */
export function hideSplashLater(): void {
  setTimeout(hideSplash, FALLBACK_MS)
}
