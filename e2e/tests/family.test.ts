// The family circle with two people on two phones: 赵德明 makes a group and invites 李晓梅 by
// her mobile number, she accepts, he opens his health file and later his profile to her, and
// what the server lets her see and change follows his switches.
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import { FAMILY, FamilyForm, FamilyOverview, Grants, InviteResults, MemberView } from '../pages/family-pages'
import { HealthFilePage, ProfilePage, RECORDS } from '../pages/records-pages'
import { phoneContext } from '../support/browser'
import { signIn } from '../support/care-api'
import { useJourney, type Journey } from '../support/journey'

const ZHAO = { mobile: '13800138004', name: '赵德明', bloodSugar: '7.2 mmol/L' }
const XIAOMEI = { mobile: '13800138003', name: '李晓梅' }
const GROUP = '赵家'
const NEW_RESIDENCE = '临江市滨江区幸福里小区3栋201室'

/** A context signed in as `mobile`, the token in the app's store before the app starts. */
async function signInto(j: Journey, context: BrowserContext, mobile: string): Promise<void> {
  const token = await signIn(j.server, mobile)
  await context.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token)
}

/** Runs `act` and returns the envelope of the first reply to `key` that follows. */
async function replyTo(page: Page, key: string, act: () => Promise<unknown>): Promise<{ code: number }> {
  const reply = page.waitForResponse((r) => r.url().endsWith(`/${key}`))
  await act()
  return (await reply).json()
}

describe('family circle', () => {
  const j = useJourney()

  test('a group, an invitation by mobile number, grants switched on and off, and a member’s profile changed', async () => {
    const browser = j.context.browser()
    if (!browser) throw new Error('the journey context has no browser')
    const herContext = await phoneContext(browser)
    try {
      await signInto(j, j.context, ZHAO.mobile)
      await signInto(j, herContext, XIAOMEI.mobile)
      const he = j.page
      const she = await herContext.newPage()
      const herErrors: string[] = []
      she.on('console', (m) => {
        if (m.type() === 'error') herErrors.push(m.text())
      })
      she.on('pageerror', (e) => herErrors.push(String(e)))
      const hisShell = new AppShell(he)
      const hisOverview = new FamilyOverview(he)
      const form = new FamilyForm(he)

      // He creates the group: "新增成功" and back on the overview, which lists it.
      await he.goto(j.server.url + FAMILY.overview)
      await expect.poll(() => hisOverview.group('幸福里老伙伴').isVisible()).toBe(true)
      await hisOverview.newGroup().click()
      await expect.poll(() => hisShell.title('新增家庭组').isVisible()).toBe(true)
      await form.field('家庭组名').fill(GROUP)
      await form.button('提交').click()
      await expect.poll(() => form.toast('新增成功').isVisible()).toBe(true)
      await expect.poll(() => hisOverview.group(GROUP).isVisible()).toBe(true)

      // He finds her by mobile number; her number comes back masked; "邀请" returns to the form.
      await hisOverview.addMember(GROUP).click()
      await expect.poll(() => hisShell.title('新增成员').isVisible()).toBe(true)
      await form.field('电话：').fill(XIAOMEI.mobile)
      await form.button('查找').click()
      const results = new InviteResults(he)
      await expect.poll(() => results.user(XIAOMEI.name).isVisible()).toBe(true)
      await expect.poll(() => results.user('138****8003').isVisible()).toBe(true)
      await results.invite().click()
      await expect.poll(() => form.toast('邀请成功').isVisible()).toBe(true)
      await expect.poll(() => hisShell.title('新增成员').isVisible()).toBe(true)
      await expect.poll(() => form.field('电话：').inputValue()).toBe(XIAOMEI.mobile)

      // She accepts on her overview; the group then lists him, without a remark name.
      const herOverview = new FamilyOverview(she)
      await she.goto(j.server.url + FAMILY.overview)
      await expect.poll(() => herOverview.invitation(GROUP).getByText(`邀请您加入${GROUP}`).isVisible()).toBe(true)
      await herOverview.invitation(GROUP).getByRole('button', { name: '接受', exact: true }).click()
      await expect.poll(() => herOverview.member(GROUP, '未知', ZHAO.mobile).isVisible()).toBe(true)
      await expect.poll(() => herOverview.invitation(GROUP).count()).toBe(0)

      // He lets her see his health file, and nothing else.
      await he.goBack()
      const hisGrants = new Grants(he)
      await hisOverview.member(GROUP, '未知', XIAOMEI.mobile).getByRole('button', { name: '授权管理' }).click()
      for (const label of ['基础信息设置', '服务地址', '银行一卡通', '健康档案']) {
        await expect.poll(() => hisGrants.switch(label).getAttribute('aria-checked')).toBe('false')
      }
      expect((await replyTo(he, 'setIsHealthFile', () => hisGrants.switch('健康档案').click())).code).toBe(0)

      // Her member view of him, read afresh: viewing allowed, the three changes not.
      await she.reload()
      await herOverview.member(GROUP, '未知', ZHAO.mobile).getByRole('button', { name: '信息查看' }).click()
      const view = new MemberView(she)
      await expect.poll(() => view.button('健康档案').textContent()).toBe('允许查看')
      await expect.poll(() => view.button('健康档案').isEnabled()).toBe(true)
      for (const label of ['基础信息设置', '服务地址', '我的一卡通']) {
        await expect.poll(() => view.button(label).textContent()).toBe('允许修改')
        await expect.poll(() => view.button(label).isDisabled()).toBe(true)
      }
      await view.button('健康档案').click()
      const herHealthFile = new HealthFilePage(she)
      await expect.poll(() => herHealthFile.values().filter({ hasText: ZHAO.bloodSugar }).count()).toBe(1)

      // He takes it back: her next request for his file is refused and shows none of it.
      await he.goBack()
      await hisOverview.member(GROUP, '未知', XIAOMEI.mobile).getByRole('button', { name: '授权管理' }).click()
      await expect.poll(() => hisGrants.switch('健康档案').getAttribute('aria-checked')).toBe('true')
      expect((await replyTo(he, 'setIsHealthFile', () => hisGrants.switch('健康档案').click())).code).toBe(0)
      expect((await replyTo(she, 'getHealthValRecord', () => she.reload())).code).toBe(403)
      await expect.poll(() => herHealthFile.values().first().textContent()).toContain('无')
      await expect.poll(() => she.getByText(ZHAO.bloodSugar).count()).toBe(0)

      // With his profile opened to her, she changes where he lives, and he sees it.
      expect((await replyTo(he, 'setIsHealthFile', () => hisGrants.switch('基础信息设置').click())).code).toBe(0)
      await she.goto(j.server.url + FAMILY.overview)
      await herOverview.member(GROUP, '未知', ZHAO.mobile).getByRole('button', { name: '信息查看' }).click()
      await expect.poll(() => view.button('基础信息设置').isEnabled()).toBe(true)
      await view.button('基础信息设置').click()
      const hisProfile = new ProfilePage(she)
      await expect.poll(() => hisProfile.field('姓名').inputValue()).toBe(ZHAO.name)
      await hisProfile.field('所在地').fill(NEW_RESIDENCE)
      await hisProfile.submit().click()
      await expect.poll(() => hisProfile.toast('更新成功').isVisible()).toBe(true)

      await he.goto(j.server.url + RECORDS.profile)
      const ownProfile = new ProfilePage(he)
      await expect.poll(() => ownProfile.field('所在地').inputValue()).toBe(NEW_RESIDENCE)
      expect(j.consoleErrors).toEqual([])
      // The browser reports the one refused request; nothing else went wrong on her phone.
      expect(herErrors).toEqual([expect.stringContaining('status of 403')])
    } finally {
      await herContext.close()
    }
  })
})
