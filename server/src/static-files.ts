// How the server delivers files and replies to a slow phone: the built app from the brotli and
// gzip files the build writes beside each asset, picked by Accept-Encoding; JSON replies and
// media compressed on the fly above a size threshold; and caching by kind of file.
import { constants } from 'node:zlib'
import { existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024

/** Vite's output folder of content-hashed files: a name never changes its content. */
const HASHED_DIR = 'assets'

export const CACHE = {
  /** Content-hashed assets: kept for a year without asking again. */
  hashed: 'public, max-age=31536000, immutable',
  /** The page that names the current assets: asked again on every load (answered 304 while unchanged). */
  page: 'no-cache',
  /** Media and other files under fixed names: kept for an hour, then asked again. */
  media: 'public, max-age=3600',
} as const

/**
 * Compresses every reply of a route registered after it (br or gzip, whichever the request accepts
 * first) once it reaches the threshold; replies that already carry an encoding pass untouched.
 * Request bodies are not inflated: the API takes plain JSON only.
 */
export async function compressReplies(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD_BYTES,
    // Quality 4 of 11: close to gzip's speed at a smaller size, so on-the-fly brotli never slows a reply.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  })
}

/**
 * Files under fixed names that say which build is current: the shell, the service worker that
 * keeps the app on the phone (the browser compares it at every launch to find a new build) and
 * the web app manifest.
 */
const BUILD_FILES = ['index.html', 'sw.js', 'manifest.webmanifest']

function cacheFor(root: string, file: string): string {
  const path = relative(root, file)
  return BUILD_FILES.some((name) => path === name || path.startsWith(`${name}.`)) ? CACHE.page : CACHE.media
}

/**
 * The built app at `/` (its precompressed files preferred) and the media at `/static/` (from the
 * server's own media folder, then the app's), or a short note at `/` when the app is not built.
 */
export async function serveFiles(app: FastifyInstance, mediaDir: string, dist: string): Promise<void> {
  const mediaRoots = [mediaDir, join(dist, 'static')].filter((dir) => existsSync(dir))
  await app.register(fastifyStatic, {
    root: mediaRoots,
    prefix: '/static/',
    decorateReply: false,
    cacheControl: false,
    // The media folder also holds the scripts that draw its pictures: only media leave it.
    allowedPath: (path: string) => !/\.(?:[cm]?[jt]s)$/i.test(path),
    setHeaders: (reply: FastifyReply) => reply.header('cache-control', CACHE.media),
  })

  if (!existsSync(join(dist, 'index.html'))) {
    app.get('/', (_request, reply) => {
      reply
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet. Run "npm run build -w app" (or "make start") and reload.\n')
    })
    return
  }
  // Hashed files are never asked for again, so they go without validators or range support:
  // a first screen fetches dozens of them, and every header line costs each one bytes.
  const hashed = join(dist, HASHED_DIR)
  if (existsSync(hashed)) {
    await app.register(fastifyStatic, {
      root: hashed,
      prefix: `/${HASHED_DIR}/`,
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      etag: false,
      lastModified: false,
      acceptRanges: false,
      setHeaders: (reply: FastifyReply) => reply.header('cache-control', CACHE.hashed),
    })
  }
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    decorateReply: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => reply.header('cache-control', cacheFor(dist, file)),
  })
}
