import { emptyBody, idField, nullableText, objectBody, textField } from '../schema-helpers'
import { WORK_ORDER_TABS } from './work-order-states'

/** A service type id ("1", "6", ...), as text or number. */
const serviceTypeId = { type: 'string', pattern: '^\\d{1,9}$' } as const

/** An id that may also be left out as null or an empty text. */
const optionalId = { anyOf: [...idField.anyOf, { type: 'null' }, { const: '' }] } as const

export const noBody = { body: emptyBody } as const

export const categoryListH5 = { body: objectBody({ proTypeId: nullableText(9) }) } as const
export const categoryList = { body: objectBody({ proTypeId: serviceTypeId }, ['proTypeId']) } as const
export const categoryListinfo = { body: objectBody({ projectTypeId: idField }, ['projectTypeId']) } as const
export const projectList = { body: objectBody({ projectId: idField }, ['projectId']) } as const
export const searchresult = {
  body: objectBody({ projectname: nullableText(100), flag: { enum: ['0', '1', 0, 1, null] } }),
} as const

export const serComProject = { body: objectBody({ serComProjectId: idField }, ['serComProjectId']) } as const

export const makeAppointment = {
  body: objectBody(
    {
      serComProjectId: idField,
      addressId: idField,
      serComId: optionalId,
      remarks: nullableText(200),
      detailAddress: nullableText(200),
    },
    ['serComProjectId', 'addressId'],
  ),
} as const

export const getAddressByAddressId = {
  body: objectBody(
    { serComProjectId: idField, addressId: optionalId, workOrderId: optionalId },
    ['serComProjectId'],
  ),
} as const

export const myorder = {
  body: objectBody({
    keywords: nullableText(50),
    page: { type: 'integer', minimum: 1, maximum: 100_000 },
    // The filter tab's position.
    state: { type: 'integer', minimum: 0, maximum: WORK_ORDER_TABS.length - 1 },
    workorderno: nullableText(32),
  }),
} as const

export const workOrderId = { body: objectBody({ workOrderId: idField }, ['workOrderId']) } as const

export const workOrdercomment = {
  body: objectBody(
    {
      workorderid: idField,
      evaluationcontent: { ...textField(200), minLength: 1 },
      // Star count, usually as text ("1" to "5").
      evaluationstars: { type: 'integer', minimum: 1, maximum: 5 },
    },
    ['workorderid', 'evaluationcontent', 'evaluationstars'],
  ),
} as const
