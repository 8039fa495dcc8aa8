// Page models of the shop's order, wallet, poster and account pages.
import type { Page } from 'playwright-core'

export const SHOP_ROUTES = {
  orderDetail: (id: number | string) => `#/pages/order/detail?id=${id}`,
  payment: (id: number | string) => `#/pages/order/payment/method?orderId=${id}`,
  wallet: '#/pages/user/wallet/index',
  faq: '#/pages/public/faq',
  editPassword: '#/pages/user/edit-password',
  webview: (address: string) => `#/pages/public/webview?webviewPath=${encodeURIComponent(address)}`,
  poster: (query: Record<string, string>) => `#/pages/public/poster/index?${new URLSearchParams(query)}`,
} as const

class ShopPage {
  constructor(protected readonly page: Page) {}
  button = (name: string | RegExp) => this.page.getByRole('button', { name, exact: typeof name === 'string' })
  text = (text: string | RegExp) => this.page.getByText(text, { exact: typeof text === 'string' })
  toast = (text: string) => this.page.getByText(text, { exact: true })
}

export class OrderDetailPage extends ShopPage {
  state = (name: string) => this.page.getByRole('heading', { name, exact: true, level: 2 })
}

export class PaymentMethodPage extends ShopPage {
  timer = () => this.page.getByRole('timer')
  // The radio's icon glyph is part of its name, so the method's text is looked for within it.
  method = (name: string) => this.page.getByRole('radio', { name: new RegExp(name) })
  methods = () => this.page.getByRole('radio')
}

export class WalletPage extends ShopPage {
  /** A movement row by its kind and title, e.g. "余额充值-余额充值". */
  movement = (title: string) => this.page.getByRole('listitem').filter({ hasText: title })
}

export class PosterPage extends ShopPage {
  /** The drawn poster, named by its kind ("商品海报", "拼团海报", "邀请好友"). */
  poster = (name = '商品海报') => this.page.getByRole('img', { name })
}

export class FaqPage extends ShopPage {
  question = (name: RegExp) => this.page.getByRole('button', { name })
  answer = (name: RegExp) => this.page.getByRole('region', { name })
}

export class PasswordPage extends ShopPage {
  field = (placeholder: string) => this.page.getByPlaceholder(placeholder, { exact: true })
}
