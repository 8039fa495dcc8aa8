// The embedded player of the video host: a page of the host that plays one video by its id.
import { VIDEO_HOST } from '../../common/config'

/** The player page of the video `vid` on `host`; undefined when there is no video id. */
export function videoEmbedUrl(vid: unknown, host: string = VIDEO_HOST): string | undefined {
  const id = typeof vid === 'string' ? vid.trim() : typeof vid === 'number' ? String(vid) : ''
  if (id === '') return undefined
  return `https://${host}/txp/iframe/player.html?vid=${encodeURIComponent(id)}`
}
