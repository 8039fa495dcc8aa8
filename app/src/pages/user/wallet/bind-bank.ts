// The bank card withdrawals go to: the bound card, its number masked, with the ways to change it
// or unbind it (asked first); without one, the form to bind one (the holder, the bank, the card
// number checked by its length and Luhn digit before it is sent). Opened from a withdrawal
// (query `from` "withdraw"), a bound card takes the user back to it.
import type { BankCardRecord } from '@velmora/contract'
import { bankCardRefusal } from '@velmora/contract'
import { reactive } from 'vue'
import { backAfter } from '../../../common/kit/back-after'
import { isOk } from '../../../common/api/is-ok'
import { promptGate } from '../../../common/kit/gates'
import { definePage } from '../../../common/kit/page'
import { shown } from '../../../common/kit/display-text'
import type { PageQuery } from '../../../common/kit/page-queries'
import { BIND_BANK_PATH } from '../../../common/kit/pages'

/** The pause before going back to the withdrawal, so the confirmation can be read. */
export const BACK_PAUSE_MS = 500

export type BankState = 'loading' | 'unbound' | 'bound' | 'failed'

/** A bound card from a reply's `data`, or null when the shop holds none. */
function cardOf(data: unknown): BankCardRecord | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const row = data as Record<string, unknown>
  if (shown(row.card_no) === '') return null
  return {
    real_name: shown(row.real_name),
    bank_name: shown(row.bank_name),
    card_no: shown(row.card_no),
    card_tail: shown(row.card_tail),
    createtime: Number(row.createtime) || 0,
  }
}

export default definePage((ctx, self) => {
  let sending = false
  let fromWithdraw = false

  function toast(msg: unknown) {
    const message = shown(msg)
    if (message) ctx.tools.toast(message)
  }

  function load() {
    void ctx.api.send(
      'user_bank.info',
      (reply) => {
        if (!isOk('user_bank.info', reply)) {
          if (page.state === 'loading') page.state = 'failed'
          return
        }
        page.card = cardOf(reply.data)
        page.state = page.card ? 'bound' : 'unbound'
      },
      () => {
        if (page.state === 'loading') page.state = 'failed'
      },
    )
  }

  const page = reactive({
    state: 'loading' as BankState,
    card: null as BankCardRecord | null,
    /** The form is shown over a bound card to put another in its place. */
    changing: false,
    realName: '',
    bankName: '',
    cardNo: '',
    get formShown(): boolean {
      return page.state === 'unbound' || (page.state === 'bound' && page.changing)
    },

    onLoad(query: PageQuery<typeof BIND_BANK_PATH>) {
      fromWithdraw = query.from === 'withdraw'
    },
    onShow() {
      promptGate(ctx, load)
    },
    retry() {
      page.state = 'loading'
      promptGate(ctx, load)
    },
    /** "更换银行卡": the form, empty, over the bound card. */
    change() {
      page.realName = page.card?.real_name ?? ''
      page.bankName = ''
      page.cardNo = ''
      page.changing = true
    },
    cancelChange() {
      page.changing = false
    },
    /** "确认绑定": checks what was typed, then binds it. */
    submit() {
      const card = { real_name: page.realName, bank_name: page.bankName, card_no: page.cardNo }
      const refusal = bankCardRefusal(card)
      if (refusal) return ctx.tools.toast(refusal)
      if (sending) return
      promptGate(ctx, () => {
        sending = true
        void ctx.api.send(
          'user_bank.bind',
          card,
          (reply) => {
            sending = false
            const bound = cardOf(reply.data)
            if (!isOk('user_bank.bind', reply) || !bound) return toast(reply.msg)
            page.card = bound
            page.state = 'bound'
            page.changing = false
            page.cardNo = ''
            ctx.tools.toast('绑定成功')
            if (fromWithdraw) backAfter(ctx.nav, self, BACK_PAUSE_MS)
          },
          () => {
            sending = false
          },
        )
      })
    },
    /** "解除绑定", after the user confirms it. */
    unbind() {
      if (!page.card || sending) return
      void ctx.ui
        .modal({ title: '提示', content: '确定要解除绑定这张银行卡吗？解除后将不能提现。', showCancel: true })
        .then((yes) => {
          if (!yes || sending) return
          sending = true
          void ctx.api.send(
            'user_bank.unbind',
            (reply) => {
              sending = false
              if (!isOk('user_bank.unbind', reply)) return toast(reply.msg)
              page.card = null
              page.state = 'unbound'
              page.changing = false
              page.realName = ''
              page.bankName = ''
              page.cardNo = ''
              ctx.tools.toast('已解除绑定')
            },
            () => {
              sending = false
            },
          )
        })
    },
  })
  return page
})
