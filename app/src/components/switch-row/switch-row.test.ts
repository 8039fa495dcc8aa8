// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import SwitchRow from './switch-row.vue'

/**
 * Each call mounts a fresh component, so the events a case reads are its own. Leaving out
 * `subtitle` leaves the prop unset rather than blank.
 */
function row(props: { subtitle?: string; modelValue: boolean }) {
  return mount(SwitchRow, { props: { id: 'grant-1', title: '查看健康档案', ...props } })
}

describe('a switch row', () => {
  test('its switch is named by the title and described by the second line', () => {
    const wrapper = row({ subtitle: '可查看我的健康档案', modelValue: false })
    const control = wrapper.get('[role="switch"]')
    // Both ARIA attributes hold an element id, and `#` turns that id into a selector. `get` throws
    // when nothing matches, so a reference to a missing element fails here too.
    expect(wrapper.get(`#${control.attributes('aria-labelledby')}`).text()).toBe('查看健康档案')
    expect(wrapper.get(`#${control.attributes('aria-describedby')}`).text()).toBe('可查看我的健康档案')
  })

  test('without a second line the switch points at no description', () => {
    const control = row({ modelValue: true }).get('[role="switch"]')
    expect(control.attributes('aria-describedby')).toBeUndefined()
    expect(control.attributes('aria-checked')).toBe('true')
  })

  test.each([
    ['a tap on an off switch', false, 'click', true],
    ['a tap on an on switch', true, 'click', false],
    ['Enter on an off switch', false, 'Enter', true],
    ['Space on an on switch', true, ' ', false],
  ])('%s asks for the other state', async (_label, on, input, wanted) => {
    const wrapper = row({ modelValue: on })
    const control = wrapper.get('[role="switch"]')
    if (input === 'click') await control.trigger('click')
    else await control.trigger('keydown', { key: input })
    // `emitted` keeps one argument list per event, so `[[true]]` stands for a single event
    // carrying `true`; a key press that toggled twice would fail.
    expect(wrapper.emitted('update:modelValue')).toEqual([[wanted]])
  })
})
