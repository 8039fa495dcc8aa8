// The shop address editor opens on the main demo user's first address.
import type { SweepRoutes } from '../routes'

export const routes: SweepRoutes = {
  '/pages/user/address/edit': { id: '1' },
}
