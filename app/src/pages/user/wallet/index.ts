// The shop wallet: the withdrawable balance with its rules and the withdrawal sheet, and the rows
// to the bank card and the movements. A withdrawal goes to the bound bank card only: without one,
// "提现" opens the bind-bank page instead of the sheet.
import type { BankCardRecord } from '@velmora/contract'
import { reactive } from 'vue'
import { isOk, toastMessage } from '../../../common/api/is-ok'
import { promptGate } from '../../../common/kit/gates'
import { definePage } from '../../../common/kit/page'
import { shown, shownOr } from '../../../common/kit/display-text'
import { BIND_BANK_PATH } from '../../../common/kit/pages'

/** An amount in yuan with at most two decimals. */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/

export const WITHDRAW_RULES = '单笔提现不少于1元，提现申请提交后1至3个工作日内转入绑定的银行卡。'

/** Cents of a checked amount text. */
const cents = (text: string) => Math.round(Number(text) * 100)

export default definePage((ctx) => {
  let sending = false

  /** Asks which card is bound; `then` runs with the answer (not on a failed request). */
  function loadBank(then?: () => void) {
    void ctx.api.send('user_bank.info', (res) => {
      if (!isOk('user_bank.info', res)) return
      const card = res.data
      page.bank = card && shown(card.card_no) !== '' ? card : null
      page.bankKnown = true
      then?.()
    })
  }

  const page = reactive({
    /** The bound card, once known; null when none is bound. */
    bank: null as BankCardRecord | null,
    bankKnown: false,
    /** The bank card row's value: the bound card's bank and last digits. */
    get bankLine(): string {
      return page.bank ? `${page.bank.bank_name} 尾号${page.bank.card_tail}` : ''
    },
    rules: WITHDRAW_RULES,
    /** The withdrawal sheet is open. */
    sheetOpen: false,
    amount: '',
    get money(): string {
      return shownOr(ctx.user.shopUser.money, '0.00')
    },
    onShow() {
      promptGate(ctx, () => {
        void ctx.user.getShopUser()
        loadBank()
      })
    },
    /** The card's "提现": the sheet with a bound card, else the bind-bank page; nothing is taken. */
    openSheet() {
      promptGate(ctx, () => {
        if (!page.bankKnown) return loadBank(() => page.openSheet())
        if (!page.bank) {
          ctx.tools.toast('请先绑定银行卡')
          return ctx.nav.push(BIND_BANK_PATH, { from: 'withdraw' })
        }
        page.amount = ''
        page.sheetOpen = true
      })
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
      ctx.careMode.confirm(`确定提现${amount}元吗？`, () => {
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
            } else toastMessage(ctx.tools, res)
          },
          () => {
            sending = false
          },
        )
      })
    },
    bindBank() {
      ctx.nav.push(BIND_BANK_PATH)
    },
    openLog() {
      ctx.nav.push('/pages/user/wallet/log')
    },
  })
  return page
})
