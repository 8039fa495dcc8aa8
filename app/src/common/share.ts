// The shop's share routine: turns a share key ("goods-12", "groupon-3"), a title and a picture
// into the share data of a page — the link to open it, the text to copy, the title and picture.
import { formatQuery } from '../platform/query'
import { SHARE_BASE_URL } from './config'

export interface ShareData {
  /** The link that opens the shared page. */
  path: string
  title: string
  image: string
  /** The text "复制链接" puts on the clipboard. */
  copyLink: string
}

/** The page each share key's kind opens, with the query key its id goes under. */
const SHARED_PAGES: Record<string, { path: string; key: string }> = {
  goods: { path: '/pages/goods/detail/index', key: 'id' },
  groupon: { path: '/pages/activity/groupon/detail', key: 'id' },
}

/** The share data of `url`; undefined for a key of no known kind or without an id. */
export function shareData(input: { url: string; title: string; image: string }, base: string = SHARE_BASE_URL): ShareData | undefined {
  const match = /^([a-z]+)-(\S+)$/.exec(input.url)
  const page = match ? SHARED_PAGES[match[1]] : undefined
  if (!match || !page) return undefined
  const path = `${base}#${page.path}?${formatQuery({ [page.key]: match[2] })}`
  return { path, title: input.title, image: input.image, copyLink: path }
}
