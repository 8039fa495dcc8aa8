import { emptyBody, objectBody } from '../../schema-helpers'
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

/** At least one yuan, at most two decimals. */
export const withdrawBody = objectBody({ money: { type: 'string', pattern: '^\\d{1,7}(\\.\\d{1,2})?$' } }, ['money'])

export const bankInfoBody = emptyBody

/** The card as typed; its checks are the shop's own (a clear message for each fault). */
export const bankBindBody = objectBody(
  {
    real_name: { type: 'string', maxLength: 40 },
    bank_name: { type: 'string', maxLength: 60 },
    card_no: { type: 'string', maxLength: 40 },
  },
  ['real_name', 'bank_name', 'card_no'],
)
