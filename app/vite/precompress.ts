// Writes a brotli (.br) and a gzip (.gz) file beside every text file of the build, at the highest
// levels, so that the server sends compressed bytes without compressing anything per request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Files worth compressing; images and fonts are compressed formats already. */
const TEXT_FILE = /\.(?:html|js|mjs|css|svg|json|txt|xml|webmanifest)$/

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else yield path
  }
}

/** Compresses one file both ways; an encoding that would not make it smaller is left out. */
export function precompressFile(path: string): void {
  const source = readFileSync(path)
  const br = brotliCompressSync(source, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
    },
  })
  const gz = gzipSync(source, { level: constants.Z_BEST_COMPRESSION })
  if (br.length < source.length) writeFileSync(`${path}.br`, br)
  if (gz.length < source.length) writeFileSync(`${path}.gz`, gz)
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'velmora:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    writeBundle() {
      for (const path of files(outDir)) if (TEXT_FILE.test(path)) precompressFile(path)
    },
  }
}
