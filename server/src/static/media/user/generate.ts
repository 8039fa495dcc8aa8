// Writes the demo users' portraits (small SVG files) next to this script.
// Run from the server workspace after changing them: npx tsx src/static/media/user/generate.ts
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

/** [file, background, the character shown] — one per demo user, in seed order. */
const PORTRAITS: [string, string, string][] = [
  ['avatar-1.svg', '#F08A5D', '兰'],
  ['avatar-2.svg', '#3F72AF', '国'],
  ['avatar-3.svg', '#E56B9F', '梅'],
  ['avatar-4.svg', '#2E8B57', '明'],
  ['avatar-5.svg', '#9B6DC6', '芳'],
]

for (const [file, colour, character] of PORTRAITS) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="60" fill="${colour}"/>` +
    `<circle cx="60" cy="60" r="52" fill="none" stroke="rgba(255,255,255,.35)" stroke-width="3"/>` +
    `<text x="60" y="78" text-anchor="middle" font-family="${FONT}" font-size="52" font-weight="600" fill="#fff">${character}</text>` +
    `</svg>\n`
  writeFileSync(join(here, file), svg)
}
