// The demo shop's questions and answers, its articles and the fixed parts of its page template.
// Plain data, read by the seed.
import { SHOP_MEDIA_PATH } from '../../shop/values'

export const SEED_FAQ: [string, string][] = [
  ['怎么下单购买商品？', '在商品详情页点击“立即购买”，选择规格和收货地址后提交订单并付款即可。'],
  ['支持哪些付款方式？', '支持微信支付、支付宝支付和余额支付。'],
  ['订单多久内需要付款？', '订单提交后请在30分钟内付款，超时未付款的订单会自动关闭，库存和优惠券随之退回。'],
  ['付款后多久发货？', '一般在付款后48小时内从临江仓发货，预售和拼团商品以页面说明为准。'],
  ['怎样查看物流？', '在订单详情中点击“查看物流”即可看到包裹的运输信息。'],
  ['收到的商品有问题怎么办？', '确认收货后可在订单详情中“申请售后”，客服会在一个工作日内联系您。'],
  ['未发货的订单可以退款吗？', '可以，在订单详情中对未发货的商品“申请退款”，款项原路退回。积分兑换的商品不支持退款。'],
  ['拼团没有成功怎么办？', '拼团到期未满员即为失败，已付款项会全额退回。'],
  ['优惠券怎么使用？', '在有效期内下单时，满足使用门槛的优惠券会出现在确认订单页，选择后自动抵扣。'],
  ['积分可以做什么？', '积分可以在积分商城兑换好礼，部分商品需要积分加少量现金。'],
  ['怎样获得积分？', '每日签到、参加社区活动和购物都可以获得积分。'],
  ['如何联系客服？', '拨打服务热线12349，或在“意见反馈”中留言。'],
]

/** The shop's articles, by id from 1: [title, HTML]. The third is "about us". */
export const SEED_RICHTEXT: [string, string][] = [
  [
    '拼团玩法',
    '<p>开团或参团后邀请好友一起拼，在规定时间内凑满人数即拼团成功并发货；到期未满员，已付款项全额退回。</p>',
  ],
  ['积分规则', '<p>每日签到、参加社区活动和购物都可以获得积分，积分可在积分商城兑换好礼。</p>'],
  [
    '关于我们',
    '<h2>临江市颐养服务平台</h2><p>平台由市民政局指导建设，为全市老年人和照顾他们的家人提供居家服务预约、活动资讯和养老好物。</p><p>服务热线：12349（每天8:00—20:00）</p>',
  ],
]

/** The home page's banners. */
export const SEED_HOME_BANNERS = [
  { name: '邻里拼团', image: `${SHOP_MEDIA_PATH}banner-groupon.svg`, path: '/pages/activity/groupon/list' },
  { name: '限时秒杀', image: `${SHOP_MEDIA_PATH}banner-seckill.svg`, path: '/pages/activity/seckill/list' },
  { name: '积分商城', image: `${SHOP_MEDIA_PATH}banner-score.svg`, path: '/pages/app/score/list' },
]

/** The goods the home page recommends, by slug. */
export const SEED_HOME_PICKS = ['bp-monitor', 'milk-powder', 'rice', 'senior-phone', 'walker', 'bath-mat']

/** The user page's menu of shop services. */
export const SEED_USER_MENU = [
  { name: '我的钱包', image: `${SHOP_MEDIA_PATH}menu-wallet.svg`, path: '/pages/user/wallet/index' },
  { name: '优惠券', image: `${SHOP_MEDIA_PATH}menu-coupon.svg`, path: '/pages/app/coupon/list' },
  {
    name: '我的拼团',
    image: `${SHOP_MEDIA_PATH}menu-groupon.svg`,
    path: '/pages/activity/groupon/my-groupon',
  },
  { name: '常见问题', image: `${SHOP_MEDIA_PATH}menu-faq.svg`, path: '/pages/public/faq' },
]

/** The pages that show the welcome coupon's notice, until it is closed on each. */
export const SEED_POPUP_PAGES = ['/pages/goods/list', '/pages/goods/detail/index', '/pages/app/score/list']

/** The floating button: its picture and where it leads. */
export const SEED_FLOAT_BUTTON = {
  image: `${SHOP_MEDIA_PATH}float-service.svg`,
  list: [{ name: '常见问题', path: '/pages/public/faq' }],
}
