// Page models of the order confirmation and the shop address list it opens.
import type { Page } from 'playwright-core'

export class OrderConfirmPage {
  constructor(private readonly page: Page) {}
  /** The address block, named by what it shows. */
  address = (text: string | RegExp) => this.page.getByRole('button', { name: text })
  text = (text: string | RegExp) =>
    this.page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true })
  remark = () => this.page.getByRole('textbox', { name: /备注/ })
  submit = () => this.page.getByRole('button', { name: '提交订单', exact: true })
}

export class ShopAddressListPage {
  constructor(private readonly page: Page) {}
  address = (consignee: string) => this.page.getByRole('button', { name: new RegExp(`^${consignee}`) })
}
