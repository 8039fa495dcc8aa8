// A module loaded on first use and kept; a failed load (e.g. offline) is tried again on the next use.

export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null
  return () => {
    if (!loaded) {
      loaded = load()
      loaded.catch(() => (loaded = null))
    }
    return loaded
  }
}
