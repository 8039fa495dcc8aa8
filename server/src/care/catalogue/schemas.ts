/*
 * Body schemas for the catalogue endpoints, built with the shared helpers so that ids and text
 * limits are checked in one way.
 */
import { SEARCH_LIMITS } from '@velmora/contract'
import { emptyBody, idField, nullableText, objectBody } from '../../schema-helpers'

/** A service type id ("1", "6", ...), as text or number. */
const serviceTypeId = { type: 'string', pattern: '^\\d{1,9}$' } as const

export { emptyBody }

/**
 * Nothing is required here, so a body without proTypeId passes, unlike categoryListBody, which
 * insists on a type of one to nine digits.
 */
export const categoryListH5Body = objectBody({ proTypeId: nullableText(9) })
export const categoryListBody = objectBody({ proTypeId: serviceTypeId }, ['proTypeId'])
export const categoryListinfoBody = objectBody({ projectTypeId: idField }, ['projectTypeId'])
export const projectListBody = objectBody({ projectId: idField }, ['projectId'])
export const searchresultBody = objectBody({
  projectname: nullableText(SEARCH_LIMITS.projectName),
  flag: { enum: ['0', '1', 0, 1, null] },
})

export const serComProjectBody = objectBody({ serComProjectId: idField }, ['serComProjectId'])
