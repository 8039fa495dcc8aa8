// The score gauge: a 270° track open at the bottom and, over it, a bar whose length follows the
// score, each a single arc on its own drawing surface. Angles are in radians, clockwise from the
// positive x-axis (y grows downwards), as the canvas measures them.

/** Surface size in CSS pixels: the arcs of radius 70 plus half the stroke around (110, 110). */
export const GAUGE_SIZE = 220
export const CENTRE = 110
export const RADIUS = 70
export const STROKE = 12
/** Where track and bar start: 0.75π, bottom left. */
export const START_ANGLE = 0.75 * Math.PI
/** Where the track ends: 0.25π, bottom right. */
export const TRACK_END_ANGLE = 0.25 * Math.PI
export const TRACK_COLOUR = '#e6e6e6'
/** The bar's gradient runs along the line from (28, 55) to (192, 55), light orange to red. */
export const GRADIENT_LINE = [28, 55, 192, 55] as const
export const GRADIENT_COLOURS = ['#ffc27a', '#e8361b'] as const

/**
 * Where the bar ends for a score: e·π with e = 0.015 × score + 0.75, reduced modulo 2 once it
 * reaches 2. A score of 0 ends where the track starts, each point adds 2.7°, 100 ends where the
 * track ends.
 */
export function barEndAngle(score: number): number {
  let e = 0.015 * score + 0.75
  if (e >= 2) e = e % 2
  return e * Math.PI
}

/** What the gauge uses of a canvas's 2D context. */
export interface GaugeSurface {
  lineWidth: number
  lineCap: CanvasLineCap
  strokeStyle: string | CanvasGradient | CanvasPattern
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  arc(x: number, y: number, radius: number, start: number, end: number, anticlockwise?: boolean): void
  stroke(): void
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient
}

/**
 * Prepares a surface drawn at `ratio` device pixels per CSS pixel: the gauge's coordinates stay
 * in CSS pixels while the backing store has the device's resolution, so the arcs stay sharp.
 */
function begin(surface: GaugeSurface, ratio: number): void {
  surface.setTransform(ratio, 0, 0, ratio, 0, 0)
  surface.clearRect(0, 0, GAUGE_SIZE, GAUGE_SIZE)
  surface.lineWidth = STROKE
  surface.lineCap = 'round'
  surface.beginPath()
}

export function drawTrack(surface: GaugeSurface, ratio: number): void {
  begin(surface, ratio)
  surface.arc(CENTRE, CENTRE, RADIUS, START_ANGLE, TRACK_END_ANGLE, false)
  surface.strokeStyle = TRACK_COLOUR
  surface.stroke()
}

export function drawBar(surface: GaugeSurface, ratio: number, score: number): void {
  begin(surface, ratio)
  surface.arc(CENTRE, CENTRE, RADIUS, START_ANGLE, barEndAngle(score), false)
  const gradient = surface.createLinearGradient(...GRADIENT_LINE)
  gradient.addColorStop(0, GRADIENT_COLOURS[0])
  gradient.addColorStop(1, GRADIENT_COLOURS[1])
  surface.strokeStyle = gradient
  surface.stroke()
}

/** The device pixel ratio to draw at: at least 1, and a sane value for odd reports. */
export function drawingRatio(devicePixelRatio: unknown): number {
  return typeof devicePixelRatio === 'number' && Number.isFinite(devicePixelRatio) && devicePixelRatio > 1
    ? Math.min(devicePixelRatio, 4)
    : 1
}

/** Gives a surface a backing store of the device's resolution and returns its 2D context. */
function surfaceOf(canvas: HTMLCanvasElement, ratio: number): CanvasRenderingContext2D | null {
  const side = Math.round(GAUGE_SIZE * ratio)
  if (canvas.width !== side) canvas.width = side
  if (canvas.height !== side) canvas.height = side
  return canvas.getContext('2d')
}

/** Draws the track and the bar for `score` on their surfaces, sharp at the device's pixel ratio. */
export function paintGauge(
  track: HTMLCanvasElement | null,
  bar: HTMLCanvasElement | null,
  score: number,
  devicePixelRatio: unknown,
): void {
  const ratio = drawingRatio(devicePixelRatio)
  const t = track && surfaceOf(track, ratio)
  const b = bar && surfaceOf(bar, ratio)
  if (t) drawTrack(t, ratio)
  if (b) drawBar(b, ratio, score)
}
