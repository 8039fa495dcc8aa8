import { objectBody } from '../../schema-helpers'

/** `user_sign.lists`: the month shown, "YYYY-MM" (this month when absent). */
export const signListBody = objectBody({ month: { type: 'string', pattern: '^\\d{4}-(0[1-9]|1[0-2])$' } })

export { emptyBody as signBody } from '../../schema-helpers'
