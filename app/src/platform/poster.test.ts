/*
 * Runs wrapLines over a table of texts with a fixed-width measure, so that the expected breaks can
 * be counted by hand.
 */
import { describe, expect, test } from 'vitest'
import { wrapLines } from './poster'

/** Every character 10 wide. */
const measure = (text: string) => [...text].length * 10

describe('wrapLines', () => {
  // At width 100 ten characters fit exactly; an eleventh would measure 110 and starts a new line.
  test.each([
    ['a text that fits', '保温杯', 100, 2, ['保温杯']],
    ['exactly the width', '一二三四五六七八九十', 100, 2, ['一二三四五六七八九十']],
    ['one character more', '一二三四五六七八九十壹', 100, 2, ['一二三四五六七八九十', '壹']],
    ['longer than two lines: cut after the second', 'x'.repeat(35), 100, 2, ['x'.repeat(10), 'x'.repeat(10)]],
    ['one line allowed', 'abcdefghijkl', 50, 1, ['abcde']],
    ['nothing', '', 100, 2, []],
    ['a character wider than the line still takes a line', 'ab', 5, 2, ['a', 'b']],
  ])('%s', (_label, text, width, maxLines, want) => {
    expect(wrapLines(text, width, maxLines, measure)).toEqual(want)
  })
})
