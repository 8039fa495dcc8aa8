// Page models of the booking road: catalogue, project list, service detail, reservation form,
// payment page, work order list and evaluation. Locators name what the user sees; pages further
// down the navigation stack are hidden, so text locators keep to what is visible.
import type { Page } from 'playwright-core'

/** What the shown page says, by its exact text. */
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true })

export class CategoryPage {
  constructor(private readonly page: Page) {}
  type = (name: string) => this.page.getByRole('tab', { name, exact: true })
  project = (name: string) => this.page.getByRole('button', { name: new RegExp(`^${name}`) })
}

export class ProjectListPage {
  constructor(private readonly page: Page) {}
  offer = (company: string) => this.page.getByRole('button', { name: new RegExp(`^${company}`) })
}

export class ServiceDetailPage {
  constructor(private readonly page: Page) {}
  tab = (name: '服务内容' | '服务评论') => this.page.getByRole('tab', { name, exact: true })
  /** A count of the summary card, e.g. "服务评论(3)". */
  count = (text: string) => visibleText(this.page, text)
  /** The read-only stars of a rating, named by their count. */
  stars = (count: number) => this.page.getByRole('img', { name: `评分${count}星` })
  comment = (text: string) => visibleText(this.page, text)
  /** The rating card that holds this comment. */
  rating = (comment: string) => this.page.locator('.detail__rating').filter({ hasText: comment })
  book = () => this.page.getByRole('button', { name: '立即预约', exact: true })
}

export class ReservationPage {
  constructor(private readonly page: Page) {}
  /** The address card: "请添加服务地址" until an address is chosen. */
  address = () => this.page.getByRole('button', { name: /请添加服务地址|默认|\d{11}/ })
  noAddress = () => this.page.getByRole('button', { name: '请添加服务地址', exact: true })
  remarks = () => this.page.getByRole('textbox', { name: '备注：' })
  submit = () => this.page.getByRole('button', { name: '提交订单', exact: true })
}

export class PaymentPage {
  constructor(private readonly page: Page) {}
  text = (text: string | RegExp) => visibleText(this.page, text)
  confirm = () => this.page.getByRole('button', { name: /^确认支付 ￥/ })
  /** The booked order's number, from the Route the reservation form opened. */
  workOrderNo = () => new URL(this.page.url().replace('#', '')).searchParams.get('workOrderNo') ?? ''
}

export class OrderListPage {
  constructor(private readonly page: Page) {}
  tab = (name: string) => this.page.getByRole('tab', { name, exact: true })
  /** The card of the order with this number. */
  card = (workorderno: string) => this.page.getByRole('article', { name: `订单编号：${workorderno}`, exact: true })
  action = (workorderno: string, text: string) =>
    this.card(workorderno).getByRole('button', { name: text, exact: true })
}

export class EvaluationPage {
  constructor(private readonly page: Page) {}
  stars = (count: number) => this.page.getByRole('radio', { name: `${count}星`, exact: true })
  description = () => this.page.getByRole('textbox', { name: '相关描述' })
  submit = () => this.page.getByRole('button', { name: '提交', exact: true })
}

/** A toast or dialog text. */
export const message = (page: Page, text: string) => visibleText(page, text)
