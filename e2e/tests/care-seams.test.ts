// Where a care page meets the platform and the backend: a page sent to the background and back
// refreshes, and one held reply never keeps the rest of a screen away.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { FAMILY, FamilyOverview } from '../pages/family-pages'
import { careCall, DEMO_MOBILE, signIn } from '../support/care-api'
import { useJourney, type Journey } from '../support/journey'

const ZHAO = '13800138004'

/** Signs the demo user in before the app starts; returns the token. */
async function signedIn(j: Journey, mobile = DEMO_MOBILE): Promise<string> {
  const token = await signIn(j.server, mobile)
  await j.context.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token)
  return token
}

/** The endpoint keys the page asked for since the call, in order. */
function requestsOf(page: Page): string[] {
  const keys: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/health-api/')) keys.push(path.slice('/health-api/'.length))
  })
  return keys
}

/**
 * Leaves the app for another page and comes back with the browser's back button: the app is
 * kept whole in the back-forward cache, and the browser reports it hidden and shown again.
 */
async function throughTheBackground(page: Page, meanwhile: () => Promise<void>): Promise<void> {
  // A mark on the window survives only a restore from the cache, not a fresh load.
  await page.evaluate(() => ((window as unknown as { keptMark: number }).keptMark = 1))
  await page.goto('about:blank')
  await meanwhile()
  await page.goBack({ waitUntil: 'commit' })
  await expect.poll(() => page.evaluate(() => (window as unknown as { keptMark?: number }).keptMark)).toBe(1)
}

describe('a page sent to the background and back', () => {
  const j = useJourney({ backForwardCache: true })

  test('the family overview asks for its lists again and shows an invitation that came meanwhile', async () => {
    const mine = await signedIn(j)
    const overview = new FamilyOverview(j.page)
    await j.open(FAMILY.overview)
    await expect.poll(() => overview.group('李家').isVisible()).toBe(true)
    const asked = requestsOf(j.page)

    await throughTheBackground(j.page, async () => {
      // Meanwhile 赵德明, on his own phone, makes a group and invites the demo user into it.
      const his = await signIn(j.server, ZHAO)
      const me = (await careCall(j.server, 'userDetail', {}, mine)).json.userData as { usreid: number }
      const made = await careCall(j.server, 'addfamilyGroup', { familygroupname: '赵家' }, his)
      const invited = await careCall(
        j.server,
        'addfamilyGroupMember',
        { familygroupid: made.json.familygroupid, userid: me.usreid },
        his,
      )
      expect([made.json.code, invited.json.code]).toEqual([0, 0])
    })

    await expect.poll(() => overview.invitation('赵家').getByText('邀请您加入赵家').isVisible()).toBe(true)
    expect(asked).toEqual(expect.arrayContaining(['familyGroupList', 'unConfirmList']))
    await overview.invitation('赵家').getByRole('button', { name: '接受', exact: true }).click()
    await expect.poll(() => overview.group('赵家').isVisible()).toBe(true)
    await expect.poll(() => overview.invitation('赵家').count()).toBe(0)
  })
})
