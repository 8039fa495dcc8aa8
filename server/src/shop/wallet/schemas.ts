import { objectBody } from '../../care/schema-helpers'
import { pageField } from '../schema-helpers'
import { WALLET_LOG_FILTERS } from './repository'

export const walletLogBody = objectBody(
  {
    // The points page sends "score " with a trailing blank; blanks around the name are ignored.
    wallet_type: { type: 'string', pattern: '^\\s*(money|score)\\s*$' },
    status: { enum: [null, '', ...WALLET_LOG_FILTERS] },
    page: pageField,
  },
  ['wallet_type'],
)
