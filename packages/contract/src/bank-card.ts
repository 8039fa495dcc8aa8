// The bank card a shop user withdraws his wallet to: the checks of what he types, which the
// bind-bank page makes before sending and the shop makes again on what it receives.

/** Card numbers run from 16 to 19 digits. */
export const BANK_CARD_DIGITS = { min: 16, max: 19 } as const

/** The holder's name: 2 to 20 Chinese characters or letters, with "·" or spaces between names. */
const HOLDER_NAME = /^[\p{Script=Han}A-Za-z][\p{Script=Han}A-Za-z·• ]{0,18}[\p{Script=Han}A-Za-z]$/u

/** The bank's name: 2 to 30 characters. */
export const BANK_NAME_MAX = 30

/** The card number as typed, without the spaces a user groups it with. */
export function cardDigits(typed: string): string {
  return typed.replace(/\s+/g, '')
}

/** Whether the digits pass the Luhn check that every bank card number carries in its last digit. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

export interface BankCardInput {
  real_name: string
  bank_name: string
  card_no: string
}

/** What is wrong with the card a user typed (the first fault, as the page says it); null when nothing. */
export function bankCardRefusal(card: BankCardInput): string | null {
  const name = card.real_name.trim()
  if (name === '') return '请输入持卡人姓名'
  if (!HOLDER_NAME.test(name)) return '请输入正确的持卡人姓名'
  const bank = card.bank_name.trim()
  if (bank === '') return '请输入开户银行'
  if (bank.length < 2 || bank.length > BANK_NAME_MAX) return '请输入正确的开户银行'
  const digits = cardDigits(card.card_no)
  if (digits === '') return '请输入银行卡号'
  if (!/^\d+$/.test(digits)) return '银行卡号只能是数字'
  if (digits.length < BANK_CARD_DIGITS.min || digits.length > BANK_CARD_DIGITS.max) return '银行卡号应为16至19位数字'
  if (!luhnValid(digits)) return '银行卡号有误，请核对'
  return null
}

/** A card number as shown once bound: every digit hidden but the last four, in groups of four. */
export function maskedCardNo(digits: string): string {
  const tail = digits.slice(-4)
  return `**** **** **** ${tail}`
}
