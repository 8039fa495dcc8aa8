// Page models of the check-in centre, the feedback form, the password recovery and sign-up
// forms and the shop address editor.
import type { Page } from 'playwright-core'

export const SELF_ROUTES = {
  sign: '#/pages/user/sign/index',
  settings: '#/pages/user/set',
  forgot: '#/pages/public/forgot',
  register: '#/pages/public/register',
  addressList: '#/pages/user/address/list',
  editPassword: '#/pages/user/edit-password',
} as const

class Form {
  constructor(protected readonly page: Page) {}
  button = (name: string | RegExp) => this.page.getByRole('button', { name, exact: typeof name === 'string' })
  field = (placeholder: string) => this.page.getByPlaceholder(placeholder, { exact: true })
  text = (text: string | RegExp) => this.page.getByText(text, { exact: typeof text === 'string' })
  toast = (text: string) => this.page.getByText(text, { exact: true })
}

export class SignPage extends Form {
  streak = () => this.page.getByRole('region', { name: '签到概况' })
  day = (name: RegExp) => this.page.getByRole('listitem', { name })
}

export class FeedbackPage extends Form {
  kind = (name: string) => this.page.getByRole('radio', { name, exact: true })
  content = () => this.page.getByRole('textbox', { name: '反馈内容' })
  picture = () => this.page.locator('input[type=file]')
  earlier = (content: string) =>
    this.page.getByRole('region', { name: '我的反馈' }).getByRole('listitem').filter({ hasText: content })
}

export class SmsForm extends Form {
  codeButton = () => this.page.getByRole('button', { name: /^(获取验证码|\d+秒)$/ })
}

/** The shop address list opened from the settings: rows by consignee, each with its edit button. */
export class AddressRows extends Form {
  row = (consignee: string) => this.page.getByRole('listitem').filter({ hasText: consignee })
  edit = (consignee: string) => this.button(`编辑${consignee}的地址`)
}

export class AddressEditor extends Form {
  defaultSwitch = () => this.page.getByRole('switch', { name: '设置默认地址' })
}
