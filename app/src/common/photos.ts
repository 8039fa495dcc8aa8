// The photos of a review or a refund: up to ten, each uploaded as soon as it is chosen and
// shown once the shop has it; a photo can be removed again.
import { reactive } from 'vue'
import type { AppContext } from '../app-context'

export const MAX_PHOTOS = 10

export interface Photo {
  /** Where it is shown; empty while it uploads. */
  src: string
  /** The shop's address of it, sent with the form. */
  path: string
  uploading: boolean
}

export interface PhotoList {
  readonly photos: Photo[]
  /** The add tile shows while fewer than ten are chosen. */
  readonly canAdd: boolean
  /** A photo is still on its way. */
  readonly uploading: boolean
  /** The addresses of the uploaded photos. */
  readonly paths: string[]
  add(files: readonly { file: Blob; name: string }[]): void
  remove(index: number): void
}

/** A photo list of at most `max` photos (ten unless a form takes fewer). */
export function createPhotoList(ctx: Pick<AppContext, 'uploadImage' | 'tools'>, max = MAX_PHOTOS): PhotoList {
  const state = reactive({ photos: [] as Photo[] })

  function upload(photo: Photo, file: Blob, name: string) {
    void ctx.uploadImage(file, name).then((result) => {
      const at = state.photos.indexOf(photo)
      if (at === -1) return
      if (!result.ok) {
        state.photos.splice(at, 1)
        ctx.tools.toast(result.message)
        return
      }
      state.photos[at] = { src: result.src, path: result.path, uploading: false }
    })
  }

  return {
    get photos() {
      return state.photos
    },
    get canAdd() {
      return state.photos.length < max
    },
    get uploading() {
      return state.photos.some((photo) => photo.uploading)
    },
    get paths() {
      return state.photos.filter((photo) => !photo.uploading).map((photo) => photo.path)
    },
    add(files) {
      const room = max - state.photos.length
      if (files.length > room) ctx.tools.toast(`最多上传${max}张图片`)
      for (const { file, name } of files.slice(0, Math.max(room, 0))) {
        const photo: Photo = { src: '', path: '', uploading: true }
        state.photos.push(photo)
        // The reactive copy is the one the list holds.
        upload(state.photos[state.photos.length - 1], file, name)
      }
    },
    remove(index) {
      if (index >= 0 && index < state.photos.length) state.photos.splice(index, 1)
    },
  }
}
