// Content-Security-Policy violations a page reports: its `securitypolicyviolation` events and
// the console errors in which Chromium names the policy. Any journey or visit can watch a page.
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core'

export interface CspViolation {
  directive: string
  blocked: string
  source: string
}

const REPORT_BINDING = '__velmoraCspViolation'

/** Collects the violations of every page of the context, from before its first script runs. */
export async function watchCsp(context: BrowserContext): Promise<{ violations: CspViolation[] }> {
  const watch = { violations: [] as CspViolation[] }
  await context.exposeBinding(REPORT_BINDING, (_source, violation: CspViolation) => {
    watch.violations.push(violation)
  })
  await context.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (v: unknown) => void>)[binding]
      report({
        directive: event.effectiveDirective || event.violatedDirective,
        blocked: event.blockedURI,
        source: event.sourceFile ? `${event.sourceFile}:${event.lineNumber}` : '',
      })
    })
  }, REPORT_BINDING)
  const onPage = (page: Page) =>
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error' && isCspMessage(message.text())) {
        watch.violations.push({ directive: 'console', blocked: message.text(), source: page.url() })
      }
    })
  context.pages().forEach(onPage)
  context.on('page', onPage)
  return watch
}

/** Whether a console message is Chromium's report of a refused resource or inline code. */
export function isCspMessage(text: string): boolean {
  return /Content Security Policy/i.test(text)
}

/** The violations as lines for a failure message. */
export function describeViolations(violations: CspViolation[]): string {
  return violations.map((v) => `${v.directive}: ${v.blocked}${v.source ? ` (${v.source})` : ''}`).join('\n')
}
