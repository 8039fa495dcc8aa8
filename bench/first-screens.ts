// The screens the delivery figures are taken on: the first screens a cold load can open, each
// screen of the booking road, and the main taps. A screen whose view is not built yet is left
// out of the Lighthouse runs; a tap whose screen is missing reports "not built".
import type { Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { signIn } from '../e2e/support/care-api.ts'
import { APP_BUILD, startServer } from '../e2e/support/server.ts'
import { measurePages, type PageFigures } from './lighthouse.ts'
import type { Tap } from './taps.ts'

const APP_SRC = fileURLToPath(new URL('../app/src/', import.meta.url))
const FLOOR_BUILD = fileURLToPath(new URL('./floor/dist', import.meta.url))

export const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)

/** The bare Vue page: the floor the first screens are measured against. */
export const FLOOR = 'bare Vue page (floor)'

export interface FirstScreen {
  name: string
  /** The screen's view, relative to the app's root. */
  view: string
  /** The address below the server's root. */
  hash: string
  signedIn: boolean
}

export const FIRST_SCREENS: FirstScreen[] = [
  { name: 'login', view: 'src/pages/public/login.vue', hash: '#/pages/public/login', signedIn: false },
  { name: 'Home, signed in', view: 'src/pages/index/index.vue', hash: '', signedIn: true },
]

const built = (screen: FirstScreen) => existsSync(APP_SRC + screen.view.replace(/^src\//, ''))

/** Lighthouse on every built first screen and on the floor, each site on a server of its own. */
export async function lighthouseFirstScreens(): Promise<PageFigures[]> {
  const app = await startServer()
  const floor = await startServer({ env: { APP_DIST: FLOOR_BUILD } })
  try {
    const token = await signIn(app)
    const screens = FIRST_SCREENS.filter(built)
    return await measurePages(
      [
        { origin: app.url, dist: APP_BUILD, pages: screens.map((s) => ({ name: s.name, hash: s.hash, storage: s.signedIn ? { token } : undefined })) },
        { origin: floor.url, dist: FLOOR_BUILD, pages: [{ name: FLOOR, hash: '' }] },
      ],
      LIGHTHOUSE_RUNS,
    )
  } finally {
    await app.stop()
    await floor.stop()
  }
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })

export const MAIN_TAPS: Tap[] = [
  {
    name: 'tab switch (首页 to 服务)',
    from: '#/pages/index/index',
    target: async (page) => tabBar(page).getByRole('button', { name: '服务', exact: true }),
    done: (page) => tabBar(page).locator('[aria-current="page"]', { hasText: '服务' }).waitFor(),
  },
]
