// The outside article service read by the second service detail page: `GET <ARTICLE_URL><post_id>`
// answers `{"content": "<html>"}`. In development this server answers it itself at `/article/`.
import type { FastifyPluginAsync } from 'fastify'
import { allowAppOrigins } from '../hardening'
import type { Settings } from '../settings'
import { ownOrigin } from './geocoder'

/** The outside article service read by the second service detail page. */
export interface ArticleService {
  /** The article's HTML body, or null when there is no such article. */
  article(postId: string): Promise<string | null>
}

/** Article ids are short tokens; anything else is refused before a lookup. */
export const POST_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/

const IMAGE = '/static/media/info/'

/** The articles of the development service, by `post_id`. */
export const DEV_ARTICLES: Record<string, string> = {
  'lj-home-care-guide':
    '<h2>居家养老服务怎么选？</h2>' +
    '<p>选择家政服务时，先看服务公司是否在民政部门备案，再看服务人员是否持有健康证和上岗证。</p>' +
    `<p><img src="${IMAGE}banner-2.svg" alt="居家服务"></p>` +
    '<p>下单前请在平台上核对服务内容和价格，服务完成后及时确认并评价，帮助其他老人做出选择。</p>',
  'lj-winter-safety':
    '<h2>老人居家安全小贴士</h2>' +
    '<p>卫生间铺防滑垫、装扶手；夜间起床先坐一会儿再站起；燃气用完随手关阀。</p>' +
    `<p><img src="${IMAGE}banner-1.svg" alt="幸福临江"></p>` +
    '<p>独居老人可申请安装紧急呼叫设备，遇到紧急情况一键呼叫社区服务中心。</p>',
  'lj-meal-service':
    '<h2>社区助餐点开放啦</h2>' +
    '<p>全市已有30余处社区老年助餐点，荤素搭配、少盐少油，80岁以上老人每餐另有补贴。</p>' +
    `<p><img src="${IMAGE}news-meal-points.svg" alt="助餐点"></p>`,
}

export function createDevArticleService(): ArticleService {
  return { article: async (postId) => (Object.hasOwn(DEV_ARTICLES, postId) ? DEV_ARTICLES[postId] : null) }
}

/** A client of an article service at `baseUrl` (the post id is appended to it). */
export function createHttpArticleService(baseUrl: string, timeoutMs = 10_000): ArticleService {
  return {
    async article(postId) {
      if (!POST_ID_PATTERN.test(postId)) return null
      const res = await fetch(baseUrl + encodeURIComponent(postId), { signal: AbortSignal.timeout(timeoutMs) })
      if (res.status === 404) return null
      if (!res.ok) throw new Error(`article service answered HTTP ${res.status}`)
      const body = (await res.json()) as { content?: unknown }
      return typeof body.content === 'string' ? body.content : null
    },
  }
}

/** The article service named by `ARTICLE_URL`: the in-process set when that is this server's own service. */
export function createArticleService(settings: Settings): ArticleService {
  if (settings.ARTICLE_URL === '' || settings.ARTICLE_URL.startsWith(`${ownOrigin(settings)}/article/`)) {
    return createDevArticleService()
  }
  return createHttpArticleService(settings.ARTICLE_URL)
}

/** The development article service this server answers itself at `/article/`. */
export const articleDevRoutes: FastifyPluginAsync = async (app) => {
  const articles = createDevArticleService()
  const cors = allowAppOrigins(app.settings)
  app.get<{ Params: { postId: string } }>('/article/:postId', async (request, reply) => {
    cors(request, reply)
    const { postId } = request.params
    if (!POST_ID_PATTERN.test(postId)) return reply.status(400).send({ message: 'post_id 不合法' })
    const content = await articles.article(postId)
    if (content === null) return reply.status(404).send({ message: '文章不存在' })
    return { content }
  })
}
