// Personal records: the editors open on the main demo user's first address and card, the
// reminder page on a notice of the length the seeded ones have.
import type { SweepRoutes } from '../routes'

export const routes: SweepRoutes = {
  '/pages/user/userinfo/myaddressinfo/myaddressinfo': { id: '1' },
  '/pages/user/mycard/mycard/edit': { id: '1' },
  '/pages/user/message/messagedetail/messagedetail': {
    content: '本周六上午9点社区卫生服务站开展免费测血压、血糖活动，欢迎参加。',
  },
}
