// @vitest-environment happy-dom
import { clipText } from '@velmora/contract'
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import { SearchBar } from './index'

test('the field stops at the limit it is given, and only the two buttons report', async () => {
  const w = mount(SearchBar, { props: { modelValue: '', placeholder: '请输入订单号', label: '订单号', maxlength: 32 } })
  const input = w.find('input')
  expect(input.attributes('maxlength')).toBe('32')
  // `setValue` writes the value and fires the input event as typing would; "2026" is well below
  // the limit of 32.
  await input.setValue('2026')
  expect(w.emitted('update:modelValue')).toEqual([['2026']])
  // `emitted` gives undefined for an event that never fired, so typing alone starts no search.
  expect(w.emitted('search')).toBeUndefined()
})

test.each([
  ['a text within the limit', '助浴', 3, '助浴'],
  ['a longer one', '助浴服务', 3, '助浴服'],
  ['characters outside the basic plane, whole', '😀😀😀😀', 3, '😀😀😀'],
])('%s is clipped to whole characters', (_label, text, max, clipped) => {
  // Each emoji takes two UTF-16 units, so cutting at three units would split the second one; the
  // three expected emoji span six.
  expect(clipText(text, max)).toBe(clipped)
})
