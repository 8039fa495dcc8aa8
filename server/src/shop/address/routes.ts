/*
 * Two POST routes that hand the address editor's requests to the repository, always with the user
 * id from `requireUser` and never one from the body, so that the repository's ownership check
 * means something.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { toFlag, toId } from '../../schema-helpers'
import { shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/**
 * Keeps three answers apart: undefined lets the storage rule choose the default, while false is an
 * explicit no. Folding undefined into false would lose that rule.
 */
const flag = (value: unknown) => {
  const set = toFlag(value)
  return set === undefined ? undefined : set === 1
}

/** The shop's address editor: one of the caller's addresses, and adding or changing one. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  app.post('/user_address/detail', { schema: { body: schemas.addressDetailBody } }, async (request) => {
    const userId = await app.requireUser(request)
    return shopOk(await repo.addressDetail(db, userId, Number(request.body.id)))
  })

  app.post('/user_address/edit', { schema: { body: schemas.addressEditBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { id, consignee, phone, location, address, is_default } = request.body
    // Trimming cannot leave these texts empty, since the schema demands a character that is not
    // blank.
    const edit = { consignee: consignee.trim(), phone, location: location.trim(), address: address.trim() }
    return shopOk(await repo.editAddress(db, userId, toId(id), { ...edit, isDefault: flag(is_default) }), '保存成功')
  })
}

export default routes
