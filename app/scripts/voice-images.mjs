// Draws the voice tab's pictures:
//   node scripts/voice-images.mjs
// static/ss.gif       the background: a light sky with soft rings rising from the talk button, looping
// static/ss-still.gif its first frame, shown to readers who asked for less motion
// static/say.png      the talk button: a blue pill (its caption is text laid over it by the page)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gifFile, pngFile } from './image-files.mjs'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../src/static')

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))

// ---- background: drawn small (a phone screen's shape) and scaled up by the page ----
const W = 150
const H = 325
const FRAMES = 16
const TOP = [0xee, 0xf5, 0xff]
const BOTTOM = [0xc6, 0xdc, 0xfa]
const RING = [0xff, 0xff, 0xff]
/** Palette: the sky gradient in SKY steps, each lightened towards the ring colour in GLOW steps. */
const SKY = 24
const GLOW = 8
const palette = []
for (let s = 0; s < SKY; s++)
  for (let g = 0; g < GLOW; g++) palette.push(mix(mix(TOP, BOTTOM, s / (SKY - 1)), RING, (g / (GLOW - 1)) * 0.7))

/** Where the rings rise from: the talk button near the bottom. */
const CX = W / 2
const CY = H * 0.86
const RINGS = 3
const REACH = H * 0.95

function frame(f) {
  const indices = new Uint8Array(W * H)
  for (let y = 0; y < H; y++) {
    const sky = Math.round((y / (H - 1)) * (SKY - 1))
    for (let x = 0; x < W; x++) {
      const r = Math.hypot(x - CX, (y - CY) * 1.1)
      let glow = 0
      for (let k = 0; k < RINGS; k++) {
        const phase = (f / FRAMES + k / RINGS) % 1
        const radius = phase * REACH
        const fade = (1 - phase) ** 1.5
        glow = Math.max(glow, fade * Math.exp(-(((r - radius) / 7) ** 2)))
      }
      indices[y * W + x] = sky * GLOW + Math.min(GLOW - 1, Math.round(glow * (GLOW - 1)))
    }
  }
  return indices
}

// ---- talk button: a pill with a light edge on top ----
const BW = 1000
const BH = 176
const PILL_TOP = [0x2f, 0x6f, 0xd0]
const PILL_BOTTOM = [0x1a, 0x56, 0xb0]

function pill(x, y) {
  const r = BH / 2 - 4
  const cx = Math.min(Math.max(x, r + 4), BW - r - 4)
  const d = Math.hypot(x - cx, y - BH / 2) - r
  const cover = Math.max(0, Math.min(1, 0.5 - d))
  const colour = mix(PILL_TOP, PILL_BOTTOM, y / BH)
  const edge = y < BH / 2 ? Math.max(0, Math.min(1, 1.5 + d / 2)) * 0.35 : 0
  return [...mix(colour, [0xff, 0xff, 0xff], edge), Math.round(cover * 255)]
}

mkdirSync(OUT, { recursive: true })
const frames = Array.from({ length: FRAMES }, (_, f) => frame(f))
writeFileSync(join(OUT, 'ss.gif'), gifFile(W, H, palette, frames, 120))
writeFileSync(join(OUT, 'ss-still.gif'), gifFile(W, H, palette, [frames[0]]))
writeFileSync(join(OUT, 'say.png'), pngFile(BW, BH, pill))
console.log(`wrote ss.gif, ss-still.gif and say.png to ${OUT}`)
