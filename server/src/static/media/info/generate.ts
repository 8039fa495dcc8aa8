// Writes the information media next to this script: a picture (SVG) per information item,
// activity and index picture, and a short jingle (WAV) per radio programme.
// Run from the server workspace after changing the seed data: npx tsx src/static/media/info/generate.ts
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SEED_ACTIVITIES, SEED_INFORMATION, type InformationTypeId } from '../../../db/seed/information-data'

const here = dirname(fileURLToPath(import.meta.url))
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** White pictograms in a 120×120 box. */
const ICONS = {
  // a calendar
  activity:
    '<rect x="10" y="20" width="100" height="90" rx="12"/><rect x="10" y="20" width="100" height="26" rx="12" fill="rgba(0,0,0,.15)"/>' +
    '<rect x="30" y="8" width="10" height="24" rx="5"/><rect x="80" y="8" width="10" height="24" rx="5"/>' +
    '<path d="M36 78l16 16 32-34" fill="none" stroke="rgba(0,0,0,.2)" stroke-width="9" stroke-linecap="round"/>',
  // a heart with a pulse line
  health:
    '<path d="M60 108C24 82 8 62 8 40a24 24 0 0 1 52-12 24 24 0 0 1 52 12c0 22-16 42-52 68z"/>' +
    '<path d="M20 60h24l8-14 12 28 8-14h28" fill="none" stroke="rgba(0,0,0,.2)" stroke-width="7" stroke-linejoin="round"/>',
  // a public building
  public:
    '<path d="M60 6l54 30H6z"/><rect x="14" y="42" width="92" height="8"/>' +
    '<rect x="22" y="56" width="12" height="40"/><rect x="46" y="56" width="12" height="40"/>' +
    '<rect x="70" y="56" width="12" height="40"/><rect x="94" y="56" width="4" height="40"/><rect x="8" y="100" width="104" height="12" rx="3"/>',
  // a play button
  video: '<circle cx="60" cy="60" r="54"/><path d="M48 34l34 26-34 26z" fill="rgba(0,0,0,.22)"/>',
  // a radio set
  radio:
    '<rect x="6" y="36" width="108" height="72" rx="14"/><path d="M26 34L86 8" stroke="#fff" stroke-width="6" stroke-linecap="round"/>' +
    '<circle cx="40" cy="72" r="20" fill="rgba(0,0,0,.18)"/><rect x="70" y="56" width="32" height="8" rx="4" fill="rgba(0,0,0,.18)"/>' +
    '<rect x="70" y="74" width="32" height="8" rx="4" fill="rgba(0,0,0,.18)"/>',
  // a telephone handset
  call: '<path d="M30 8c8 0 14 18 16 26s-8 12-8 16c4 12 18 26 30 30 4 0 8-10 16-8s26 8 26 16-10 24-24 24C50 112 8 70 8 34 8 20 22 8 30 8z"/>',
} as const

type IconName = keyof typeof ICONS

const TYPE_STYLE: Record<InformationTypeId, { label: string; icon: IconName }> = {
  '2': { label: '活动资讯', icon: 'activity' },
  '6': { label: '健康医疗', icon: 'health' },
  '7': { label: '公共服务', icon: 'public' },
  '4': { label: '文化娱乐', icon: 'video' },
  '5': { label: '老人电台', icon: 'radio' },
  '1': { label: '健康养生', icon: 'video' },
}

/** Breaks a title into lines of at most `width` characters. */
function lines(title: string, width: number): string[] {
  const out: string[] = []
  for (let i = 0; i < title.length; i += width) out.push(title.slice(i, i + width))
  return out.slice(0, 2)
}

/** A 750×400 card picture: gradient, pictogram, a label badge and the title. */
function picture(title: string, label: string, icon: IconName, colors: [string, string]): string {
  const titleLines = lines(title, 14)
  const text = titleLines
    .map(
      (line, i) =>
        `<text x="40" y="${300 + i * 52 - (titleLines.length - 1) * 26}" font-size="44" font-weight="bold" fill="#fff">${escape(line)}</text>`,
    )
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400" font-family="${FONT}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/>` +
    `<stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>` +
    `<rect width="750" height="400" fill="url(#g)"/>` +
    `<circle cx="660" cy="60" r="150" fill="rgba(255,255,255,.12)"/><circle cx="60" cy="400" r="110" fill="rgba(255,255,255,.1)"/>` +
    `<g transform="translate(570 60)" fill="#fff">${ICONS[icon]}</g>` +
    `<rect x="40" y="40" width="${40 + label.length * 30}" height="52" rx="26" fill="rgba(255,255,255,.92)"/>` +
    `<text x="${60}" y="76" font-size="28" fill="${colors[0]}">${escape(label)}</text>` +
    text +
    `</svg>\n`
  )
}

/** The hotline button of Home: a wide rounded bar. */
function callButton(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="120" viewBox="0 0 690 120" font-family="${FONT}">` +
    `<rect width="690" height="120" rx="60" fill="#FF7A2F"/>` +
    `<g transform="translate(48 24) scale(.6)" fill="#fff">${ICONS.call}</g>` +
    `<text x="375" y="76" text-anchor="middle" font-size="44" font-weight="bold" fill="#fff">一键呼叫服务热线</text>` +
    `</svg>\n`
  )
}

/** A short jingle: the notes (semitones above A4) as soft sine tones, 8 kHz 8-bit mono WAV. */
function jingle(notes: number[]): Buffer {
  const rate = 8000
  const noteSeconds = 0.4
  const perNote = Math.round(rate * noteSeconds)
  const samples = new Uint8Array(perNote * notes.length + rate / 2)
  samples.fill(128)
  notes.forEach((note, n) => {
    const freq = 440 * 2 ** (note / 12)
    for (let i = 0; i < perNote; i++) {
      const t = i / rate
      // Quick attack, gentle decay, so notes do not click.
      const envelope = Math.min(1, t / 0.02) * Math.exp(-3.5 * t)
      const value = Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t)
      samples[n * perNote + i] = Math.round(128 + 90 * envelope * value)
    }
  })
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + samples.length, 4)
  header.write('WAVE', 8, 'ascii')
  header.write('fmt ', 12, 'ascii')
  header.writeUInt32LE(16, 16) // fmt chunk size
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate, 28) // byte rate
  header.writeUInt16LE(1, 32) // block align
  header.writeUInt16LE(8, 34) // bits per sample
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(samples.length, 40)
  return Buffer.concat([header, Buffer.from(samples)])
}

let written = 0
const write = (name: string, content: string | Buffer): void => {
  writeFileSync(join(here, name), content)
  written++
}

for (const item of SEED_INFORMATION) {
  const style = TYPE_STYLE[item.informattypeid]
  write(`${item.slug}.svg`, picture(item.maintitle, style.label, style.icon, item.colors))
  if (item.media.kind === 'audio') write(`${item.slug}.wav`, jingle(item.media.melody))
}
for (const activity of SEED_ACTIVITIES) {
  write(`activity-${activity.key}.svg`, picture(activity.activityName, '活动报名', 'activity', activity.colors))
}
write('call.svg', callButton())
write('banner-1.svg', picture('幸福临江 颐养天年', '临江养老', 'health', ['#2889FE', '#6FB6FF']))
write('banner-2.svg', picture('足不出户 服务到家', '居家服务', 'public', ['#FF7A2F', '#FFB36B']))
console.log(`wrote ${written} files`)
