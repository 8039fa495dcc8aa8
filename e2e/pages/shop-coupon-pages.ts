// Page models of the goods detail's coupon sheet, the bind-bank page and the wallet's withdrawal sheet.
import type { Page } from 'playwright-core'

export class CouponSheet {
  constructor(private readonly page: Page) {}
  /** The goods detail's coupon strip, which opens the sheet. */
  strip = () => this.page.getByRole('button', { name: /^优惠/ })
  sheet = () => this.page.getByRole('dialog', { name: '领取优惠券' })
  /**
   * The `$` ties the match to the end of the button's name: for a coupon "A", a name ending in
   * "：A" matches and one ending in "：AB" does not. Several entries may match, and a click on more
   * than one is an error in Playwright, so the first in document order is taken.
   */
  claim = (coupon: string) =>
    this.sheet()
      .getByRole('button', { name: new RegExp(`：${coupon}$`) })
      .first()
  entry = (coupon: string) => this.sheet().getByRole('listitem').filter({ hasText: coupon })
  close = () => this.sheet().getByRole('button', { name: '关闭', exact: true })
}

export class BindBankPage {
  constructor(private readonly page: Page) {}
  field = (placeholder: string) => this.page.getByPlaceholder(placeholder, { exact: true })
  button = (name: string) => this.page.getByRole('button', { name, exact: true })
  card = () => this.page.getByRole('region', { name: '已绑定的银行卡' })
  form = () => this.page.getByRole('form', { name: '绑定银行卡' })
  dialog = () => this.page.getByRole('dialog')
}

export class WithdrawSheet {
  constructor(private readonly page: Page) {}
  /**
   * When more than one dialog matches, the last in document order counts; `amount` and `send`
   * search inside that same one.
   */
  sheet = () => this.page.getByRole('dialog', { name: '提现金额' }).last()
  amount = () => this.sheet().getByPlaceholder('在此输入提现金额')
  /**
   * `exact` keeps out longer names that merely contain 提现.
   */
  send = () => this.sheet().getByRole('button', { name: '提现', exact: true })
}
