/*
 * Checks the offer list of one project: its single request at load, the retry after a refusal, the
 * card texts, and the login gate in front of an offer. `open` prepares token, route and reply
 * before `onLoad`, since that call both sends the request and reads the token. The gate later uses
 * that token, so a test must set it before opening the page.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import type { ServiceProjectRecord } from '@velmora/contract'
import script, { offerLines } from './projectlist'

const PATH = '/pages/service/projectlist/projectlist/projectlist'
/**
 * The second offer has a null address, and the differing ids show both the order of the list and
 * which offer was tapped.
 */
const OFFERS = [
  { sercomprojectid: 31, serviceproviders: '安心家政', projectname: '日常保洁', address: '人民路128号', payprice: 60 },
  { sercomprojectid: 32, serviceproviders: '好帮手', projectname: '日常保洁', address: null, payprice: 55 },
]

/**
 * Leaving `token` undefined stores nothing, while an empty text is stored as it is; the gate tests
 * need both cases.
 */
function open(token?: string, reply: unknown = { code: 0, list: OFFERS }) {
  const t = createTestContext((fakes) => {
    if (token !== undefined) fakes.storage.set('token', token)
    fakes.nav.push(PATH, { id: '7' })
    fakes.http.replyJson(reply)
  })
  const page = script(t.ctx, fakeSelf(PATH, { id: '7' }))
  page.onLoad({ id: '7' })
  return { ...t, page }
}

test('asks for the offers of the project once and shows them in order', async () => {
  const { page, fakes } = open('tok')
  await flush()
  // The last part of the URL names the request, and the body is parsed so that its fields are
  // compared rather than its JSON text.
  expect(fakes.http.requests.map((r) => [r.url.split('/').pop(), JSON.parse(r.body!)])).toEqual([
    ['projectList', { projectId: '7' }],
  ])
  expect(page.offers.map((o) => o.sercomprojectid)).toEqual([31, 32])
})

test('a refused reply leaves the list empty', async () => {
  const { page, fakes } = open('tok', { code: 404, msg: '项目不存在' })
  await flush()
  expect(page.offers).toEqual([])
  expect(fakes.ui.toasts).toEqual([])
})

test('a refused reply says so; "重新加载" asks for the same project again', async () => {
  const { page, fakes } = open('tok', { code: 404, msg: '项目不存在' })
  await flush()
  expect(page.status).toBe('error')
  // The new reply must be in place before `retry`, which sends at once.
  fakes.http.replyJson({ code: 0, list: OFFERS })
  page.retry()
  await flush()
  // `retry` takes no id: the request parameters read the project id that `onLoad` kept, so both
  // bodies are the same.
  expect(fakes.http.requests.map((r) => JSON.parse(r.body!))).toEqual([{ projectId: '7' }, { projectId: '7' }])
  expect([page.status, page.offers.length]).toEqual(['over', 2])
})

// A missing address and a null one must give the same text. `fields` is spread last, and the cast
// allows a record with just the fields the card reads.
test.each([
  ['an address', { address: '人民路128号' }, '人民路128号'],
  ['a null address', { address: null }, '未知'],
  ['no address', {}, '未知'],
])('%s shows as %s', (_label, fields, shown) => {
  const card = offerLines({
    serviceproviders: '好帮手',
    projectname: '日常保洁',
    payprice: 55,
    ...fields,
  } as ServiceProjectRecord)
  expect(card).toEqual({ title: '好帮手', lines: ['日常保洁', shown], price: '￥55' })
})

describe('tapping an offer', () => {
  test('with a token opens its service detail', async () => {
    const { page, fakes } = open('tok')
    await flush()
    // The second offer is tapped, so its numeric id 32 must appear in the query as "32".
    page.openOffer(page.offers[1])
    expect(fakes.nav.current()).toEqual({ path: '/pages/service/servicedetail/servicedetail', query: { id: '32' } })
  })

  test.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s the offers still load, and a tap remembers this list and opens the login page', async (_label, token) => {
    const { page, fakes } = open(token)
    await flush()
    expect(page.offers).toHaveLength(2)
    page.openOffer(page.offers[0])
    // The query is stored with the path; without it the list could not tell which project to ask
    // for.
    expect(fakes.storage.get('fromLogin')).toEqual({ path: PATH, query: { id: '7' } })
    expect(fakes.nav.current()).toEqual({ path: '/pages/public/login', query: {} })
  })

  // `onLoad` copies the token into the page and `openOffer` hands that copy to the gate, so the
  // value stored later has no effect here.
  test('the token read at load stands: a login elsewhere does not open the offer', async () => {
    const { page, fakes } = open()
    await flush()
    fakes.storage.set('token', 'later')
    page.openOffer(page.offers[0])
    expect(fakes.nav.current().path).toBe('/pages/public/login')
  })
})
