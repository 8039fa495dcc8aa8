/*
 * Body schemas for sending and listing feedback; kinds and the picture limit come from the shared
 * contract.
 */
import { FEEDBACK_KINDS, MAX_FEEDBACK_IMAGES } from '@velmora/contract'
import { LOGIN_MOBILE, objectBody } from '../../schema-helpers'
import { pageField } from '../schema-helpers'

/**
 * Content of spaces alone fails the pattern, and the 500 characters are counted before the route
 * trims.
 */
export const feedbackAddBody = objectBody(
  {
    type: { enum: FEEDBACK_KINDS },
    content: { type: 'string', minLength: 1, maxLength: 500, pattern: '\\S' },
    images: {
      type: 'array',
      maxItems: MAX_FEEDBACK_IMAGES,
      items: { type: 'string', pattern: '^/shop-api/upload/image/[0-9a-f]{32}$' },
    },
    phone: { type: 'string', pattern: LOGIN_MOBILE },
  },
  ['type', 'content', 'phone'],
)

export const feedbackListBody = objectBody({ page: pageField })
