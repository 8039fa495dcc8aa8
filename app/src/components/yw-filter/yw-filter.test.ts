// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { YwFilter, type FilterTab } from './index'

/**
 * The entries of the third tab report 2 and 3 while the tab itself sits at position 2, so choosing
 * the second entry tells the reported index apart from the tab's position.
 */
const TABS: (string | FilterTab)[] = [
  '综合',
  '销量',
  {
    name: '价格',
    options: [
      { text: '从低到高', filterIndex: 2 },
      { text: '从高到低', filterIndex: 3 },
    ],
  },
]

// Bars are mounted into the document and not unmounted here, so a panel left over from one test
// would be found by the next one's document-wide lookup.
afterEach(() => {
  document.body.innerHTML = ''
})

function mountBar() {
  const wrapper = mount(YwFilter, { props: { tabs: TABS, label: '排序' }, attachTo: document.body })
  const tabs = () => wrapper.findAll('[role="tab"]')
  const selected = () => tabs().findIndex((t) => t.attributes('aria-selected') === 'true')
  const reports = () => (wrapper.emitted('change') ?? []).map(([change]) => change)
  // Searched in the whole document, not the wrapper, so the entries are found wherever the panel
  // renders.
  const panelEntries = () => Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'))
  return { wrapper, tabs, selected, reports, panelEntries }
}

describe('ywFilter', () => {
  test('starts on the first tab and reports each tapped tab by its position', async () => {
    const bar = mountBar()
    expect(bar.tabs().map((t) => t.text())).toEqual(['综合', '销量', '价格'])
    expect(bar.selected()).toBe(0)
    // The repeated 0 taps a tab that is already selected: it still reports.
    for (const i of [1, 0, 0]) {
      await bar.tabs()[i].trigger('click')
      expect(bar.selected()).toBe(i)
    }
    expect(bar.reports()).toEqual([{ filterIndex: 1 }, { filterIndex: 0 }, { filterIndex: 0 }])
  })

  test("a panel entry selects its tab, reports the entry's index and closes the panel", async () => {
    const bar = mountBar()
    await bar.tabs()[2].trigger('click')
    await nextTick()
    // Opening the panel is not a choice yet: nothing is reported and the first tab stays selected.
    expect(bar.reports()).toEqual([])
    expect(bar.selected()).toBe(0)
    expect(bar.panelEntries().map((e) => e.textContent)).toEqual(['从低到高', '从高到低'])
    bar.panelEntries()[1].click()
    await flushPromises()
    expect(bar.reports()).toEqual([{ filterIndex: 3 }])
    expect(bar.selected()).toBe(2)
    expect(bar.wrapper.findComponent({ name: 'van-action-sheet' }).props('show')).toBe(false)
  })

  test('a panel closed without a choice reports nothing and keeps the selection', async () => {
    const bar = mountBar()
    // Selecting tab 1 first makes the kept selection differ from the starting 0.
    await bar.tabs()[1].trigger('click')
    await bar.tabs()[2].trigger('click')
    await nextTick()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await nextTick()
    expect(bar.wrapper.findComponent({ name: 'van-action-sheet' }).props('show')).toBe(false)
    expect(bar.reports()).toEqual([{ filterIndex: 1 }])
    expect(bar.selected()).toBe(1)
  })
})
