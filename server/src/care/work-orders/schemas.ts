/*
 * Body schemas for the work-order routes, which rely on them for required fields and value ranges.
 * Fields outside a schema's required list may be absent, and the handlers supply the fallbacks.
 */
import { SEARCH_LIMITS, WORK_ORDER_TABS } from '@velmora/contract'
import { idField, nullableText, objectBody, textField } from '../../schema-helpers'

export { serComProjectBody } from '../catalogue/schemas'

/** An id that may also be left out as null or an empty text. */
const optionalId = { anyOf: [...idField.anyOf, { type: 'null' }, { const: '' }] } as const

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

/**
 * Only the project is required, so the payment details can also be requested without an order or
 * address.
 */
export const getAddressByAddressIdBody = objectBody(
  { serComProjectId: idField, addressId: optionalId, workOrderId: optionalId },
  ['serComProjectId'],
)

/**
 * Nothing is required: an empty body lists the first tab, page 1, unfiltered. The highest `state`
 * follows the length of `WORK_ORDER_TABS`, so five tabs would allow 0 to 4.
 */
export const myorderBody = objectBody({
  keywords: nullableText(50),
  page: { type: 'integer', minimum: 1, maximum: 100_000 },
  // The filter tab's position.
  state: { type: 'integer', minimum: 0, maximum: WORK_ORDER_TABS.length - 1 },
  workorderno: nullableText(SEARCH_LIMITS.workOrderNo),
})

export const workOrderIdBody = objectBody({ workOrderId: idField }, ['workOrderId'])

/**
 * The handler passes the star count on without converting it, so the integer type and the 1 to 5
 * range are enforced here.
 */
export const workOrdercommentBody = objectBody(
  {
    workorderid: idField,
    evaluationcontent: { ...textField(200), minLength: 1 },
    // Star count, usually as text ("1" to "5").
    evaluationstars: { type: 'integer', minimum: 1, maximum: 5 },
  },
  ['workorderid', 'evaluationcontent', 'evaluationstars'],
)
