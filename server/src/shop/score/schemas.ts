import { idBody, pageBody } from '../schema-helpers'

export const scoreList = pageBody

export const scoreDetail = idBody
