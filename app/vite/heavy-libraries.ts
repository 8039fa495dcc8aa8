// The large libraries that only some pages need. Each builds into a chunk of its own, named after
// it, so that the build manifest shows which chunks load it and that the first screens do not.
export const HEAVY_LIBRARIES = {
  /** The MP3 encoder of the voice recorder. */
  lamejs: '@breezystack/lamejs',
  /** QR codes of the share posters. */
  qrcode: 'qrcode',
  /** The sanitiser of backend HTML. */
  dompurify: 'dompurify',
} as const

export type HeavyLibrary = keyof typeof HEAVY_LIBRARIES

/** The chunk name of a library's own chunk. */
export const heavyChunkName = (name: HeavyLibrary) => `lib-${name}`

/** Module id pattern of a package inside node_modules. */
export const packagePattern = (pkg: string) =>
  new RegExp(`[\\\\/]node_modules[\\\\/]${pkg.replace(/[\\/]/g, '[\\\\/]')}[\\\\/]`)
