/*
 * Body schemas for the questions, article and template requests; the shop id is optional.
 */
import { nullableText, objectBody } from '../../schema-helpers'
import { idBody, pageBody } from '../schema-helpers'

export const faqListBody = pageBody

export const templateBody = objectBody({ shop_id: nullableText(32) })

export const richtextBody = idBody
