// Writers of the two picture formats the app's drawn images use, with Node's own zlib only:
// PNG (RGBA, 8 bits a channel) and GIF (palette, LZW, animated frames).
import { Buffer } from 'node:buffer'
import { deflateSync } from 'node:zlib'

function crc32(buf) {
  let c,
    crc = 0xffffffff
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    crc = (crc >>> 8) ^ c
  }
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A PNG of `width` × `height` pixels; `rgba(x, y)` gives each pixel as [r, g, b, a]. */
export function pngFile(width, height, rgba) {
  const stride = width * 4 + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0 // filter: none
    for (let x = 0; x < width; x++) raw.set(rgba(x, y), y * stride + 1 + x * 4)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** GIF's variable-width LZW of palette indices, in data sub-blocks. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let codeSize = minCodeSize + 1
  let next = eoi + 1
  const table = new Map()
  const out = []
  let bits = 0
  let count = 0
  const emit = (code) => {
    bits |= code << count
    count += codeSize
    while (count >= 8) {
      out.push(bits & 0xff)
      bits >>>= 8
      count -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = (prefix << 8) | k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    if (next === 4096) {
      emit(clear)
      table.clear()
      next = eoi + 1
      codeSize = minCodeSize + 1
    } else {
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (count > 0) out.push(bits & 0xff)
  const blocks = []
  for (let at = 0; at < out.length; at += 255) {
    const part = out.slice(at, at + 255)
    blocks.push(part.length, ...part)
  }
  blocks.push(0)
  return Buffer.from(blocks)
}

/**
 * A GIF of `width` × `height` pixels over `palette` ([r, g, b] each, at most 256); `frames` are
 * palette indices, row by row. More than one frame loops for ever, `delayMs` each.
 */
export function gifFile(width, height, palette, frames, delayMs = 100) {
  const bitsPerIndex = Math.max(2, Math.ceil(Math.log2(palette.length)))
  const colours = Buffer.alloc(3 << bitsPerIndex)
  palette.forEach(([r, g, b], i) => colours.set([r, g, b], i * 3))
  const u16 = (n) => [n & 0xff, n >> 8]
  const parts = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...u16(width), ...u16(height), 0xf0 | (bitsPerIndex - 1), 0, 0]),
    colours,
  ]
  if (frames.length > 1)
    parts.push(Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]))
  const delay = Math.round(delayMs / 10)
  for (const frame of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x04, ...u16(delay), 0, 0]))
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0]))
    parts.push(Buffer.from([bitsPerIndex]), lzw(frame, bitsPerIndex))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}
