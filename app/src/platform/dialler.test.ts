/*
 * Sends each input through telAddress() and a LinkDialler with a spy opener, so address, result
 * and opened link must agree.
 */
import { describe, expect, test, vi } from 'vitest'
import { LinkDialler, telAddress } from './dialler'

describe('the dialler', () => {
  // The number -5 is refused before the pattern is tried; "+-" matches the allowed characters but
  // lacks a digit.
  test.each([
    ['12349', 'tel:12349'],
    ['+86 138 0013 8001', 'tel:+8613800138001'],
    ['0551-6288 1234', 'tel:0551-62881234'],
    [' 110 ', 'tel:110'],
    [12349, 'tel:12349'],
    ['', null],
    ['   ', null],
    ['+-', null],
    ['12349;ext=1', null],
    ['12349?body=x', null],
    ['12349#', null],
    ['*21#', null],
    ['1234\n5', null],
    ['１２３４９', null],
    ['javascript:alert(1)', null],
    [-5, null],
    [1.5, null],
    [undefined, null],
    [null, null],
  ])('%j dials %s', (number, want) => {
    expect(telAddress(number)).toBe(want)
    const open = vi.fn()
    expect(new LinkDialler(open).dial(number as string)).toBe(want !== null)
    expect(open.mock.calls).toEqual(want === null ? [] : [[want]])
  })
})
