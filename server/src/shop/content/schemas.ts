import { nullableText, objectBody } from '../../care/schema-helpers'
import { pageBody } from '../schema-helpers'

export const faqList = pageBody

export const template = objectBody({ shop_id: nullableText(32) })
