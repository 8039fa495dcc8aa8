/*
 * Checks that `videoEmbedUrl` turns an id into one encoded `vid` parameter, and gives undefined
 * when no id is left after trimming. The host is passed in each time, so the configured one does
 * not matter here.
 */
import { describe, expect, test } from 'vitest'
import { videoEmbedUrl } from './embed'

describe('the embedded player address', () => {
  test.each([
    ['a video id', 'k5520tbq8ws', 'https://video.example/txp/iframe/player.html?vid=k5520tbq8ws'],
    ['blanks around the id', ' k5520tbq8ws ', 'https://video.example/txp/iframe/player.html?vid=k5520tbq8ws'],
    [
      'an id that tries to add parameters or leave the page',
      'a&autoplay=1#/../x',
      'https://video.example/txp/iframe/player.html?vid=a%26autoplay%3D1%23%2F..%2Fx',
    ],
    ['a numeric id', 42, 'https://video.example/txp/iframe/player.html?vid=42'],
  ])('%s', (_label, vid, url) => {
    expect(videoEmbedUrl(vid, 'video.example')).toBe(url)
  })

  // `{}` is neither string nor number, so it counts as no id.
  test.each([[''], ['   '], [null], [undefined], [{}]])('no player for %j', (vid) => {
    expect(videoEmbedUrl(vid, 'video.example')).toBeUndefined()
  })
})
