// The poster-drawing kit of a browser: draws the items on a canvas of the background's size and
// exports it as a PNG file (a blob: address). Pictures are loaded for drawing with CORS, so that
// the canvas can still be exported; the QR code library is loaded on first use.
import { lazyModule } from './lazy'
import type { PosterDrawRequest, PosterItem, PosterKit, PosterResult } from './types'

const loadQrCode = lazyModule(() => import('qrcode'))

/**
 * Breaks `text` into lines no wider than `width` (by `measure`), character by character as
 * Chinese text breaks; beyond `maxLines` the rest is cut.
 */
export function wrapLines(text: string, width: number, maxLines: number, measure: (text: string) => number): string[] {
  const lines: string[] = []
  let line = ''
  // Iterating a string goes by code point, so an emoji made of a surrogate pair is not torn apart.
  for (const char of text) {
    // The check for an empty line lets a character wider than `width` stand alone: at width 5 with
    // characters 10 wide, "ab" gives "a" and "b" with no empty line before them.
    if (line !== '' && measure(line + char) > width) {
      lines.push(line)
      // Leaves the current character and all after it undrawn: of 35 characters at ten a line and
      // two lines, the last 15 are cut.
      if (lines.length === maxLines) return lines
      line = ''
    }
    line += char
  }
  if (line !== '' && lines.length < maxLines) lines.push(line)
  return lines
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // Has to be set before `src`, since assigning `src` starts the request.
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`图片加载失败：${url}`))
    image.src = url
  })
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function drawImage(g: CanvasRenderingContext2D, item: Extract<PosterItem, { type: 'image' }>): Promise<void> {
  if (item.url === '') return
  const image = await loadImage(item.url)
  // A picture reporting no height counts as square, avoiding a division by zero. Without a given
  // width the aspect decides: 300×150 drawn 100 high becomes 200 wide.
  const aspect = image.naturalHeight > 0 ? image.naturalWidth / image.naturalHeight : 1
  const width = item.width ?? item.height * aspect
  // Keeps the circular clip to this item; without the restore, later items would be clipped too.
  g.save()
  if (item.circleRadius !== undefined) {
    g.beginPath()
    g.arc(item.x + width / 2, item.y + item.height / 2, item.circleRadius, 0, Math.PI * 2)
    g.clip()
  }
  g.drawImage(image, item.x, item.y, width, item.height)
  g.restore()
}

function drawText(g: CanvasRenderingContext2D, item: Extract<PosterItem, { type: 'text' }>): void {
  if (item.text === '') return
  g.save()
  g.font = `${item.bold ? 'bold ' : ''}${item.size}px sans-serif`
  g.fillStyle = item.color
  g.textAlign = item.align ?? 'left'
  // Makes `item.y` the vertical centre of the first line, which is also where the strike-through
  // goes.
  g.textBaseline = 'middle'
  const lines = item.wrap
    ? wrapLines(item.text, item.wrap.width, item.wrap.maxLines, (t) => g.measureText(t).width)
    : [item.text]
  const lineHeight = item.wrap?.lineHeight ?? item.size
  lines.forEach((line, i) => {
    const y = item.y + i * lineHeight
    g.fillText(line, item.x, y)
    if (item.lineThrough) {
      const w = g.measureText(line).width
      // Centred text reaches w/2 to either side of `item.x`, while a rectangle is placed by its
      // left edge.
      const left = item.align === 'center' ? item.x - w / 2 : item.x
      g.fillStyle = item.lineThrough
      // At size 48 the bar starts 3 above the centre and is 4 high; small text still gets a bar 2
      // high.
      g.fillRect(left, y - Math.max(1, item.size / 16), w, Math.max(2, item.size / 12))
      // The next wrapped line is drawn with the same context and needs the text colour back.
      g.fillStyle = item.color
    }
  })
  g.restore()
}

async function drawQrCode(g: CanvasRenderingContext2D, item: Extract<PosterItem, { type: 'qrcode' }>): Promise<void> {
  if (item.text === '') return
  const { toCanvas } = await loadQrCode()
  // The code is made on a canvas of its own at a whole-number width, then scaled into the exact
  // `item.size` square.
  const surface = document.createElement('canvas')
  await toCanvas(surface, item.text, { width: Math.round(item.size), margin: 1, errorCorrectionLevel: 'M' })
  g.drawImage(surface, item.x, item.y, item.size, item.size)
}

export class CanvasPosterKit implements PosterKit {
  /**
   * A failure at any step, one picture that does not load included, ends in `ok: false` with its
   * message instead of a rejection.
   */
  async draw(request: PosterDrawRequest): Promise<PosterResult> {
    try {
      const background = await loadImage(request.background)
      const size = { width: background.naturalWidth, height: background.naturalHeight }
      if (size.width === 0 || size.height === 0) throw new Error('海报背景没有尺寸')
      request.onBackground?.(size)
      const canvas = document.createElement('canvas')
      canvas.width = size.width
      canvas.height = size.height
      const g = canvas.getContext('2d')
      if (!g) throw new Error('无法绘制海报')
      g.drawImage(background, 0, 0, size.width, size.height)
      // Items are awaited one by one, so that list order, not loading time, decides which lies on
      // top.
      for (const item of request.items(size)) {
        if (item.type === 'image') {
          if (item.delay) await pause(item.delay)
          await drawImage(g, item)
        } else if (item.type === 'text') drawText(g, item)
        else await drawQrCode(g, item)
      }
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      if (!blob) throw new Error('海报导出失败')
      // The address keeps the blob in memory until it is revoked or the page goes away; revoking
      // is left to whoever receives it.
      return { ok: true, path: URL.createObjectURL(blob) }
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) }
    }
  }
}
