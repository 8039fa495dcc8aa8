// What the sweep measures on a shown screen: axe-core's WCAG 2.2 A/AA rules, tap targets
// under 44×44 px, content that scrolls or sticks out sideways, in care mode text under 18 px
// and text contrast under 7:1, and at care mode's largest text main buttons under 60×60 px and
// text that breaks where it must not. Each finding names its element.
//
// Text held whole: an element marked `.nowrap-unit` (a date with its time, a price with its
// label) must stay on one line; a short label (a control's or a grid item's text of at most
// SHORT_LABEL_CHARS characters, not a sentence) may only break at a space. Running text, long
// titles and questions may wrap anywhere, as Chinese does.
//
// A tap target is a control or an element with a control's role. A see-through one (opacity 0,
// as a file input laid over a drawn tile) still takes taps and focus, so it is measured too;
// only what is not rendered or is hidden by `visibility` is left out.
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from 'playwright-core'

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
/** axe-core's run options; its types do not list the per-check options it accepts. */
const AXE_OPTIONS: Parameters<AxeBuilder['options']>[0] & {
  checks: Record<string, { options: Record<string, unknown> }>
} = {
  runOnly: { type: 'tag', values: AXE_TAGS },
  // A single character is a whole word in Chinese: its contrast is judged too, not left open.
  checks: { 'color-contrast': { options: { ignoreLength: true } } },
}
/**
 * Rules whose "needs review" answer is a fault all the same: axe-core only softens a forbidden
 * ARIA attribute to "needs review" when the element also has text that could name it.
 */
const FAULTS_WHEN_INCOMPLETE = new Set(['aria-prohibited-attr'])
/** Care mode holds every text to 7:1 against its background (the enhanced contrast rule). */
const CARE_AXE_OPTIONS: typeof AXE_OPTIONS = {
  ...AXE_OPTIONS,
  rules: { 'color-contrast-enhanced': { enabled: true } },
  checks: { ...AXE_OPTIONS.checks, 'color-contrast-enhanced': { options: { ignoreLength: true } } },
}
export const MIN_TARGET_PX = 44
export const CARE_MIN_TEXT_PX = 18

export interface Findings {
  violations: string[]
  smallTargets: string[]
  overflow: string[]
  smallText: string[]
  smallMainButtons: string[]
  brokenText: string[]
}

export const NO_FINDINGS: Findings = {
  violations: [],
  smallTargets: [],
  overflow: [],
  smallText: [],
  smallMainButtons: [],
  brokenText: [],
}

export const CARE_MAIN_TARGET_PX = 60
/** A control's text this long or shorter is a label, which breaks only at a space. */
export const SHORT_LABEL_CHARS = 10

interface LayoutArgs {
  minTarget: number
  /** Smallest allowed text size, or 0 when text size is not checked. */
  minText: number
  /** Smallest allowed main button, or 0 when main buttons are not checked apart. */
  mainTarget: number
  /** Whether labels, dates with their times and prices are checked for breaks. */
  wholeText: boolean
  shortLabel: number
}

/** Runs in the page: the layout checks under `root`. */
function layoutFindings(
  root: Element,
  { minTarget, minText, mainTarget, wholeText, shortLabel }: LayoutArgs,
): Omit<Findings, 'violations'> {
  const TAPPABLE =
    'a[href], button, input:not([type="hidden"]), select, textarea, summary, [onclick], [tabindex]:not([tabindex="-1"]), ' +
    [
      'button',
      'link',
      'tab',
      'checkbox',
      'radio',
      'switch',
      'menuitem',
      'menuitemcheckbox',
      'menuitemradio',
      'option',
      'slider',
      'spinbutton',
      'combobox',
      'searchbox',
      'textbox',
    ]
      .map((role) => `[role="${role}"]`)
      .join(', ')
  const FIELDS = new Set(['INPUT', 'TEXTAREA', 'SELECT'])
  // A page's main action and an action bar's buttons, which care mode makes 60×60 px.
  const MAIN_BUTTONS = '.main-button, .van-button--large, .van-action-bar-button'
  const vw = document.documentElement.clientWidth

  const shown = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
  }
  // Takes taps: rendered and not hidden by `visibility`, however see-through it is.
  const takesTaps = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && el.checkVisibility({ checkVisibilityCSS: true })
  }
  const describe = (el: Element) => {
    const tag = el.tagName.toLowerCase()
    const role = el.getAttribute('role')
    const name = (
      el.getAttribute('aria-label') ??
      el.getAttribute('placeholder') ??
      (el as HTMLElement).innerText ??
      el.textContent ??
      ''
    )
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 40)
    const classes = [...el.classList]
      .slice(0, 2)
      .map((c) => `.${c}`)
      .join('')
    const box = el.getBoundingClientRect()
    return `${tag}${role ? `[role=${role}]` : ''}${classes} "${name}" ${Math.round(box.width)}×${Math.round(box.height)} at (${Math.round(box.left)},${Math.round(box.top)})`
  }
  const all = [root, ...root.querySelectorAll('*')]

  const smallTargets = [...root.querySelectorAll(TAPPABLE)]
    .filter(takesTaps)
    .filter((el) => {
      const box = el.getBoundingClientRect()
      return box.width < minTarget - 0.5 || box.height < minTarget - 0.5
    })
    .map(describe)

  // Sideways scrolling: the document, or a scroll container other than a tab strip
  // (which scrolls sideways by design), wider inside than it is.
  const overflow: string[] = []
  const page = document.scrollingElement ?? document.documentElement
  if (page.scrollWidth > page.clientWidth + 1)
    overflow.push(`the document is ${page.scrollWidth} px wide in a ${page.clientWidth} px screen`)
  const clips = (el: Element) => getComputedStyle(el).overflowX !== 'visible'
  for (const el of all) {
    if (!shown(el) || !clips(el) || el.closest('[role="tablist"]')) continue
    const style = getComputedStyle(el).overflowX
    if ((style === 'auto' || style === 'scroll') && el.scrollWidth > el.clientWidth + 1)
      overflow.push(`${describe(el)} scrolls sideways: ${el.scrollWidth} px of content in ${el.clientWidth} px`)
  }
  // Content that sticks out of the screen without any box around it to hold it.
  for (const el of all) {
    if (!shown(el)) continue
    const box = el.getBoundingClientRect()
    if (box.right <= vw + 1 && box.left >= -1) continue
    let held = false
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      if (clips(up)) {
        held = true
        break
      }
    }
    const parent = el.parentElement
    const parentOut =
      parent &&
      parent !== root &&
      shown(parent) &&
      (parent.getBoundingClientRect().right > vw + 1 || parent.getBoundingClientRect().left < -1)
    if (!held && !parentOut) overflow.push(`${describe(el)} sticks out of the ${vw} px screen`)
  }

  const smallText: string[] = []
  if (minText > 0) {
    const seen = new Set<Element>()
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || seen.has(el) || !node.textContent?.trim()) continue
      seen.add(el)
      if (shown(el) && parseFloat(getComputedStyle(el).fontSize) < minText - 0.01)
        smallText.push(`${describe(el)} has ${getComputedStyle(el).fontSize} text`)
    }
    for (const el of all)
      if (FIELDS.has(el.tagName) && shown(el) && parseFloat(getComputedStyle(el).fontSize) < minText - 0.01)
        smallText.push(`${describe(el)} is a field with ${getComputedStyle(el).fontSize} text`)
  }
  const smallMainButtons =
    mainTarget > 0
      ? [...root.querySelectorAll(MAIN_BUTTONS)]
          .filter(shown)
          .filter((el) => {
            const box = el.getBoundingClientRect()
            return box.width < mainTarget - 0.5 || box.height < mainTarget - 0.5
          })
          .map(describe)
      : []

  // Breaks inside text held whole, found from where each character is drawn: a character on a
  // new line follows a break, which a label may only take at a space and a unit never.
  const KEEP_WHOLE = '.nowrap-unit'
  const LABELS = `${TAPPABLE}, .van-grid-item__text, .van-tab__text`
  const brokenText: string[] = []
  // The box whose lines hold a text node: characters in two such boxes are laid out apart
  // (a number beside its question, a title above its price), not broken.
  const lineBox = (el: Element) => {
    let box: Element = el
    while (box.parentElement && ['inline', 'contents'].includes(getComputedStyle(box).display)) box = box.parentElement
    return box
  }
  if (wholeText) {
    const candidates = new Map<Element, boolean>()
    for (const el of root.querySelectorAll(KEEP_WHOLE)) candidates.set(el, true)
    for (const el of root.querySelectorAll(LABELS)) {
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim()
      const sentence = /[。？！?!]$/.test(text)
      if (!candidates.has(el) && text.length > 0 && !sentence && [...text].length <= shortLabel)
        candidates.set(el, false)
    }
    const range = document.createRange()
    for (const [el, unit] of candidates) {
      if (!shown(el)) continue
      let prev: DOMRect | undefined
      let prevBox: Element | undefined
      let prevChar = ''
      let spaced = false
      let broken = ''
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node && !broken; node = walker.nextNode()) {
        const parent = node.parentElement
        // Text read to screen readers only (a 1 px clipped box) is not drawn.
        const drawn = parent?.getBoundingClientRect()
        if (!parent || !drawn || !shown(parent) || drawn.width <= 1 || drawn.height <= 1) continue
        const text = node.textContent ?? ''
        const holder = lineBox(parent)
        if (holder !== prevBox) prev = undefined
        prevBox = holder
        for (let i = 0; i < text.length && !broken; i++) {
          const char = text[i]
          if (/\s/.test(char)) {
            spaced = true
            continue
          }
          // A character beyond the basic plane is two code units: measure both together.
          const end = char >= '\ud800' && char <= '\udbff' ? i + 2 : i + 1
          range.setStart(node, i)
          range.setEnd(node, Math.min(end, text.length))
          const box = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0)
          const whole = text.slice(i, end)
          i = end - 1
          if (!box) continue
          if (prev) {
            const overlap = Math.min(prev.bottom, box.bottom) - Math.max(prev.top, box.top)
            const newLine = overlap < Math.min(prev.height, box.height) / 2
            if (newLine && (unit || !spaced)) broken = `${prevChar}/${whole}`
          }
          prev = box
          prevChar = whole
          spaced = false
        }
      }
      if (broken)
        brokenText.push(`${describe(el)} breaks ${unit ? 'a unit held whole' : 'inside a word'} at "${broken}"`)
    }
  }
  return { smallTargets, overflow, smallText, smallMainButtons, brokenText }
}

/**
 * Audits what `root` shows (the whole screen when it is the page's body). `scope` is the
 * CSS selector axe-core is limited to, when only part of the screen is audited; `mainButtons`
 * holds the main buttons to 60×60 px.
 */
export async function audit(
  page: Page,
  root: Locator,
  care: boolean,
  scope?: string,
  options: { mainButtons?: boolean; wholeText?: boolean } = {},
): Promise<Findings> {
  let axe = new AxeBuilder({ page }).options(care ? CARE_AXE_OPTIONS : AXE_OPTIONS)
  if (scope) axe = axe.include(scope)
  const result = await axe.analyze()
  const faults = [...result.violations, ...result.incomplete.filter((rule) => FAULTS_WHEN_INCOMPLETE.has(rule.id))]
  const violations = faults.flatMap((rule) =>
    rule.nodes.map((node) => {
      const why = node.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? ''
      return `[${rule.id}] ${node.target.join(' ')} ${node.html.slice(0, 120)}${why ? ` — ${why}` : ''}`
    }),
  )
  const layout = await root.evaluate(layoutFindings, {
    minTarget: MIN_TARGET_PX,
    minText: care ? CARE_MIN_TEXT_PX : 0,
    mainTarget: options.mainButtons ? CARE_MAIN_TARGET_PX : 0,
    wholeText: options.wholeText ?? false,
    shortLabel: SHORT_LABEL_CHARS,
  })
  return { violations, ...layout }
}

export function countLine(findings: Findings): string {
  return `violations ${findings.violations.length} · small targets ${findings.smallTargets.length} · overflow ${findings.overflow.length} · small text ${findings.smallText.length} · small main buttons ${findings.smallMainButtons.length} · broken text ${findings.brokenText.length}`
}
