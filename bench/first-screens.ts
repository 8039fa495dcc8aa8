// The screens the delivery figures are taken on: the first screens a cold load can open, each
// screen of the booking road, and the main taps. A screen whose view is not built yet is left
// out of the Lighthouse runs.
import type { Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { careCall, signIn } from '../e2e/support/care-api.ts'
import { APP_BUILD, startServer } from '../e2e/support/server.ts'
import { measurePages, type PageFigures } from './lighthouse.ts'
import type { Tap } from './taps.ts'

const APP_SRC = fileURLToPath(new URL('../app/src/', import.meta.url))
const FLOOR_BUILD = fileURLToPath(new URL('./floor/dist', import.meta.url))
const VANT_FLOOR_BUILD = fileURLToPath(new URL('./floor-vant/dist', import.meta.url))

export const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)

/** PAGES=login,home: only the first screens whose names contain one of these (any case). */
const PICKED = (process.env.PAGES ?? '')
  .split(',')
  .map((part) => part.trim().toLowerCase())
  .filter(Boolean)
const picked = (screen: FirstScreen) =>
  PICKED.length === 0 || PICKED.some((part) => screen.name.toLowerCase().includes(part))

/** The bare Vue page: the floor the first screens are measured against. */
export const FLOOR = 'bare Vue page (floor)'
/** The Vue + Vant "hello" page: the floor of a client-rendered Vue and Vant app's cold load. */
export const VANT_FLOOR = 'Vue + Vant hello (floor)'
/** The first screens measured again at a second launch, with the service worker in place. */
export const WARM_SCREENS = ['login', 'Home, signed in']
export const warmName = (name: string) => `${name}, warm`

export interface FirstScreen {
  name: string
  /** The screen's view, relative to the app's root. */
  view: string
  /** The address below the server's root, made from the seeded city as the demo user sees it. */
  hash(care: CareCaller): Promise<string>
  signedIn: boolean
}

/** A care API call signed in as the demo user. */
export type CareCaller = (key: string, body?: unknown) => Promise<Record<string, unknown>>

type Row = Record<string, unknown>

const firstRow = async (care: CareCaller, key: string, body: unknown, field: string): Promise<Row> => {
  const rows = (await care(key, body))[field]
  if (!Array.isArray(rows) || rows.length === 0) throw new Error(`${key} lists nothing for the demo user`)
  return rows[0] as Row
}
const hotService = (care: CareCaller) => firstRow(care, 'listHotSerComProject', {}, 'serComProjectList')
const firstOrder = (care: CareCaller) =>
  firstRow(care, 'myorder', { keywords: '', page: 1, state: 0, workorderno: '' }, 'list')
const query = (values: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString()

export const FIRST_SCREENS: FirstScreen[] = [
  { name: 'login', view: 'src/pages/public/login.vue', hash: async () => '#/pages/public/login', signedIn: false },
  { name: 'Home, signed in', view: 'src/pages/index/index.vue', hash: async () => '', signedIn: true },
  // The booking road, each screen loaded cold.
  {
    name: 'booking: categories',
    view: 'src/pages/service/domesticservices/domesticservices.vue',
    hash: async () => `#/pages/service/domesticservices/domesticservices?${query({ id: 1, path_name: '生活服务' })}`,
    signedIn: true,
  },
  {
    name: 'booking: project list',
    view: 'src/pages/service/projectlist/projectlist/projectlist.vue',
    hash: async (care) => {
      const group = await firstRow(care, 'categoryListH5', { proTypeId: '1' }, 'list')
      const [project] = group.sercomprojectlist as Row[]
      return `#/pages/service/projectlist/projectlist/projectlist?${query({ id: project.projectid })}`
    },
    signedIn: true,
  },
  {
    name: 'booking: service detail',
    view: 'src/pages/service/servicedetail/servicedetail.vue',
    hash: async (care) =>
      `#/pages/service/servicedetail/servicedetail?${query({ id: (await hotService(care)).sercomprojectid })}`,
    signedIn: true,
  },
  {
    name: 'booking: reservation',
    view: 'src/pages/service/reservation/reservation.vue',
    hash: async (care) => {
      const service = await hotService(care)
      return `#/pages/service/reservation/reservation?${query({ serComProjectId: service.sercomprojectid, sercomid: service.sercomid })}`
    },
    signedIn: true,
  },
  {
    name: 'booking: payment',
    view: 'src/pages/service/payment/payment.vue',
    hash: async (care) => {
      const order = await firstOrder(care)
      return `#/pages/service/payment/payment?${query({ addressId: order.addressid, serComProjectId: order.sercomprojectid, workOrderId: order.workorderid, workOrderNo: order.workorderno })}`
    },
    signedIn: true,
  },
  {
    name: 'booking: work orders',
    view: 'src/pages/user/myorder/myorder/myorder.vue',
    hash: async () => '#/pages/user/myorder/myorder/myorder',
    signedIn: true,
  },
  {
    name: 'booking: work order detail',
    view: 'src/pages/user/myorder/orderdetail/orderdetail.vue',
    hash: async (care) =>
      `#/pages/user/myorder/orderdetail/orderdetail?${query({ id: (await firstOrder(care)).workorderid })}`,
    signedIn: true,
  },
]

const built = (screen: FirstScreen) => existsSync(APP_SRC + screen.view.replace(/^src\//, ''))

/** Lighthouse on every built first screen and on the floor, each site on a server of its own. */
export async function lighthouseFirstScreens(): Promise<PageFigures[]> {
  const app = await startServer()
  const floor = await startServer({ env: { APP_DIST: FLOOR_BUILD } })
  const vantFloor = await startServer({ env: { APP_DIST: VANT_FLOOR_BUILD } })
  try {
    const token = await signIn(app)
    const care: CareCaller = async (key, body = {}) => (await careCall(app, key, body, token)).json
    const pages = []
    for (const screen of FIRST_SCREENS.filter((s) => built(s) && picked(s)))
      pages.push({ name: screen.name, hash: await screen.hash(care), storage: screen.signedIn ? { token } : undefined })
    for (const page of pages.filter((p) => WARM_SCREENS.includes(p.name)))
      pages.push({ ...page, name: warmName(page.name), warm: true })
    return await measurePages(
      [
        { origin: app.url, dist: APP_BUILD, pages },
        { origin: floor.url, dist: FLOOR_BUILD, pages: [{ name: FLOOR, hash: '' }] },
        { origin: vantFloor.url, dist: VANT_FLOOR_BUILD, pages: [{ name: VANT_FLOOR, hash: '' }] },
      ],
      LIGHTHOUSE_RUNS,
    )
  } finally {
    await app.stop()
    await floor.stop()
    await vantFloor.stop()
  }
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })

/** The top page has rendered at an address that starts with `hash`. */
async function shown(page: Page, hash: string): Promise<void> {
  await page.waitForFunction(
    (want) => window.location.hash.startsWith(want) && !document.querySelector('main [aria-busy="true"]'),
    hash,
  )
}

export const MAIN_TAPS: Tap[] = [
  {
    name: 'tab switch (首页 to 服务)',
    from: '#/pages/index/index',
    target: async (page) => tabBar(page).getByRole('button', { name: '服务', exact: true }),
    done: (page) => shown(page, '#/pages/index/category'),
  },
  {
    name: 'open a detail (a hot activity on Home)',
    from: '#/pages/index/index',
    target: async (page, care) => {
      const activity = await firstRow(care, 'listActivityInformation', { informatTypeId: '2', hot: 'hot' }, 'list')
      return page
        .getByRole('button', {
          name: new RegExp(`^${String(activity.maintitle).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
        })
        .first()
    },
    done: (page) => shown(page, '#/pages/service/consultationdetails/consultationdetails'),
  },
  {
    name: 'open a list (健康医疗 on Home)',
    from: '#/pages/index/index',
    target: async (page) => page.getByRole('list').getByRole('button', { name: '健康医疗', exact: true }),
    done: (page) => shown(page, '#/pages/service/healthcare/healthcare/healthcare'),
  },
]
