import type { FastifyPluginAsync } from 'fastify'
import { Codes, Refusal } from '../envelope'
import catalogue from './catalogue/routes'
import family from './family/routes'
import information from './information/routes'
import personal from './personal/routes'
import signin from './signin/routes'
import voice from './voice/routes'
import wechat from './wechat/routes'
import workOrders from './work-orders/routes'

/**
 * JSON has no infinite numbers, but the validator's type coercion turns an overflowing numeric
 * text ("9999…9") into Infinity and then skips `minimum`/`maximum` for it; such a field is invalid.
 */
function refuseInfiniteNumbers(body: unknown): void {
  if (typeof body === 'number' && !Number.isFinite(body)) throw new Refusal('请求参数不合法', Codes.invalid)
  if (body === null || typeof body !== 'object') return
  for (const [field, value] of Object.entries(body)) {
    if (typeof value === 'number' && !Number.isFinite(value)) throw new Refusal(`参数不合法：${field}`, Codes.invalid)
  }
}

/** Every area of the care API, each a plugin of POST routes named after the endpoint keys. */
const careRoutes: FastifyPluginAsync = async (app) => {
  // A callback hook: it runs on every request, and costs no promise this way.
  app.addHook('preHandler', (request, _reply, done) => {
    try {
      refuseInfiniteNumbers(request.body)
    } catch (error) {
      done(error as Error)
      return
    }
    done()
  })
  for (const area of [signin, personal, family, catalogue, workOrders, information, wechat, voice]) {
    await app.register(area)
  }
}

export default careRoutes
