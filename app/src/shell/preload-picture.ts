// Asks for a picture at once with high priority, before the view that draws it exists: a
// preload link in the document's head. The view's own <img> of the same address (with
// `fetchpriority="high"`, no `crossorigin`) then takes the preloaded response instead of asking
// again. Only web addresses are preloaded; anything else is left to the view.

export interface PreloadDocument<L extends PreloadLink = PreloadLink> {
  readonly baseURI: string
  readonly head: { appendChild(node: L): unknown } | null
  createElement(tag: 'link'): L
}

export interface PreloadLink {
  rel: string
  as: string
  href: string
  setAttribute(name: string, value: string): void
}

/** Returns whether the picture was asked for. */
export function preloadPicture<L extends PreloadLink>(document: PreloadDocument<L>, address: string): boolean {
  let url: URL
  try {
    url = new URL(address, document.baseURI)
  } catch {
    return false
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !document.head) return false
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.setAttribute('fetchpriority', 'high')
  link.href = url.href
  document.head.appendChild(link)
  return true
}
