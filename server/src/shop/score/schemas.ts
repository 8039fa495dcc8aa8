/*
 * Gives the points mall's two routes the shop's shared page and id bodies.
 */
import { idBody, pageBody } from '../schema-helpers'

export const scoreListBody = pageBody

export const scoreDetailBody = idBody
