// Page models of the shop's order list, footprints, favourites and profile.
import type { Page } from 'playwright-core'

export const HISTORY_ROUTES = {
  // Without an argument the Route ends in `?type=all`.
  orderList: (type = 'all') => `#/pages/order/list?type=${type}`,
  footprints: '#/pages/user/log',
  favourites: '#/pages/user/favorite',
  profile: '#/pages/user/info',
} as const

/**
 * A string must equal an element's whole text, while a RegExp may match part of it, since
 * Playwright ignores `exact` for patterns. The filter drops hidden matches, which would otherwise
 * make a locator ambiguous.
 */
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true })

export class OrderListPage {
  constructor(private readonly page: Page) {}
  tab = (name: string) => this.page.getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name, exact: true })
  /** The card of an order, by its number. */
  order = (sn: string) => this.page.getByRole('listitem').filter({ hasText: `订单编号：${sn}` })
  /**
   * Searching inside the order's card keeps apart equal buttons of different orders. The card is
   * found by substring, so `sn` must be the full number: "12" would also find order "123".
   */
  button = (sn: string, name: string) => this.order(sn).getByRole('button', { name, exact: true })
  text = (text: string | RegExp) => visibleText(this.page, text)
}

export class GoodsRowsPage {
  constructor(private readonly page: Page) {}
  /** A goods card button, named by the title it begins with. */
  goods = (title: string) => this.page.getByRole('button', { name: new RegExp(`^${title}`) })
  button = (name: string | RegExp) => this.page.getByRole('button', { name, exact: typeof name === 'string' })
  heading = (name: string) => this.page.getByRole('heading', { name, exact: true })
  /**
   * Limited to dialogs, so a page button with a matching name is not picked up.
   */
  dialogButton = (name: RegExp) => this.page.getByRole('dialog').getByRole('button', { name })
  text = (text: string | RegExp) => visibleText(this.page, text)
}

export class ProfilePage {
  constructor(private readonly page: Page) {}
  nickname = () => this.page.getByRole('textbox', { name: '昵称' })
  save = () => this.page.getByRole('button', { name: '保存昵称', exact: true })
  /**
   * Only the start of the name is fixed, so whatever follows 手机号 in it does not matter.
   */
  mobile = () => this.page.getByRole('button', { name: /^手机号/ })
  text = (text: string | RegExp) => visibleText(this.page, text)
}
