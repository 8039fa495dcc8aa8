// Page model of what the shell shows around every page: the address bar's Route, the
// page's bar title and the tab bar.
import type { Page } from 'playwright-core'

export class AppShell {
  constructor(protected readonly page: Page) {}
  /** The Route in the address bar, e.g. "#/pages/index/index". */
  hash = () => new URL(this.page.url()).hash
  /** The bar title of the page shown. */
  title = (name: string) => this.page.getByRole('heading', { name, exact: true })
  tabBar = () => this.page.getByRole('navigation', { name: '底部导航' })
  tab = (text: string) => this.tabBar().getByRole('button', { name: text, exact: true })
}
