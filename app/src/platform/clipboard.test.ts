// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest'
import { BrowserClipboard, copyWithTextField } from './clipboard'

describe('the clipboard', () => {
  test('the Clipboard API is used when it works; the fallback stays untouched', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    const fallback = vi.fn(() => true)
    // Both collaborators are passed in, so neither navigator nor the document is touched here.
    await expect(new BrowserClipboard(writeText, fallback).copy('SO20240501')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('SO20240501')
    expect(fallback).not.toHaveBeenCalled()
  })

  test.each([
    {
      label: 'refused by the Clipboard API, the copy command works',
      writeText: vi.fn().mockRejectedValue(new DOMException('denied', 'NotAllowedError')),
      command: () => true,
      want: true,
    },
    {
      label: 'refused by the Clipboard API and the copy command',
      writeText: vi.fn().mockRejectedValue(new Error('denied')),
      command: () => false,
      want: false,
    },
    {
      label: 'without the Clipboard API (plain http), the copy command works',
      writeText: null,
      // Null stands for a page without the API. It must be given explicitly, because undefined
      // would bring in the default writer looked up from navigator.
      command: () => true,
      want: true,
    },
    {
      label: 'without the Clipboard API, the copy command throws',
      writeText: null,
      // copy() catches what the fallback throws, so its promise resolves to false and does not
      // reject.
      command: (): boolean => {
        throw new Error('unsupported')
      },
      want: false,
    },
  ])('$label: resolves $want', async ({ writeText, command, want }) => {
    const fallback = vi.fn(command)
    await expect(new BrowserClipboard(writeText, fallback).copy('link')).resolves.toBe(want)
    expect(fallback).toHaveBeenCalledWith('link')
  })

  test('the copy command runs over a selected field holding the text, which is removed afterwards; focus returns', () => {
    // A focused input gives the copy somewhere to return the focus to.
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    let selected: string | undefined
    // The selection is read while the command runs, since the text field is already removed when
    // copyWithTextField() returns.
    document.execCommand = vi.fn(() => {
      const field = document.activeElement as HTMLTextAreaElement | null
      // Cutting the value by its selection shows that the whole text was selected, not merely
      // present. The line break in the sample survives because the field is a textarea; a
      // single-line input would drop it.
      selected = field?.tagName === 'TEXTAREA' ? field.value.slice(field.selectionStart, field.selectionEnd) : undefined
      return true
    })
    expect(copyWithTextField('订单 SO1\n第二行')).toBe(true)
    expect(document.execCommand).toHaveBeenCalledWith('copy')
    expect(selected).toBe('订单 SO1\n第二行')
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
    expect(document.activeElement).toBe(input)
    input.remove()
  })

  test('a copy command that fails or throws yields false and leaves no field behind', () => {
    document.execCommand = vi.fn(() => false)
    expect(copyWithTextField('x')).toBe(false)
    // The throw is turned into false by the catch, and the finally block still removes the field,
    // so the count below covers both the failed and the throwing command.
    document.execCommand = vi.fn(() => {
      throw new Error('unsupported')
    })
    expect(copyWithTextField('x')).toBe(false)
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })
})
