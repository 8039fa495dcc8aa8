// Page models of the tab pages Home, Services and Personal, over what the shell shows around
// every page (the address bar's Route, the bar title, the tab bar).
import { AppShell } from './app-shell'

export class Screen extends AppShell {
  back = () => this.page.getByRole('button', { name: '返回上一页' })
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
  service = (name: string, price: string | number) =>
    this.page.getByRole('button', { name: `${name} ￥${price}`, exact: true })
  hotline = () => this.page.getByRole('button', { name: /^拨打服务热线/ })
}

export class ServicesTab extends Screen {
  /** A group's title in the accordion (its name is followed by the arrow's glyph). */
  group = (title: string) => this.page.getByRole('button', { name: new RegExp(`^${escape(title)}`) })
  picture = (name: string) =>
    this.page.getByRole('navigation', { name: '服务类型' }).getByRole('button', { name, exact: true })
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
