// The second service detail page: an article handed over in the query (`detailDate`, else
// `payload`: the article record as percent-encoded JSON) with its body fetched from the outside
// article service. The body's backslashes are removed, and the view shows it without pictures.
import { reactive } from 'vue'
import { definePage } from '../../../common/kit/page'
import { ARTICLE_URL, NETWORK_TIMEOUT_MS } from '../../../common/config'
import { isRecord } from '../../../common/storage-keys'
import { shown } from '../../../common/kit/display-text'
import type { PageQuery } from '../../../common/kit/page-queries'
import { ARTICLE_DETAIL_PATH, MESSAGE_DETAIL_PATH } from '../../../common/kit/pages'

export interface Article {
  title?: unknown
  cover?: unknown
  author_name?: unknown
  published_at?: unknown
  post_id?: unknown
  [field: string]: unknown
}

/** The fixed texts of the counts card. */
export const ARTICLE_COUNTS = ['服务评论(1)', '全部(1)', '好评(1)', '中评(0)', '差评(0)', '有图(0)'] as const

function parseRecord(text: string): Article | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** The article record of the query text: parsed after percent-decoding, else as it came. */
export function parseArticle(text: string | undefined): Article | undefined {
  if (text === undefined) return undefined
  let decoded: string | undefined
  try {
    decoded = decodeURIComponent(text)
  } catch {
    decoded = undefined
  }
  return (decoded === undefined ? undefined : parseRecord(decoded)) ?? parseRecord(text)
}

/** The body as shown: every backslash removed (the rich-text view leaves its pictures out). */
export function articleBody(content: string): string {
  return content.replace(/\\/g, '')
}

export default definePage((ctx, self) => {
  const page = reactive({
    article: undefined as Article | undefined,
    /** The article's HTML, ready for the rich-text view; empty until fetched. */
    body: '',

    onLoad(query: PageQuery<typeof ARTICLE_DETAIL_PATH>) {
      const article = parseArticle(query.detailDate ?? query.payload)
      if (!article) return
      page.article = article
      const title = shown(article.title)
      if (title !== '') self.setTitle(title)
      const postId = shown(article.post_id)
      if (postId !== '') fetchBody(postId)
    },

    /** The counts card opens the message detail. */
    openComments() {
      ctx.nav.push(MESSAGE_DETAIL_PATH, {})
    },

    /** "首页" and "客服" only say that they were tapped; "立即预约" does nothing here. */
    tapped(text: '首页' | '客服') {
      ctx.ui.toast(`点击${text}`)
    },
  })

  function fetchBody(postId: string) {
    ctx.http
      // The id is encoded so that it can only name an article, never another path of the service.
      .request({
        url: ARTICLE_URL + encodeURIComponent(postId),
        method: 'GET',
        headers: {},
        timeoutMs: NETWORK_TIMEOUT_MS,
      })
      .then((res) => {
        if (res.status !== 200) return
        const body: unknown = JSON.parse(res.text)
        if (isRecord(body) && typeof body.content === 'string') page.body = articleBody(body.content)
      })
      .catch((error: unknown) =>
        console.warn('[article] the body could not be fetched', error instanceof Error ? error.message : error),
      )
  }

  return page
})
