/*
 * Runs preloadPicture against a plain-object document that records each appended link, so the
 * tests can compare what reaches the head without a DOM.
 */
import { describe, expect, test } from 'vitest'
import { preloadPicture, type PreloadDocument, type PreloadLink } from './preload-picture'

function fakeDocument(baseURI = 'https://app.example/') {
  const added: Record<string, string>[] = []
  const document: PreloadDocument = {
    baseURI,
    head: {
      // Copies the link as it is appended, so anything set on it later would be missing from the
      // record.
      appendChild: (link: PreloadLink) =>
        added.push({ rel: link.rel, as: link.as, href: link.href, ...(link as unknown as { attrs: object }).attrs }),
    },
    createElement: () => {
      const attrs: Record<string, string> = {}
      return { rel: '', as: '', href: '', attrs, setAttribute: (name: string, value: string) => (attrs[name] = value) }
    },
  }
  return { document, added }
}

describe('preloadPicture', () => {
  test('a picture of the reply is asked for at once, with high priority, at its address as the view resolves it', () => {
    const { document, added } = fakeDocument()
    expect(preloadPicture(document, '/static/media/info/walk.svg')).toBe(true)
    expect(preloadPicture(document, 'https://cdn.example/a.png')).toBe(true)
    expect(added).toEqual([
      { rel: 'preload', as: 'image', href: 'https://app.example/static/media/info/walk.svg', fetchpriority: 'high' },
      { rel: 'preload', as: 'image', href: 'https://cdn.example/a.png', fetchpriority: 'high' },
    ])
  })

  // The first two parse as URLs but fail the protocol check; the last has an unclosed IPv6
  // bracket, so the URL constructor throws and the catch returns false.
  test.each([['javascript:alert(1)'], ['data:image/svg+xml,<svg/>'], ['http://[::1']])(
    '%s is left alone',
    (address) => {
      const { document, added } = fakeDocument()
      expect(preloadPicture(document, address)).toBe(false)
      expect(added).toEqual([])
    },
  )
})
