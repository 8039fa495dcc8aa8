// Page models of the personal records: profile, addresses, one-card accounts, health file,
// points, notices and feedback.
import type { Page } from 'playwright-core'

export const RECORDS = {
  profile: '#/pages/user/userinfo/userinfo/userinfo',
  addresses: '#/pages/user/userinfo/myaddress/myaddress',
  cards: '#/pages/user/mycard/mycard/mycard',
  healthFile: '#/pages/user/healthfile/healthfile/healthfile',
  points: '#/pages/user/pointsmanagement/pointsmanagement',
  messages: '#/pages/user/message/message/message',
  feedback: '#/pages/user/feedback/feedback/feedback',
} as const

/** What every records page has: labelled fields, a main button, toasts. */
export class RecordsForm {
  /**
   * Protected rather than private, because the subclasses build their own locators from it.
   */
  constructor(protected readonly page: Page) {}
  field = (label: string) => this.page.getByLabel(label, { exact: true })
  button = (name: string) => this.page.getByRole('button', { name, exact: true })
  submit = () => this.button('提交')
  toast = (text: string) => this.page.getByText(text, { exact: true })
}

export class ProfilePage extends RecordsForm {
  birthDate = () => this.page.getByRole('button', { name: /^出生年月日/ })
  /**
   * Found by Vant's CSS class instead of a role, so a change of that class name breaks this and
   * pickerConfirm.
   */
  picker = () => this.page.locator('.van-picker')
  /**
   * Searched inside the picker, so a 确认 button elsewhere on the page is not matched.
   */
  pickerConfirm = () => this.picker().getByRole('button', { name: '确认' })
}

export class AddressListPage extends RecordsForm {
  rows = () => this.page.getByRole('list', { name: '服务地址' }).getByRole('listitem')
  /**
   * hasText matches a substring anywhere in the row: "张三" also finds a row for "张三丰", so test
   * names must not contain one another.
   */
  row = (consignee: string) => this.rows().filter({ hasText: consignee })
  edit = (consignee: string) => this.page.getByRole('button', { name: `编辑地址 ${consignee}` })
  /**
   * The gap after the plus is a no-break space, escaped because it looks like a plain one in
   * source.
   */
  add = () => this.button('+\u00a0新增服务地址')
}

export class AddressEditorPage extends RecordsForm {
  isDefault = () => this.page.getByRole('switch', { name: '设置默认地址' })
}

export class CardListPage extends RecordsForm {
  cards = () => this.page.getByRole('list', { name: '银行卡' }).getByRole('button')
  add = () => this.button('+\u00a0添加银行卡')
}

export class HealthFilePage extends RecordsForm {
  /**
   * The score is part of the name: a file scoring 75 leaves this locator empty.
   */
  gauge = () => this.page.getByRole('img', { name: '分数 80' })
  values = () => this.page.getByRole('list', { name: '健康指标' }).getByRole('listitem')
}

export class PointsPage extends RecordsForm {
  /**
   * Anchored at the start only, so any total fits, e.g. "我的积分：120".
   */
  header = () => this.page.getByRole('heading', { name: /^我的积分：/ })
  entries = () => this.page.getByRole('list', { name: '积分明细' }).getByRole('listitem')
}

export class MessagesPage extends RecordsForm {
  /**
   * Anchored at the end, so the count in front may vary: "3条信息" matches.
   */
  header = () => this.page.getByRole('heading', { name: /条信息$/ })
  notices = () => this.page.getByRole('list', { name: '通知' }).getByRole('button')
}
