// Every search a user can type into a search field is answered: the backend takes texts up to
// the field's own limit (with characters outside the basic plane counted as one) and refuses longer ones.
import { SEARCH_LIMITS } from '@velmora/contract'
import { expect, test } from 'vitest'
import { build, login, post, shopPost } from './helper'

test.each([
  ['myorder', 'workorderno', SEARCH_LIMITS.workOrderNo, '9', { keywords: '', page: 1, state: 0 }, 0],
  ['searchresult', 'projectname', SEARCH_LIMITS.projectName, '洗', { flag: '0' }, 0],
  ['searchresult', 'projectname', SEARCH_LIMITS.projectName, '😀', { flag: '0' }, 0],
  ['goods.lists', 'keywords', SEARCH_LIMITS.goodsKeywords, '杖', { page: 1 }, 1],
] as const)('%s takes a %s of %i characters and refuses one more (%s)', async (key, field, max, char, rest, ok) => {
  const app = await build()
  const token = await login(app)
  const send = (text: string) => (key === 'goods.lists' ? shopPost : post)(app, key, { ...rest, [field]: text }, token)
  expect((await send(char.repeat(max))).body.code).toBe(ok)
  expect((await send(char.repeat(max + 1))).body.code).not.toBe(ok)
})
