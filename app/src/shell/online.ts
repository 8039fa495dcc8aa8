// Whether the phone has a network, as the browser reports it, kept up to date by its online and
// offline events. The shell shows one calm line while there is none.
import { onScopeDispose, ref, type Ref } from 'vue'

/** What the browser offers: `navigator.onLine` and the window's online/offline events. */
export interface NetworkSignals extends EventTarget {
  readonly navigator: { readonly onLine: boolean }
}

/** Calls `report` with the current state now and on every change; returns the stop. */
export function watchOnline(signals: NetworkSignals, report: (online: boolean) => void): () => void {
  const listening = new AbortController()
  const update = () => report(signals.navigator.onLine !== false)
  signals.addEventListener('online', update, { signal: listening.signal })
  signals.addEventListener('offline', update, { signal: listening.signal })
  update()
  return () => listening.abort()
}

/** A ref that is false while the phone is offline; the watch ends with the calling scope. */
export function useOnline(signals: NetworkSignals = window): Ref<boolean> {
  const online = ref(true)
  onScopeDispose(watchOnline(signals, (value) => (online.value = value)))
  return online
}
