// The main demo user's earlier feedback to the shop, which the shop has answered, relative to the
// moment of seeding. Plain data, read by the seed.
import { DAY } from './shop-units'

export const SEED_FEEDBACK = {
  type: '商品问题',
  content: '拐杖的防滑垫磨损后在哪里能买到？',
  images: '[]',
  phone: '13800138001',
  reply: '您好，防滑垫可在商品详情页“配件”中单独购买，也可致电客服免费寄送一套。',
  /** Seconds before seeding that it was answered and sent. */
  replied: DAY,
  sent: 2 * DAY,
}
