import { nullableText, objectBody } from '../../care/schema-helpers'
import { pageBody } from '../schema-helpers'

export const faqListBody = pageBody

export const templateBody = objectBody({ shop_id: nullableText(32) })
