import type { Db } from '../db/database'
import type { Settings } from '../settings'

/** Delivers a sign-in code to a mobile number. */
export interface SmsSender {
  sendCode(mobile: string, code: string, validMinutes: number): Promise<void>
}

export function codeText(code: string, validMinutes: number): string {
  return `【临江养老】您的验证码是${code}，${validMinutes}分钟内有效。请勿泄露给他人。`
}

/**
 * Development sender: nothing leaves the machine. The code is printed on the server's console
 * and kept in the outbox table, where tests and developers read it.
 */
export class DevSmsSender implements SmsSender {
  constructor(
    private readonly db: Db,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  async sendCode(mobile: string, code: string, validMinutes: number): Promise<void> {
    const content = codeText(code, validMinutes)
    await this.db.insertInto('smsoutbox').values({ mobile, content, code }).execute()
    this.print(`[sms] to ${mobile}: ${content}`)
  }
}

export function createSmsSender(settings: Settings, db: Db): SmsSender {
  switch (settings.SMS_SENDER) {
    case 'dev':
      return new DevSmsSender(db)
    case 'outbox':
      // Outbox only, without console lines (quiet test runs).
      return new DevSmsSender(db, () => {})
    default:
      throw new Error(`Unknown SMS_SENDER "${settings.SMS_SENDER}" (known: dev, outbox)`)
  }
}
