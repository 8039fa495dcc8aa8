// Page models of the storefront: goods list, goods detail, group buying, coupons and the points
// mall. Locators name what the user sees; pages further down the stack are hidden.
import type { Locator, Page } from 'playwright-core'

const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true })

/** A card button named by the goods title it begins with. */
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })

export class GoodsListPage {
  constructor(private readonly page: Page) {}
  search = () => this.page.getByRole('searchbox', { name: '搜索商品' })
  sort = (name: string) => this.page.getByRole('tablist', { name: '排序' }).getByRole('tab', { name, exact: true })
  panelEntry = (name: string) => this.page.getByRole('button', { name, exact: true })
  goods = (title: string) => card(this.page, title)
  /** The titles of the goods shown, in order: the first line of each card. */
  titles = () =>
    this.page
      .getByRole('listitem')
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText.split('\n')[0].trim()))
  end = () => visibleText(this.page, '没有更多了')
}

export class GoodsDetailPage {
  constructor(private readonly page: Page) {}
  counter = (text: string) => visibleText(this.page, text)
  pictures = () => this.page.getByRole('region', { name: '商品图片' })
  foot = (name: string) => this.page.getByRole('button', { name, exact: true })
  /** A buying button, named by its text (the group buttons carry their price first). */
  buy = (text: string) => this.page.getByRole('button', { name: new RegExp(`${text}$`) })
  favourite = () => this.page.getByRole('button', { name: '收藏', exact: true })
  loginPrompt = () => this.page.getByRole('dialog', { name: '您还没有登录' })
  tab = (name: string | RegExp) => this.page.getByRole('tab', { name })
  joinGroup = () => this.page.getByRole('button', { name: '去参团', exact: true })
  text = (text: string | RegExp) => visibleText(this.page, text)
}

export class SkuSheet {
  constructor(private readonly page: Page) {}
  sheet = () => this.page.getByRole('dialog', { name: '选择规格' })
  value = (name: string) => this.sheet().getByRole('button', { name, exact: true })
  confirm = (name: string) => this.sheet().getByRole('button', { name, exact: true })
}

export class GrouponPages {
  constructor(private readonly page: Page) {}
  goUp = (title: string) => this.page.getByRole('button', { name: `马上拼：${title}` })
  tag = (text: string) => visibleText(this.page, text)
  result = (text: string) => this.page.getByRole('heading', { name: text })
  countdown = () => this.page.getByRole('timer')
  members = () => this.page.getByRole('list', { name: '参团成员' }).getByRole('img')
  button = (name: string) => this.page.getByRole('button', { name, exact: true })
}

export class CouponPages {
  constructor(private readonly page: Page) {}
  tab = (name: string) => this.page.getByRole('tablist', { name: '优惠券状态' }).getByRole('tab', { name, exact: true })
  coupon = (name: string) => this.page.getByRole('button', { name: new RegExp(name) })
  toGoods = () => this.page.getByRole('button', { name: '查看可用商品', exact: true })
  goodsSection = () => this.page.getByRole('region', { name: '可用商品' })
  goods = (title: string) => this.goodsSection().getByRole('button', { name: new RegExp(`^${title}`) })
  text = (text: string | RegExp) => visibleText(this.page, text)
}

export class ScoreMallPage {
  constructor(private readonly page: Page) {}
  goods = (title: string) => card(this.page, title)
}

/** Swipes a touch across the middle of `target` by `dx` pixels, as a finger does. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  const from = box.x + box.width / 2 - dx / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', from)
  for (let step = 1; step <= 8; step++) await touch('touchMove', from + (dx * step) / 8)
  await touch('touchEnd', from + dx)
  await cdp.detach()
}
