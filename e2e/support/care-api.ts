// Calls the care API over HTTP as the app does, and signs a user in with the SMS code
// that the development sender left in the outbox.
import { latestCode } from './outbox'
import type { RunningServer } from './server'

/** The main demo user of the seeded city. */
export const DEMO_MOBILE = '13800138001'

export interface CareReply {
  text: string
  json: Record<string, unknown>
}

export async function careCall(server: RunningServer, key: string, body: unknown, token = ''): Promise<CareReply> {
  const res = await fetch(server.url + 'health-api/' + key.replace(/\./g, '/'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  const text = await res.text()
  return { text, json: JSON.parse(text) }
}

/** Signs in by SMS code and returns the Login token. */
export async function signIn(server: RunningServer, mobile = DEMO_MOBILE): Promise<string> {
  const sent = await careCall(server, 'sms.send', mobile)
  if (sent.json.code !== 0) throw new Error(`sms.send refused: ${sent.text}`)
  const code = await latestCode(server.dbFile, mobile)
  const { json, text } = await careCall(server, 'user.mobileLogin', { telephone: mobile, captcha: code })
  if (json.code !== 0 || typeof json.token !== 'string') throw new Error(`sign-in failed: ${text}`)
  return json.token
}
