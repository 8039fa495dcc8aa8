// Page models of the tab pages Home, Services and Personal, and of what every page shows
// around it (its bar title, the tab bar, the address bar's Route).
import type { Page } from 'playwright-core'

export class Screen {
  constructor(protected readonly page: Page) {}
  /** The Route in the address bar, e.g. "#/pages/index/index". */
  hash = () => new URL(this.page.url()).hash
  /** The bar title of the page shown (the system bar's heading). */
  barTitle = (name: string) => this.page.getByRole('heading', { name, exact: true })
  back = () => this.page.getByRole('button', { name: '返回上一页' })
  tab = (text: string) => this.page.getByRole('navigation').getByRole('button', { name: text, exact: true })
  button = (name: string) => this.page.getByRole('button', { name, exact: true })
  text = (text: string) => this.page.getByText(text, { exact: true })
}

export class HomeTab extends Screen {
  message = (text: string) => this.page.getByRole('marquee').getByText(text, { exact: true })
  healthStatus = (status: string) => this.text(`健康状态：${status}`)
  menuTile = (name: string) => this.page.getByRole('list').getByRole('button', { name, exact: true })
  /** A hot activity card, by its title. */
  activity = (title: string) => this.page.getByRole('button', { name: new RegExp(`^${escape(title)}`) })
  /** A hot service card, by its name and price. */
  service = (name: string, price: string | number) => this.page.getByRole('button', { name: `${name} ￥${price}`, exact: true })
  hotline = () => this.page.getByRole('button', { name: /^拨打服务热线/ })
}

export class ServicesTab extends Screen {
  /** A group's title in the accordion (its name is followed by the arrow's glyph). */
  group = (title: string) => this.page.getByRole('button', { name: new RegExp(`^${escape(title)}`) })
  picture = (name: string) => this.page.getByRole('navigation', { name: '服务类型' }).getByRole('button', { name, exact: true })
}

export class PersonalTab extends Screen {
  points = (points: string | number) => this.text(`积分：${points}`)
  messagesIcon = () => this.button('消息通知')
  /** A row of the list. */
  row = (name: string) => this.page.getByRole('list').getByRole('button', { name, exact: true })
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}
