// What a cold load of a first screen costs a phone: every script and style arrives compressed,
// hashed files are kept for a year and the page itself is asked again, Vant's icon font is not
// fetched where no icon is drawn (the booking road draws its icons inline), and the tab bar's
// icons are image files of their own.
import type { Response } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import { LoginPage } from '../pages/login-page'
import { careCall, signIn } from '../support/care-api'
import { useJourney, type Journey } from '../support/journey'

const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Every response of the app's own origin from now on. */
function record(j: Journey): Response[] {
  const responses: Response[] = []
  j.page.on('response', (response) => {
    if (response.url().startsWith(j.server.url)) responses.push(response)
  })
  return responses
}

function expectLean(responses: Response[]) {
  const kinds = responses.map((r) => r.request().resourceType())
  expect(kinds).not.toContain('font')
  const assets = responses.filter((r) => ['script', 'stylesheet'].includes(r.request().resourceType()))
  expect(assets.length).toBeGreaterThan(0)
  for (const asset of assets) {
    expect(asset.headers()['content-encoding'], asset.url()).toMatch(/^(br|gzip)$/)
    expect(asset.headers()['cache-control'], asset.url()).toBe(IMMUTABLE)
  }
  const page = responses.find((r) => r.request().resourceType() === 'document')
  expect(page?.headers()['cache-control']).toBe('no-cache')
}

describe('delivery of the first screens', () => {
  const j = useJourney()

  test('the login page: compressed, cached by kind, no icon font', async () => {
    const responses = record(j)
    await j.open('#/pages/public/login')
    const login = new LoginPage(j.page)
    await expect.poll(() => login.loginButton().isVisible()).toBe(true)
    await j.page.waitForLoadState('networkidle')
    expectLean(responses)
  })

  test('Home signed in: the same, and the tab bar icons are cached image files', async () => {
    const token = await signIn(j.server)
    await j.context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    const responses = record(j)
    await j.open('#/pages/index/index')
    const shell = new AppShell(j.page)
    await expect.poll(() => shell.tab('首页').getAttribute('aria-current')).toBe('page')
    await j.page.waitForLoadState('networkidle')
    expectLean(responses)

    const icons = await shell
      .tabBar()
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    // Each tab holds its plain and its selected icon.
    expect(icons).toHaveLength(8)
    for (const src of icons) {
      expect(src).toMatch(/^http:.*\.png$/)
      const response = responses.find((r) => r.url() === src)
      expect(response?.headers()['cache-control'], src).toBe(IMMUTABLE)
    }
  })

  type Row = Record<string, unknown>
  const query = (values: Row) => new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString()

  // Each booking screen cold, signed in: its address from the demo data, and text it shows once its reply is in.
  test.each<[string, (care: (key: string, body: unknown) => Promise<Row>) => Promise<string>, RegExp]>([
    [
      'service detail',
      async (care) => {
        const [hot] = (await care('listHotSerComProject', {})).serComProjectList as Row[]
        return `#/pages/service/servicedetail/servicedetail?${query({ id: hot.sercomprojectid })}`
      },
      /^总体评价/,
    ],
    [
      'reservation',
      async (care) => {
        const [hot] = (await care('listHotSerComProject', {})).serComProjectList as Row[]
        return `#/pages/service/reservation/reservation?${query({ serComProjectId: hot.sercomprojectid, sercomid: hot.sercomid })}`
      },
      /幸福路88号/,
    ],
    [
      'payment',
      async (care) => {
        const [order] = (await care('myorder', { keywords: '', page: 1, state: 0, workorderno: '' })).list as Row[]
        return `#/pages/service/payment/payment?${query({ addressId: order.addressid, serComProjectId: order.sercomprojectid, workOrderId: order.workorderid, workOrderNo: order.workorderno })}`
      },
      /幸福路88号/,
    ],
    ['work orders', async () => '#/pages/user/myorder/myorder/myorder', /^订单编号：/],
    [
      'work order detail',
      async (care) => {
        const [order] = (await care('myorder', { keywords: '', page: 1, state: 0, workorderno: '' })).list as Row[]
        return `#/pages/user/myorder/orderdetail/orderdetail?${query({ id: order.workorderid })}`
      },
      /幸福路88号/,
    ],
  ])('%s: compressed, cached, no icon font', async (_name, hash, shown) => {
    const token = await signIn(j.server)
    const care = async (key: string, body: unknown) => (await careCall(j.server, key, body, token)).json as Row
    await j.context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    const responses = record(j)
    await j.open(await hash(care))
    await expect.poll(() => j.page.getByText(shown).first().isVisible()).toBe(true)
    await j.page.waitForLoadState('networkidle')
    expectLean(responses)
  })
})
