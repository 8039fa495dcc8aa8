/*
 * Runs the result hand-over against a real navigation stack, so the page order and the going back
 * come from the stack and not from a fake. Each test opens pages through the harness, registers
 * listeners for the reservation form, then hands an address back and checks who received it and
 * which page is on top. Listeners live in the results object, apart from the stack, so some tests
 * register them without a page doing it.
 */
import { describe, expect, test, vi } from 'vitest'
import { PageStack, type PageInstance } from '../../platform/navigation'
import type { PageLifecycle } from '../../platform/types'
import { createPageResults } from './page-result'
import { findPage, HOME_PATH, type PageRecord, RESERVATION_PATH } from './pages'

const ADDRESSES = '/pages/user/userinfo/myaddress/myaddress'
const DETAIL = '/pages/service/servicedetail/servicedetail'
const ADDRESS = { addressid: 7, consignee: '王秀兰', phone: '13800138001', detailaddress: '幸福路88号', initial: 0 }

/** A real navigation stack whose pages are all attached with the hooks `hooksFor` gives. */
function harness() {
  const stack = new PageStack<PageRecord>({ lookup: findPage, home: HOME_PATH })
  const results = createPageResults(stack)
  const attached = new Set<PageInstance>()
  let hooksFor: (page: PageInstance) => PageLifecycle = () => ({})
  const open = (path: string, hooks: (page: PageInstance) => PageLifecycle = () => ({})) => {
    hooksFor = hooks
    stack.push(path)
    // Earlier pages stay on the stack, so each instance is attached once; attaching the form again
    // when the chooser opens would give it the chooser's hooks. `add` returns the set, which is
    // truthy, so the condition also records the page.
    for (const page of stack.pages) if (!attached.has(page) && attached.add(page)) stack.attach(page, hooksFor(page))
  }
  stack.start({ path: HOME_PATH, query: {} })
  for (const page of stack.pages) if (attached.add(page)) stack.attach(page, {})
  return { stack, results, open }
}

describe('handing a result back to the page beneath', () => {
  test('the reservation form beneath takes the address before it shows again, and the chooser is closed', () => {
    const { stack, results, open } = harness()
    const seen: string[] = []
    let address: unknown
    open(RESERVATION_PATH, () => {
      results.listen(RESERVATION_PATH, (result) => {
        address = result.address
        seen.push('result')
      })
      return { onShow: () => seen.push(`show with ${JSON.stringify(address ?? null)}`) }
    })
    open(ADDRESSES)
    // Drops what was recorded while the pages opened, leaving only the order of the hand-back to
    // compare.
    seen.length = 0

    expect(results.expects(RESERVATION_PATH)).toBe(true)
    expect(results.handBack(RESERVATION_PATH, { address: ADDRESS })).toBe(true)
    expect(seen).toEqual(['result', `show with ${JSON.stringify(ADDRESS)}`])
    expect(stack.current().path).toBe(RESERVATION_PATH)
  })

  test.each([
    ['the chooser opened from another page', [DETAIL, ADDRESSES]],
    ['the reservation form two pages down', [RESERVATION_PATH, DETAIL, ADDRESSES]],
    ['the reservation form itself on top', [RESERVATION_PATH]],
  ])('%s: nothing is handed over and nobody moves', (_label, paths) => {
    const { stack, results, open } = harness()
    const got: unknown[] = []
    // The listener is there in all three cases, so an empty `got` shows that the path beneath
    // decides. That path is the service detail in the first two cases and Home in the third.
    results.listen(RESERVATION_PATH, (r) => got.push(r))
    for (const path of paths) open(path)
    expect(results.expects(RESERVATION_PATH)).toBe(false)
    expect(results.handBack(RESERVATION_PATH, { address: ADDRESS })).toBe(false)
    expect(got).toEqual([])
    expect(stack.current().path).toBe(paths[paths.length - 1])
  })

  test('with two forms on the stack the higher one (the newest listener) takes it; a closed one never does', () => {
    const { results, open } = harness()
    const got: string[] = []
    const stopFirst = results.listen(RESERVATION_PATH, () => got.push('first'))
    const stopSecond = results.listen(RESERVATION_PATH, () => got.push('second'))
    open(RESERVATION_PATH)
    open(ADDRESSES)
    results.handBack(RESERVATION_PATH, { address: ADDRESS })
    stopSecond()
    open(ADDRESSES)
    results.handBack(RESERVATION_PATH, { address: ADDRESS })
    stopFirst()
    open(ADDRESSES)
    // No listener is left, yet the form is still beneath the chooser: the result goes to nobody,
    // the chooser closes and the answer is true.
    expect(results.handBack(RESERVATION_PATH, { address: ADDRESS })).toBe(true)
    expect(got).toEqual(['second', 'first'])
  })

  test('a listener that throws does not keep the chooser open', () => {
    const { stack, results, open } = harness()
    results.listen(RESERVATION_PATH, () => {
      throw new Error('broken form')
    })
    open(RESERVATION_PATH)
    open(ADDRESSES)
    // The error is caught and logged before the stack goes back; the mock keeps it out of the test
    // output and counts it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(results.handBack(RESERVATION_PATH, { address: ADDRESS })).toBe(true)
    expect(logged).toHaveBeenCalledOnce()
    logged.mockRestore()
    expect(stack.current().path).toBe(RESERVATION_PATH)
  })
})
