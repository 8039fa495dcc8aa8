// Page models of the information and activity screens.
import type { Page } from 'playwright-core'

export const ROUTES = {
  activityNews: '#/pages/service/activityconsultation/activityconsultation/activityconsultation',
  wellness: (typeId: string) => `#/pages/service/culent/culent?id=${typeId}`,
  radio: (typeId: string) => `#/pages/service/oldmanradio/oldmanradio?id=${typeId}`,
  myActivities: '#/pages/user/activelist/activelist',
  activity: (activityId: number | string) => `#/pages/user/activelist/activedetial?activityId=${activityId}`,
} as const

/** A pattern for names that begin with `text`. */
const startsWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)

/** A short message (toast) with exactly this text. */
export const toast = (page: Page, text: string) => page.getByText(text, { exact: true })

export class InformationList {
  constructor(private readonly page: Page) {}
  /** An activity-news card: the whole card is one button named by its title and place. */
  card = (title: string) => this.page.getByRole('button', { name: startsWith(title) })
}

export class InformationDetail {
  constructor(private readonly page: Page) {}
  body = (text: string) => this.page.getByText(text)
  register = () => this.page.getByRole('button', { name: '报名', exact: true })
}

export class EventRegistration {
  constructor(private readonly page: Page) {}
  fact = (line: string) => this.page.getByText(line, { exact: true })
  name = () => this.page.getByPlaceholder('请输入姓名')
  phone = () => this.page.getByPlaceholder('请输入手机号')
  submit = () => this.page.getByRole('button', { name: '报名', exact: true })
}

export class MyActivities {
  constructor(private readonly page: Page) {}
  activity = (name: string) => this.page.getByRole('button', { name: startsWith(name) })
}

export class ActivityDetail {
  constructor(private readonly page: Page) {}
  name = (text: string) => this.page.getByRole('heading', { name: text, exact: true })
  /** The check-in button: "签到" or "已签到". */
  checkIn = (text: '签到' | '已签到') => this.page.getByRole('button', { name: text, exact: true })
}

export class Radio {
  constructor(private readonly page: Page) {}
  play = (title: string) => this.page.getByRole('button', { name: `播放：${title}`, exact: true })
  pause = (title: string) => this.page.getByRole('button', { name: `暂停：${title}`, exact: true })
  programme = (title: string) => this.page.getByRole('region', { name: title })
}
