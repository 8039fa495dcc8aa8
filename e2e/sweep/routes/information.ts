// Sweep queries of the information and activity pages: the type ids the menus open the lists
// with, and seeded records of the demo city (item 1 announces the smartphone class, activity 1,
// which the demo user has registered for and not yet checked in at).
import type { SweepRoutes } from '../routes'

export const routes: SweepRoutes = {
  '/pages/service/healthcare/healthcare/healthcare': { id: '6' },
  '/pages/service/publicservice/publicservice/publicservice': { id: '7' },
  '/pages/service/cultureandentertainment/cultureandentertainment': { id: '4' },
  '/pages/service/culent/culent': { id: '1' },
  '/pages/service/oldmanradio/oldmanradio': { id: '5' },
  '/pages/service/consultationdetails/consultationdetails': { id: '1' },
  '/pages/service/consultationdetails/eventregistration': { activityid: '1' },
  '/pages/user/activelist/activedetial': { activityId: '1' },
}
