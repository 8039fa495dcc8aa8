// Page model of the login screen.
import type { Page } from 'playwright-core'

export class LoginPage {
  constructor(private readonly page: Page) {}
  phone = () => this.page.getByPlaceholder('请输入手机号')
  code = () => this.page.getByPlaceholder('请输入验证码')
  /**
   * Matches the button under both labels, "获取验证码" and one ending in 秒 such as "59秒", so the
   * locator survives the label change.
   */
  codeButton = () => this.page.getByRole('button', { name: /获取验证码|秒$/ })
  loginButton = () => this.page.getByRole('button', { name: '登录', exact: true })
  toast = (text: string) => this.page.getByText(text, { exact: true })
}
