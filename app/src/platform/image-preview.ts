// Full-screen pictures, shown by Vant's image viewer, which loads on first use.
import { lazyModule } from './lazy'
import type { ImagePreview } from './types'

type VantPreview = typeof import('./vant-preview')

/** `start` as an index into a list of `count` pictures: a whole number within the list, else 0 or the nearest end. */
export function startIndex(start: unknown, count: number): number {
  if (typeof start !== 'number' || !Number.isInteger(start)) return 0
  return Math.min(Math.max(start, 0), count - 1)
}

export class VantImagePreview implements ImagePreview {
  private readonly vant: () => Promise<VantPreview>

  constructor(load: () => Promise<VantPreview> = () => import('./vant-preview')) {
    this.vant = lazyModule(load)
  }

  async show(images: string[], start = 0): Promise<boolean> {
    if (!Array.isArray(images) || images.length === 0) return false
    try {
      const v = await this.vant()
      v.showImagePreview({ images, startPosition: startIndex(start, images.length), closeable: true })
      return true
    } catch (error) {
      console.error('could not show the pictures', error)
      return false
    }
  }
}
