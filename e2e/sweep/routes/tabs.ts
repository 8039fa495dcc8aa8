// The four tab pages: opened as the tab bar opens them, with no query.
import type { SweepRoutes } from '../routes'

export const routes: SweepRoutes = {
  '/pages/index/index': {},
  '/pages/index/category': {},
  '/pages/index/cart': {},
  '/pages/index/user': {},
}
