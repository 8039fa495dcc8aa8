/*
 * Checks the score gauge without a real canvas: the angle arithmetic and the pixel ratio directly,
 * the two drawing functions through a recording surface. The recorder logs each call in order, so
 * the tests can compare both the sequence and the pen state in force when a line is stroked.
 */
import { describe, expect, test } from 'vitest'
import { barEndAngle, drawBar, drawingRatio, drawTrack, type GaugeSurface } from './gauge'

const PI = Math.PI

describe('the bar’s end angle', () => {
  test.each([
    ['0: where the track starts', 0, 0.75 * PI],
    ['50: straight up', 50, 1.5 * PI],
    ['80, the page’s fixed score', 80, 1.95 * PI],
    ['83: just short of the wrap', 83, 1.995 * PI],
    ['84: past 2π, reduced', 84, 0.01 * PI],
    ['100: where the track ends', 100, 0.25 * PI],
  ])('%s', (_label, score, angle) => {
    // The expected angles follow 0.75π + score × 0.015π, less 2π once past a full turn: 84 gives
    // 2.01π, hence 0.01π. Closeness to 12 places absorbs floating-point rounding.
    expect(barEndAngle(score)).toBeCloseTo(angle, 12)
  })
})

/** A surface that writes down what is drawn on it, with the state at each stroke. */
function recorder() {
  const log: unknown[][] = []
  const surface = {
    lineWidth: 1,
    lineCap: 'butt' as CanvasLineCap,
    strokeStyle: '' as string | CanvasGradient | CanvasPattern,
    setTransform: (...a: number[]) => log.push(['setTransform', ...a]),
    clearRect: (...a: number[]) => log.push(['clearRect', ...a]),
    beginPath: () => log.push(['beginPath']),
    arc: (...a: unknown[]) => log.push(['arc', ...a]),
    // Copies the pen settings at this moment, because a later change to the surface would
    // otherwise alter what was logged.
    stroke: () =>
      log.push(['stroke', { lineWidth: surface.lineWidth, lineCap: surface.lineCap, style: surface.strokeStyle }]),
    createLinearGradient: (...line: number[]) => {
      const gradient = {
        line,
        stops: [] as unknown[],
        addColorStop: (at: number, colour: string) => gradient.stops.push([at, colour]),
      }
      // The cast hides `line` and `stops`, which a real gradient does not expose but the bar test
      // reads back.
      return gradient as unknown as CanvasGradient
    },
  } satisfies GaugeSurface
  return { surface, log }
}

test('the track: one clockwise arc of radius 70 around (110, 110) from 0.75π to 0.25π, 12 wide, round ends, at the device resolution', () => {
  const { surface, log } = recorder()
  // The ratio 3 shows up only in the transform; the other coordinates stay in the 220 by 220
  // drawing space.
  drawTrack(surface, 3)
  expect(log).toEqual([
    ['setTransform', 3, 0, 0, 3, 0, 0],
    ['clearRect', 0, 0, 220, 220],
    ['beginPath'],
    ['arc', 110, 110, 70, 0.75 * PI, 0.25 * PI, false],
    ['stroke', { lineWidth: 12, lineCap: 'round', style: '#e6e6e6' }],
  ])
})

test('the bar: from 0.75π to the score’s end angle, stroked with the orange-to-red gradient from (28, 55) to (192, 55)', () => {
  const { surface, log } = recorder()
  drawBar(surface, 2, 80)
  expect(log[0]).toEqual(['setTransform', 2, 0, 0, 2, 0, 0])
  // Index 3 is the arc and 4 the stroke, so an extra call before them would break this test. The
  // end angle for 80 is 1.95π, as pinned in the table above.
  expect(log[3]).toEqual(['arc', 110, 110, 70, 0.75 * PI, barEndAngle(80), false])
  expect(log[4]).toMatchObject([
    'stroke',
    {
      lineWidth: 12,
      lineCap: 'round',
      style: {
        line: [28, 55, 192, 55],
        stops: [
          [0, '#ffc27a'],
          [1, '#e8361b'],
        ],
      },
    },
  ])
})

// Fractional ratios pass through, while low or unusable ones become 1 and 12 comes down to 4.
test.each([
  [2, 2],
  [1.5, 1.5],
  [1, 1],
  [0.5, 1],
  [undefined, 1],
  [Number.NaN, 1],
  [12, 4],
])('a device pixel ratio of %s is drawn at %s', (reported, used) => {
  expect(drawingRatio(reported)).toBe(used)
})
