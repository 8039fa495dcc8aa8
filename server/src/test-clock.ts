import type { FastifyInstance } from 'fastify'
import { ok } from './envelope'
import { moveClock, systemClock } from './time'

/**
 * `POST /test/clock` with `{ "seconds": n }` moves this process's clock n seconds ahead and
 * answers the new time. Offered only with the setting TEST_CLOCK=1, for browser journeys that
 * let a group or a payment deadline run out.
 */
export function testClockRoute(app: FastifyInstance): void {
  app.post(
    '/test/clock',
    {
      schema: {
        body: {
          type: 'object',
          properties: { seconds: { type: 'integer', minimum: 0, maximum: 366 * 24 * 3600 } },
          required: ['seconds'],
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      moveClock((request.body as { seconds: number }).seconds * 1000)
      return ok({ now: Math.floor(systemClock.now() / 1000) })
    },
  )
}
