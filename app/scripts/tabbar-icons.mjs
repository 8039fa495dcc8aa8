// Draws the eight tab bar icons (plain and selected) as PNG files:
//   node scripts/tabbar-icons.mjs
// Each shape is a signed distance function, rendered with 4x4 supersampling on a
// transparent background.
import { writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pngFile } from './image-files.mjs'

const SIZE = 96
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../src/static/imgs/tabbar')
const PLAIN = [0x66, 0x66, 0x66]
const SELECTED = [0xa8, 0x70, 0x0d]

// ---- distance functions in a 0..1 square, negative inside ----
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
function box(cx, cy, hw, hh, r = 0) {
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw + r
    const qy = Math.abs(y - cy) - hh + r
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}
function segment(ax, ay, bx, by, r) {
  return (x, y) => {
    const px = x - ax,
      py = y - ay,
      dx = bx - ax,
      dy = by - ay
    const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
    return Math.hypot(px - dx * h, py - dy * h) - r
  }
}
/** A stroke along a circle's arc between two angles (radians, 0 = right, clockwise as y grows down). */
function arc(cx, cy, radius, from, to, r) {
  return (x, y) => {
    const a = Math.atan2(y - cy, x - cx)
    if (a >= from && a <= to) return Math.abs(Math.hypot(x - cx, y - cy) - radius) - r
    const end = (t) => Math.hypot(x - (cx + radius * Math.cos(t)), y - (cy + radius * Math.sin(t))) - r
    return Math.min(end(from), end(to))
  }
}
function triangle(ax, ay, bx, by, cx, cy) {
  const edge = (px, py, qx, qy) => (x, y) => {
    const ex = qx - px,
      ey = qy - py
    const len = Math.hypot(ex, ey)
    return ((x - px) * ey - (y - py) * ex) / len
  }
  const e = [edge(ax, ay, bx, by), edge(bx, by, cx, cy), edge(cx, cy, ax, ay)]
  return (x, y) => Math.max(...e.map((f) => f(x, y)))
}
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)))
const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))

const SHAPES = {
  // A house: roof, walls and a door.
  home: minus(
    union(triangle(0.5, 0.12, 0.9, 0.5, 0.1, 0.5), box(0.5, 0.66, 0.3, 0.22, 0.03)),
    box(0.5, 0.76, 0.08, 0.14, 0.02),
  ),
  // Four tiles: the service catalogue.
  service: union(
    box(0.3, 0.3, 0.16, 0.16, 0.05),
    box(0.7, 0.3, 0.16, 0.16, 0.05),
    box(0.3, 0.7, 0.16, 0.16, 0.05),
    circle(0.7, 0.7, 0.17),
  ),
  // A microphone on its stand.
  voice: union(
    box(0.5, 0.36, 0.13, 0.25, 0.13),
    arc(0.5, 0.44, 0.26, 0, Math.PI, 0.045),
    segment(0.5, 0.7, 0.5, 0.86, 0.045),
    segment(0.34, 0.88, 0.66, 0.88, 0.045),
  ),
  // A person: head and shoulders.
  my: union(circle(0.5, 0.32, 0.18), minus(circle(0.5, 0.98, 0.38), box(0.5, 1.2, 0.6, 0.2))),
}

function png(shape, [r, g, b]) {
  const S = 4
  return pngFile(SIZE, SIZE, (x, y) => {
    let cover = 0
    for (let sy = 0; sy < S; sy++)
      for (let sx = 0; sx < S; sx++) if (shape((x + (sx + 0.5) / S) / SIZE, (y + (sy + 0.5) / S) / SIZE) <= 0) cover++
    return [r, g, b, Math.round((cover / (S * S)) * 255)]
  })
}

mkdirSync(OUT, { recursive: true })
for (const [name, shape] of Object.entries(SHAPES)) {
  writeFileSync(join(OUT, `${name}.png`), png(shape, PLAIN))
  writeFileSync(join(OUT, `${name}_sel.png`), png(shape, SELECTED))
}
console.log(`wrote ${Object.keys(SHAPES).length * 2} icons to ${OUT}`)
