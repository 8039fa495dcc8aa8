// The shop's share routine: turns a share key ("goods-12", "groupon-3"), a title and a picture
// into the share data of a page — the link to open it, the text to copy, the title and picture.
import { SHARE_BASE_URL } from '../../../common/config'
import { shareLink } from '../../../components/shop/yarrow-share/share'

export interface ShareData {
  /** The link that opens the shared page. */
  path: string
  title: string
  image: string
  /** The text "复制链接" puts on the clipboard. */
  copyLink: string
}

/** The share data of `url`; undefined for a key of no known kind or without an id. */
export function shareData(
  input: { url: string; title: string; image: string },
  base: string = SHARE_BASE_URL,
): ShareData | undefined {
  const path = shareLink(base, input.url)
  return path === '' ? undefined : { path, title: input.title, image: input.image, copyLink: path }
}
