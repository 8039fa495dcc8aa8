// The personal records of the main demo user, in the real app against the reference server:
// the profile, addresses, one-card accounts, health file, points, notices and feedback.
import Database from 'better-sqlite3'
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import {
  AddressEditorPage,
  AddressListPage,
  CardListPage,
  HealthFilePage,
  MessagesPage,
  PointsPage,
  ProfilePage,
  RECORDS,
  RecordsForm,
} from '../pages/records-pages'
import { careCall, signIn } from '../support/care-api'
import { useJourney, type Journey } from '../support/journey'

/**
 * Successful saves of the profile and of feedback both end at this hash.
 */
const HOME = '#/pages/index/index'

/** Signs the demo user in before the app starts; returns the token for direct API calls. */
async function signedIn(j: Journey): Promise<string> {
  const token = await signIn(j.server)
  // The app's stored token is JSON text, so the string keeps its quotes. The script runs on each
  // later page load, not on the page already loaded, so this helper has to be called before
  // j.open.
  await j.context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  return token
}

describe('personal records', () => {
  const j = useJourney()

  test('the profile: a refused mobile number first, then a new birth date and a 17 number (which sign-in takes) saved, and back', async () => {
    const token = await signedIn(j)
    // Opened at the profile, the app lays Home beneath it.
    await j.open(RECORDS.profile)
    const profile = new ProfilePage(j.page)
    const shell = new AppShell(j.page)
    // The stored name in the field shows that the record has arrived, so the edits below are made
    // to a filled form.
    await expect.poll(() => profile.field('姓名').inputValue()).toBe('王秀兰')

    // This number differs from the accepted 17800138001 only in its second digit, so the refusal
    // comes from the prefix and not from the length.
    await profile.field('手机号').fill('12800138001')
    await profile.submit().click()
    await expect.poll(() => profile.toast('手机号码输入不合法！').isVisible()).toBe(true)
    expect(shell.hash()).toBe(RECORDS.profile)

    await profile.birthDate().click()
    // An exact name keeps a longer button text that contains 1954 from matching.
    await j.page.getByRole('button', { name: '1954', exact: true }).click()
    await profile.button('确认').click()
    // Only a year is picked. The month and day stay whatever the picker holds, so this check and
    // the one on the saved record pin the year alone.
    await expect.poll(() => profile.birthDate().textContent()).toContain('1954-')

    await profile.field('手机号').fill('17800138001')
    await profile.submit().click()
    // The toast is looked for before the hash, because the app leaves the page after a successful
    // save.
    await expect.poll(() => profile.toast('更新成功').isVisible()).toBe(true)
    await expect.poll(() => shell.hash()).toBe(HOME)

    // The record is read back through the API, which proves that the change reached the server and
    // not just the form.
    const { json } = await careCall(j.server, 'userDetail', {}, token)
    expect(json.userData).toMatchObject({
      username: '王秀兰',
      usermobile: '17800138001',
      datebirth: expect.stringMatching(/^1954-\d{2}-\d{2}$/),
    })
    expect(j.consoleErrors).toEqual([])
  })

  test('addresses: two added, the second made the default, and the badge moves to it', async () => {
    await signedIn(j)
    await j.open(RECORDS.addresses)
    const list = new AddressListPage(j.page)
    const editor = new AddressEditorPage(j.page)
    await expect.poll(() => list.rows().count()).toBe(2)

    // Fills and saves one new address. The default switch starts on in a new form, so it is
    // clicked only when asDefault is false; clicking it for true would turn it off.
    const add = async (consignee: string, phone: string, detail: string, asDefault: boolean) => {
      await list.add().click()
      await expect.poll(() => editor.isDefault().getAttribute('aria-checked')).toBe('true')
      await editor.field('收货人').fill(consignee)
      await editor.field('手机号码').fill(phone)
      await editor.field('所在地区').fill('临江市滨江区')
      await editor.field('详细地址').fill(detail)
      if (!asDefault) await editor.isDefault().click()
      await editor.submit().click()
      await expect.poll(() => editor.toast('更新成功').isVisible()).toBe(true)
      // The new row is awaited so that the next call starts from a list that already holds this
      // address.
      await expect.poll(() => list.row(consignee).count()).toBe(1)
    }
    // The first address takes the default with it. The second is saved with the switch off and
    // must leave the badge where it is.
    await add('张桂兰', '13912345678', '幸福路90号2栋101室', true)
    await add('周建平', '18912345678', '江滨大道12号3栋602室', false)

    const badge = (consignee: string) => list.row(consignee).getByText('默认', { exact: true })
    await expect.poll(() => badge('张桂兰').count()).toBe(1)
    // The poll above has already seen the list settle, so a single reading is enough for the
    // absence of a badge.
    expect(await badge('周建平').count()).toBe(0)
    // This counts over all the rows, including the two that were there at the start, so it fails
    // if an earlier default kept its badge.
    expect(await list.rows().getByText('默认', { exact: true }).count()).toBe(1)

    await list.edit('周建平').click()
    // The saved street text shows that the editor has loaded this address, so the switch read next
    // is the stored one.
    await expect.poll(() => editor.field('详细地址').inputValue()).toBe('江滨大道12号3栋602室')
    // Off is the stored value here, unlike the on state of a new form, so one click makes this
    // address the default.
    await expect.poll(() => editor.isDefault().getAttribute('aria-checked')).toBe('false')
    await editor.isDefault().click()
    await editor.submit().click()
    await expect.poll(() => badge('周建平').count()).toBe(1)
    expect(await badge('张桂兰').count()).toBe(0)
    expect(await list.rows().getByText('默认', { exact: true }).count()).toBe(1)

    // Opened from the Personal tab, a tap on a row chooses nothing: the list stays.
    await list.row('张桂兰').getByText('幸福路90号2栋101室').click()
    expect(new AppShell(j.page).hash()).toBe(RECORDS.addresses)
    expect(j.consoleErrors).toEqual([])
  })

  test('one-card accounts: a card added, then opened and changed', async () => {
    await signedIn(j)
    await j.open(RECORDS.cards)
    const list = new CardListPage(j.page)
    await expect.poll(() => list.cards().count()).toBe(1)

    await list.add().click()
    await list.field('开户行：').fill('中国银行')
    await list.field('银行卡类型：').fill('借记卡')
    // The number is typed in groups of four, and the spaces must survive saving: the reopened form
    // is expected to show the same text.
    await list.field('银行卡号：').fill('6216 6100 0001 2345')
    await list.submit().click()
    await expect.poll(() => list.toast('更新成功').isVisible()).toBe(true)
    await expect.poll(() => list.cards().count()).toBe(2)

    // The bank name picks the new card out of the two now listed.
    await list.cards().filter({ hasText: '中国银行' }).click()
    await expect.poll(() => list.field('银行卡号：').inputValue()).toBe('6216 6100 0001 2345')
    await list.field('银行卡号：').fill('6216 6100 0009 8765')
    await list.submit().click()
    await expect.poll(() => list.cards().filter({ hasText: '6216 6100 0009 8765' }).count()).toBe(1)
    // With the old number gone, the edit replaced the card's number and did not add another card
    // beside it.
    expect(await list.cards().filter({ hasText: '6216 6100 0001 2345' }).count()).toBe(0)
    expect(j.consoleErrors).toEqual([])
  })

  test('the health file: the gauge drawn sharp with its bar to 80, the status and the nine values', async () => {
    await signedIn(j)
    await j.open(RECORDS.healthFile)
    const file = new HealthFilePage(j.page)
    // The pixel checks below look the canvases up by id without waiting, so the gauge has to be
    // there first.
    await file.gauge().waitFor()
    await expect.poll(() => j.page.getByText(/^本周健康状态:良好$/).count()).toBe(1)
    // Comparing the whole array fixes the number of values and their order as well as their texts.
    await expect
      .poll(() => file.values().allTextContents())
      .toEqual([
        '血糖（正常）5.8 mmol/L',
        '血脂（正常）4.9 mmol/L',
        '血压（正常）132/84 mmHg',
        '糖尿病（正常）无',
        '心脏病（正常）无',
        '痛风（正常）无',
        '哮喘病（正常）无',
        '心率（正常）74 次/分',
        '体温（正常）36.5 ℃',
      ])

    // Which surface has paint at a point of the ring (angle in units of π, clockwise from 3 o'clock).
    const painted = await j.page.evaluate(() => {
      // Tells whether a canvas has paint on a circle of radius 70 around (110, 110), in a 220-unit
      // drawing. Canvas y grows downwards, so angles run clockwise: turn 1.5 gives (110, 40), the
      // top of the ring, which is pixel (220, 80) at ratio 2.
      const at = (id: string, turn: number) => {
        const canvas = document.getElementById(id) as HTMLCanvasElement
        const ratio = canvas.width / 220
        const x = Math.round((110 + 70 * Math.cos(turn * Math.PI)) * ratio)
        const y = Math.round((110 + 70 * Math.sin(turn * Math.PI)) * ratio)
        // The fourth byte of a pixel is its alpha, which stays 0 where nothing was drawn.
        return canvas.getContext('2d')!.getImageData(x, y, 1, 1).data[3] > 0
      }
      const bar = document.getElementById('cpbar') as HTMLCanvasElement
      return {
        backingStore: [bar.width, bar.clientWidth],
        track: [0.8, 1.5, 0.1].map((t) => at('cpbg', t)),
        bar: [0.8, 1.5, 1.9, 0.1, 0.5].map((t) => at('cpbar', t)),
      }
    })
    // Turn 0.1 points the same way as 2.1π, beyond the bar's end at 1.95π, so there the track
    // shows paint and the bar does not.
    expect(painted).toEqual({
      // Two device pixels per CSS pixel, as the phone context reports.
      backingStore: [440, 220],
      track: [true, true, true],
      // The bar runs from 0.75π to 1.95π: it covers 0.8, 1.5 and 1.9, not 0.1 or the open bottom.
      bar: [true, true, true, false, false],
    })
    expect(j.consoleErrors).toEqual([])
  })

  test('points: the total and the movements as the backend keeps them', async () => {
    const token = await signedIn(j)
    // The expected values come from the same backend the page reads, so the test follows the demo
    // data without repeating it.
    const { json } = await careCall(j.server, 'pointList', {}, token)
    const { totalPoint, list: movements } = json.resultMap as {
      totalPoint: number
      list: { source: string; turnover: number }[]
    }
    await j.open(RECORDS.points)
    const points = new PointsPage(j.page)
    await expect.poll(() => points.header().textContent()).toBe(`我的积分：${totalPoint}`)
    // allTextContents does not wait for elements, so the full number of entries is awaited before
    // the texts are read.
    await expect.poll(() => points.entries().count()).toBe(movements.length)
    const texts = await points.entries().allTextContents()
    // Entries are matched by index, so the page must also keep the backend's order.
    movements.forEach((m, i) => {
      expect(texts[i]).toContain(m.source)
      // A gain gets a plus sign, while a negative number already carries its minus: 50 is looked
      // for as +50 and -30 as -30.
      expect(texts[i]).toContain(m.turnover > 0 ? `+${m.turnover}` : String(m.turnover))
    })
    // This makes sure the data holds at least one deduction, so that the minus case is really
    // tested.
    expect(texts.some((t) => t.includes('-30'))).toBe(true)
  })

  test('a notice opened from the list is read whole, and the list is there on the way back', async () => {
    const token = await signedIn(j)
    const { json } = await careCall(j.server, 'message', {}, token)
    const { total, list: notices } = json.resultMap as { total: number; list: { mescontent: string }[] }
    await j.open(RECORDS.messages)
    const messages = new MessagesPage(j.page)
    const shell = new AppShell(j.page)
    await expect.poll(() => messages.header().textContent()).toBe(`${total}条信息`)
    await expect.poll(() => messages.notices().count()).toBe(notices.length)

    // The longest text is the hardest one to show whole. On a tie the earlier notice wins, and an
    // empty list would throw because reduce has no starting value.
    const longest = notices.reduce((a, b) => (b.mescontent.length > a.mescontent.length ? b : a))
    // Eight characters are enough to find the row even if the list shortens its text. The click
    // needs exactly one match, so no other notice may contain them.
    await messages
      .notices()
      .filter({ hasText: longest.mescontent.slice(0, 8) })
      .click()
    await shell.title('提醒').waitFor()
    // Only a visible element with the complete text counts, so a hidden copy or a shortened one
    // does not pass.
    await expect
      .poll(() => j.page.getByText(longest.mescontent, { exact: true }).filter({ visible: true }).count())
      .toBe(1)

    await j.page.goBack()
    await shell.title('通知中心').waitFor()
    // The count is read once, without polling: the rows must already be there when the title is
    // back.
    expect(await messages.notices().count()).toBe(notices.length)
    expect(j.consoleErrors).toEqual([])
  })

  test('feedback: a number the form refuses, then one beginning 17 sent, and back', async () => {
    await signedIn(j)
    await j.open(RECORDS.feedback)
    const form = new RecordsForm(j.page)
    const shell = new AppShell(j.page)

    // Both fields are empty here, and the message about the missing content is the one expected.
    await form.submit().click()
    await expect.poll(() => form.toast('请填写反馈内容').isVisible()).toBe(true)
    await form.field('相关描述').fill('楼道灯坏了，晚上看不清台阶。')
    await form.field('联系方式').fill('12712345678')
    await form.submit().click()
    await expect.poll(() => form.toast('手机号码输入不合法！').isVisible()).toBe(true)
    // Only the number is corrected. The description typed before the refusal must still be in the
    // form, as the stored row shows.
    await form.field('联系方式').fill('17712345678')
    await form.submit().click()
    await expect.poll(() => form.toast('提交成功').isVisible()).toBe(true)
    await expect.poll(() => shell.hash()).toBe(HOME)

    const db = new Database(j.server.dbFile, { readonly: true })
    try {
      // The query reads the whole table, so a single row also proves that the two refused attempts
      // stored nothing.
      expect(db.prepare('SELECT feedbackcontent, telephone FROM feedback').all()).toEqual([
        { feedbackcontent: '楼道灯坏了，晚上看不清台阶。', telephone: '17712345678' },
      ])
    } finally {
      db.close()
    }
  })
})
