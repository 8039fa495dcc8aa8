// Page models of the family circle: the overview, the new-group form, the member search and its
// results, the permission switches and the member view.
import type { Page } from 'playwright-core'

export const FAMILY = {
  overview: '#/pages/user/myfamily/myfamily/myfamily',
} as const

export class FamilyOverview {
  constructor(private readonly page: Page) {}
  group = (name: string) => this.page.getByRole('region', { name, exact: true })
  /** A member row in a group: the remark name (or "未知") and the mobile number. */
  member = (group: string, remark: string, mobile: string) =>
    this.group(group).getByRole('group', { name: `${remark} ${mobile}` })
  addMember = (group: string) => this.page.getByRole('button', { name: `添加成员：${group}` })
  invitation = (group: string) => this.page.getByRole('region', { name: `邀请：${group}` })
  newGroup = () => this.page.getByRole('button', { name: '+\u00a0新建家庭组' })
}

/** The forms of the family pages: labelled fields, one main button, toasts. */
export class FamilyForm {
  constructor(private readonly page: Page) {}
  field = (label: string) => this.page.getByLabel(label, { exact: true })
  button = (name: string) => this.page.getByRole('button', { name, exact: true })
  toast = (text: string) => this.page.getByText(text, { exact: true })
}

export class InviteResults {
  constructor(private readonly page: Page) {}
  user = (name: string) => this.page.getByText(name, { exact: true })
  invite = () => this.page.getByRole('button', { name: '邀请', exact: true })
}

export class Grants {
  constructor(private readonly page: Page) {}
  switch = (label: string) => this.page.getByRole('switch', { name: label, exact: true })
}

export class MemberView {
  constructor(private readonly page: Page) {}
  /** The one button of a row. */
  button = (label: string) => this.page.getByRole('group', { name: label, exact: true }).getByRole('button')
}
