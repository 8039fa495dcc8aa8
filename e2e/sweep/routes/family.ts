// Family circle pages on the main demo user's group "李家" (group 1) and her son (user 2): the
// grants she gives him, the grants he gives her, her remark for him; the search results for a
// neighbour outside her groups.
import type { SweepRoutes } from '../routes'

export const routes: SweepRoutes = {
  '/pages/user/myfamily/myfamily/searchmyfamily': { id: '1' },
  '/pages/user/myfamily/myfamily/invite': { id: '1', userMobile: '13800138004' },
  '/pages/user/myfamily/myfamily/setremarks': {
    relationid: '1',
    updpermissions: '0',
    portraiturl: '/static/media/user/avatar-2.svg',
    usermobile: '13800138002',
  },
  '/pages/user/myfamily/myfamily/authorizationManagement': {
    userid: '2',
    familygroupid: '1',
    seepermission: '0',
    seeaddress: '0',
    seebank: '0',
    seehealthfile: '0',
  },
  '/pages/user/myfamily/myfamily/InformationView': {
    userid: '2',
    familygroupid: '1',
    seepermission: '1',
    seeaddress: '0',
    seebank: '1',
    seehealthfile: '0',
  },
}
