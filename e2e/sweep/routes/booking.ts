// Seeded records for the booking pages: service type 1 (生活服务), project 1 and its first
// offer (rated by several users), and the demo user's own orders 59 (待付款, at his address 1),
// 57 (待确认) and 56 (待评价).
import type { SweepRoutes } from '../routes'

const ARTICLE = {
  title: '居家养老服务怎么选？',
  author_name: '临江市民政局',
  published_at: '2024-05-01',
  post_id: 'lj-home-care-guide',
}

export const routes: SweepRoutes = {
  '/pages/service/domesticservices/domesticservices': { id: '1', path_name: '生活服务' },
  '/pages/service/projectlist/projectlist/projectlist': { id: '1' },
  '/pages/service/searchresult/searchresult/searchresult': { projectnamne: '保洁' },
  '/pages/service/servicedetail/servicedetail': { id: '1' },
  '/pages/service/detailservice/detailservice': { detailDate: encodeURIComponent(JSON.stringify(ARTICLE)) },
  '/pages/service/reservation/reservation': { serComProjectId: '1', sercomid: '1' },
  '/pages/service/payment/payment': { serComProjectId: '11', addressId: '1', workOrderId: '59' },
  '/pages/user/myorder/orderdetail/orderdetail': { id: '57' },
  '/pages/user/myorder/evaluation/evaluation': { id: '56' },
}
