/*
 * Registers the catalogue's POST routes, each checking its body against a schema and wrapping the
 * repository's result with `ok`. Five list routes hand their query to `readCache.sendPublic` as a
 * callback, while search and detail query the database on each request. Refusals for unknown ids
 * are thrown in the repository and pass through uncaught.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { ok } from '../../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/** The service catalogue: public, the pages load before any sign-in. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db, readCache } = app

  // The catalogue changes seldom and is read on every page: its lists come from the read cache.
  app.post('/listHotSerComProject', { schema: { body: schemas.emptyBody } }, (request, reply) =>
    readCache.sendPublic(request, reply, async () => ok({ serComProjectList: await repo.listHotSerComProjects(db) })),
  )
  // An absent or empty `proTypeId` falls back to service type '1', which must exist or the reply
  // is a 404.
  app.post('/categoryListH5', { schema: { body: schemas.categoryListH5Body } }, (request, reply) =>
    readCache.sendPublic(request, reply, async () =>
      ok({ list: await repo.listProjectTypeGroups(db, request.body.proTypeId || '1') }),
    ),
  )
  app.post('/categoryList', { schema: { body: schemas.categoryListBody } }, (request, reply) =>
    readCache.sendPublic(request, reply, async () =>
      ok({ list: await repo.listProjectTypes(db, request.body.proTypeId) }),
    ),
  )
  app.post('/categoryListinfo', { schema: { body: schemas.categoryListinfoBody } }, (request, reply) =>
    readCache.sendPublic(request, reply, async () =>
      ok({ list: await repo.listProjects(db, Number(request.body.projectTypeId)) }),
    ),
  )
  app.post('/projectList', { schema: { body: schemas.projectListBody } }, (request, reply) =>
    readCache.sendPublic(request, reply, async () =>
      ok({ list: await repo.listSerComProjects(db, Number(request.body.projectId)) }),
    ),
  )
  app.post('/searchresult', { schema: { body: schemas.searchresultBody } }, async (request) => {
    // `flag` may be 1 or "1" for a spoken phrase; a null or absent `projectname` becomes '' and
    // lists every project.
    const { projectname, flag } = request.body
    return ok({ list: await repo.searchProjects(db, projectname ?? '', String(flag) === '1') })
  })
  // The counts cover every rated order, while `workorderlist` stops at the newest 50.
  app.post('/serComProjectDetail', { schema: { body: schemas.serComProjectBody } }, async (request) =>
    ok({ serComProject: await repo.serComProjectDetail(db, Number(request.body.serComProjectId)) }),
  )
}

export default routes
