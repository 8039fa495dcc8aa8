// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import YarrowModal from './yarrow-modal.vue'

// `open` attaches each sheet to the body and nothing unmounts it, so a leftover dialog would be
// the first match for the next test's query.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Mounts a shown sheet, with `props` able to override the defaults, and throws when no dialog
 * appears, so a test never goes on with null.
 */
async function open(props: Record<string, unknown>) {
  const wrapper = mount(YarrowModal, {
    props: { show: true, title: '提现金额', ...props },
    slots: { default: '<p class="content">内容</p>' },
    attachTo: document.body,
  })
  await nextTick()
  const dialog = document.body.querySelector<HTMLElement>('[role="dialog"]')
  if (!dialog) throw new Error('no sheet')
  return { wrapper, dialog }
}

describe('the shop sheet', () => {
  test('is a dialog named by its title', async () => {
    const { dialog } = await open({})
    // A missing `aria-labelledby` turns into an empty id, which matches no element, and the title
    // check then fails.
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')
    expect(title?.textContent).toBe('提现金额')
  })

  test.each([
    ['its cross', { closeable: true }, '[aria-label="关闭"]'],
    ['its foot button', { closeText: '关闭' }, '.yarrow-modal__close'],
  ])('%s closes it', async (_label, props, selector) => {
    const { wrapper, dialog } = await open(props)
    const button = dialog.querySelector<HTMLButtonElement>(selector)
    // Also fails when the selector finds nothing, so the optional click below cannot hide a
    // missing control.
    expect(button?.tagName).toBe('BUTTON')
    button?.click()
    // One inner array per emission: exactly one request to close, carrying false.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  test('without closeable or closeText it has neither close control', async () => {
    const { dialog } = await open({})
    expect(dialog.querySelectorAll('button')).toHaveLength(0)
  })
})
