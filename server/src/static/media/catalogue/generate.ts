// Writes the catalogue's pictures (small SVG files) next to this script.
// Run from the server workspace after changing the seed catalogue: npx tsx src/static/media/catalogue/generate.ts
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SEED_COMPANIES, SEED_PROJECT_TYPES, type SeedProjectType } from '../../../db/seed/catalogue-data'

/**
 * Output goes beside the script whatever directory it is run from.
 */
const here = dirname(fileURLToPath(import.meta.url))
/**
 * The family names use single quotes because the whole list sits inside a double-quoted SVG
 * attribute.
 */
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

/** White pictograms in a 120×120 box, one per project type. */
const ICONS: Record<SeedProjectType['icon'], string> = {
  // a broom
  cleaning:
    '<rect x="56" y="6" width="8" height="62" rx="4"/><path d="M34 68h52l10 44H24z"/>' +
    '<path d="M40 80v26M52 80v26M68 80v26M80 80v26" stroke-width="3" stroke="rgba(0,0,0,.15)"/>',
  // a steaming bowl
  meals:
    '<path d="M14 58h92a46 40 0 0 1-92 0z"/><rect x="40" y="100" width="40" height="8" rx="4"/>' +
    '<path d="M42 46c-8-10 8-16 0-28M60 46c-8-10 8-16 0-28M78 46c-8-10 8-16 0-28" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  // a heart with a cross
  care:
    '<path d="M60 108C24 82 8 62 8 40a24 24 0 0 1 52-12 24 24 0 0 1 52 12c0 22-16 42-52 68z"/>' +
    '<path d="M54 38h12v14h14v12H66v14H54V64H40V52h14z" fill="rgba(0,0,0,.18)"/>',
  // a hammer
  repair: '<rect x="54" y="38" width="12" height="76" rx="5"/><path d="M22 14h58l18 12v18H80v-8H22z"/>',
  // a shopping bag
  errands:
    '<path d="M20 40h80l-6 72H26z"/><path d="M42 48V32a18 18 0 0 1 36 0v16" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
}

/**
 * The ampersand must be replaced first, or the `&` of a fresh `&lt;` would be escaped again.
 * Quotes are left alone, so the result suits element text, not attribute values.
 */
const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function picture(title: string, icon: string, colors: [string, string], badge?: string): string {
  const badgeSvg = badge
    ? `<rect x="16" y="16" width="${28 + badge.length * 22}" height="40" rx="20" fill="rgba(255,255,255,.92)"/>` +
      `<text x="${30 + badge.length * 11}" y="43" text-anchor="middle" font-size="22" fill="${colors[0]}">${escape(badge)}</text>`
    : ''
  return (
    // preserveAspectRatio "none": a frame of another shape that asks for the picture stretched to
    // fill it (object-fit: fill) gets it stretched, not letterboxed inside the frame.
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300" preserveAspectRatio="none" font-family="${FONT}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/>` +
    `<stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>` +
    `<rect width="400" height="300" fill="url(#g)"/>` +
    `<circle cx="330" cy="40" r="90" fill="rgba(255,255,255,.12)"/><circle cx="40" cy="290" r="70" fill="rgba(255,255,255,.1)"/>` +
    `<g transform="translate(140 46)" fill="#fff">${icon}</g>` +
    `<text x="200" y="236" text-anchor="middle" font-size="32" font-weight="bold" fill="#fff">${escape(title)}</text>` +
    badgeSvg +
    `</svg>\n`
  )
}

/**
 * Offers name their company by key, so the lookup is built once before the loop.
 */
const companies = new Map(SEED_COMPANIES.map((c) => [c.key, c]))
let written = 0
for (const type of SEED_PROJECT_TYPES) {
  for (const project of type.projects) {
    // The project's own picture has its type's colours and no badge. An existing file of that name
    // is overwritten.
    writeFileSync(join(here, `${project.slug}.svg`), picture(project.projectname, ICONS[type.icon], type.colors))
    written++
    for (const offer of project.offers) {
      const company = companies.get(offer.company)
      // An unknown key stops the run here; pictures written before it stay on disk.
      if (!company) throw new Error(`unknown company ${offer.company}`)
      // Same title and icon as the project's picture, but in the company's colours and with its
      // short name as the badge. A project with three offers thus yields four files.
      writeFileSync(
        join(here, `${project.slug}--${company.key}.svg`),
        picture(project.projectname, ICONS[type.icon], company.colors, company.shortname),
      )
      written++
    }
  }
}
console.log(`wrote ${written} pictures`)
