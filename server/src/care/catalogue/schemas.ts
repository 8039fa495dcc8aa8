import { WORK_ORDER_TABS } from '@velmora/contract'
import { emptyBody, idField, nullableText, objectBody, textField } from '../schema-helpers'

/** A service type id ("1", "6", ...), as text or number. */
const serviceTypeId = { type: 'string', pattern: '^\\d{1,9}$' } as const

/** An id that may also be left out as null or an empty text. */
const optionalId = { anyOf: [...idField.anyOf, { type: 'null' }, { const: '' }] } as const

export { emptyBody }

export const categoryListH5Body = objectBody({ proTypeId: nullableText(9) })
export const categoryListBody = objectBody({ proTypeId: serviceTypeId }, ['proTypeId'])
export const categoryListinfoBody = objectBody({ projectTypeId: idField }, ['projectTypeId'])
export const projectListBody = objectBody({ projectId: idField }, ['projectId'])
export const searchresultBody = objectBody({
  projectname: nullableText(100),
  flag: { enum: ['0', '1', 0, 1, null] },
})

export const serComProjectBody = objectBody({ serComProjectId: idField }, ['serComProjectId'])

export const makeAppointmentBody = objectBody(
  {
    serComProjectId: idField,
    addressId: idField,
    serComId: optionalId,
    remarks: nullableText(200),
    detailAddress: nullableText(200),
  },
  ['serComProjectId', 'addressId'],
)

export const getAddressByAddressIdBody = objectBody(
  { serComProjectId: idField, addressId: optionalId, workOrderId: optionalId },
  ['serComProjectId'],
)

export const myorderBody = objectBody({
  keywords: nullableText(50),
  page: { type: 'integer', minimum: 1, maximum: 100_000 },
  // The filter tab's position.
  state: { type: 'integer', minimum: 0, maximum: WORK_ORDER_TABS.length - 1 },
  workorderno: nullableText(32),
})

export const workOrderIdBody = objectBody({ workOrderId: idField }, ['workOrderId'])

export const workOrdercommentBody = objectBody(
  {
    workorderid: idField,
    evaluationcontent: { ...textField(200), minLength: 1 },
    // Star count, usually as text ("1" to "5").
    evaluationstars: { type: 'integer', minimum: 1, maximum: 5 },
  },
  ['workorderid', 'evaluationcontent', 'evaluationstars'],
)
