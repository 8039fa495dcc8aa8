/*
 * Validates the bodies of group-buying requests: an id, or a tab with a page.
 */
import { MY_GROUPON_TABS, tabIds } from '@velmora/contract'
import { objectBody } from '../../schema-helpers'
import { idBody, pageField } from '../schema-helpers'

export const grouponDetailBody = idBody

export const myGrouponBody = objectBody({ type: { enum: tabIds(MY_GROUPON_TABS) }, page: pageField })
