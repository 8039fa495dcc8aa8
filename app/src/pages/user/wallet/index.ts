// The shop wallet: the withdrawable balance with its rules and the withdrawal sheet, and the rows
// to the bank card and the movements.
import { reactive } from 'vue'
import { isOk } from '../../../common/api/is-ok'
import { promptGate } from '../../../common/gates'
import { definePage } from '../../../common/page'

/** An amount in yuan with at most two decimals. */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/

export const WITHDRAW_RULES = '单笔提现不少于1元，提现申请提交后1至3个工作日内转入绑定的银行卡。'

/** Cents of a checked amount text. */
const cents = (text: string) => Math.round(Number(text) * 100)

export default definePage((ctx) => {
  let sending = false
  const page = reactive({
    rules: WITHDRAW_RULES,
    /** The withdrawal sheet is open. */
    sheetOpen: false,
    amount: '',
    get money(): string {
      const money = ctx.user.shopUser.money
      return typeof money === 'string' && money !== '' ? money : '0.00'
    },
    onShow() {
      promptGate(ctx, () => void ctx.user.getShopUser())
    },
    /** The card's "提现": opens the sheet. */
    openSheet() {
      page.amount = ''
      page.sheetOpen = true
    },
    closeSheet() {
      page.sheetOpen = false
    },
    /** The sheet's "提现": checks the amount and asks the shop to pay it out. */
    withdraw() {
      const amount = page.amount.trim()
      if (amount === '') return ctx.tools.toast('请输入提现金额')
      if (!AMOUNT.test(amount)) return ctx.tools.toast('请输入正确的提现金额')
      if (cents(amount) < 100) return ctx.tools.toast('提现金额不能少于1元')
      if (cents(amount) > cents(page.money)) return ctx.tools.toast('可提现金额不足')
      if (sending) return
      sending = true
      void ctx.api.send(
        'user_wallet.withdraw',
        { money: amount },
        (res) => {
          sending = false
          if (isOk('user_wallet.withdraw', res)) {
            page.sheetOpen = false
            ctx.tools.toast('提现申请已提交')
            void ctx.user.getShopUser()
          } else if (typeof res.msg === 'string' && res.msg !== '') ctx.tools.toast(res.msg)
        },
        () => {
          sending = false
        },
      )
    },
    bindBank() {
      ctx.nav.push('/pages/user/wallet/bind-bank')
    },
    openLog() {
      ctx.nav.push('/pages/user/wallet/log')
    },
  })
  return page
})
