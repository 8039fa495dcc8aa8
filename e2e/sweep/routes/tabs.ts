// The tab pages Home, Services and Personal: opened as the tab bar opens them, with no query.
import type { SweepRoutes } from '../routes'

export const routes: SweepRoutes = {
  '/pages/index/index': {},
  '/pages/index/category': {},
  '/pages/index/user': {},
}
