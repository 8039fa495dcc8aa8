// Information and activities: from the activity news to a registration, the user's activities
// and the check-in on the spot; the radio and the hosted videos.
import Database from 'better-sqlite3'
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import {
  ActivityDetail,
  EventRegistration,
  InformationDetail,
  InformationList,
  MyActivities,
  Radio,
  ROUTES,
  toast,
} from '../pages/information-pages'
import { LoginPage } from '../pages/login-page'
import { careCall, signIn } from '../support/care-api'
import { useJourney, type Journey } from '../support/journey'
import { latestCode } from '../support/outbox'
import { northOf, wgs84Of } from '../support/position'

const LI = { mobile: '13800138002', name: '李建国' } // registered for no activity under way
const WANG = '13800138001' // registered for the smartphone class, not checked in

/**
 * Must equal the backend's activityName character for character, because theClass compares with
 * ===. The news item carries a different title, so its card is looked up by CLASS_NEWS instead.
 */
const CLASS = '老年智能手机课堂（第三期）'
const CLASS_NEWS = '老年智能手机课堂第三期开课啦'

/** Signs the user in the way a login would leave it: the token in the app's store. */
async function signedIn(j: Journey, mobile: string): Promise<string> {
  const token = await signIn(j.server, mobile)
  // An init script runs before the page's own scripts on each later navigation or reload, so this
  // has to come before the first j.open; a page already loaded would stay signed out. The value is
  // stored as JSON, quotes included.
  await j.context.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token)
  return token
}

/** The class's id and its stored ("gcj02") position, as the backend has them. */
async function theClass(j: Journey, token: string): Promise<{ id: number; latitude: number; longitude: number }> {
  // The list comes from the token's own user, so that user must already be registered for the
  // class: WANG is from the start, LI only once the registration has gone through. Otherwise the
  // lookup below throws with a message naming the class.
  const { json } = await careCall(j.server, 'getActivityList', {}, token)
  const listed = (json.list as { activityId: number; activityName: string }[]).find((a) => a.activityName === CLASS)
  if (!listed) throw new Error(`${CLASS} is not among the user's activities`)
  const { activity } = (await careCall(j.server, 'getActivity', { activityId: listed.activityId }, token)).json as {
    activity: { lat: number; lng: number }
  }
  return { id: listed.activityId, latitude: activity.lat, longitude: activity.lng }
}

/** Lets the page read the device position: `at` in WGS-84, as a phone's GPS reports it. */
async function standAt(j: Journey, at: { latitude: number; longitude: number }): Promise<void> {
  // The permission is bound to an origin, so the path is cut off the server's URL. Permission and
  // position both belong to the context and must be set before the page that asks for them opens.
  await j.context.grantPermissions(['geolocation'], { origin: new URL(j.server.url).origin })
  await j.context.setGeolocation({ ...at, accuracy: 10 })
}

function readings(j: Journey): { recordid: number; userid: number | null }[] {
  // Each call opens its own read-only connection to the running server's database, so a polled
  // call sees rows committed since the last one. A wrong path throws instead of creating an empty
  // file, and the handle is closed even when the query fails.
  const db = new Database(j.server.dbFile, { readonly: true, fileMustExist: true })
  try {
    return db.prepare('SELECT recordid, userid FROM consultationrecord').all() as {
      recordid: number
      userid: number | null
    }[]
  } finally {
    db.close()
  }
}

describe('information and activities', () => {
  const j = useJourney()

  test('activity news → an item → "报名" → registered; "我的活动" lists it; at the venue the blue "签到" checks in', async () => {
    const token = await signedIn(j, LI.mobile)
    const shell = new AppShell(j.page)

    await j.open(ROUTES.activityNews)
    await new InformationList(j.page).card(CLASS_NEWS).click()
    await expect.poll(() => shell.title('资讯详情').isVisible()).toBe(true)
    const detail = new InformationDetail(j.page)
    await expect.poll(() => detail.body('名额30人').isVisible()).toBe(true)

    await detail.register().click()
    await expect.poll(() => shell.title('活动报名').isVisible()).toBe(true)
    const form = new EventRegistration(j.page)
    await expect.poll(() => form.fact(`活动名称：${CLASS}`).isVisible()).toBe(true)
    await form.submit().click()
    await expect.poll(() => toast(j.page, '请填写姓名！').isVisible()).toBe(true)
    await form.name().fill(LI.name)
    // Differs from LI's real number only in its second digit, 2 for 3. The length is still eleven
    // digits, so length cannot be what gets it refused.
    await form.phone().fill('12800138002')
    await form.submit().click()
    await expect.poll(() => toast(j.page, '手机号码输入不合法！').isVisible()).toBe(true)
    await form.phone().fill(LI.mobile)
    await form.submit().click()
    await expect.poll(() => toast(j.page, '报名成功!').isVisible()).toBe(true)
    // Back on the detail, which does not load again; leaving it records the reading once.
    await expect.poll(() => shell.title('资讯详情').isVisible()).toBe(true)
    // Checked once, without polling, while the detail is still open: a reading written on opening
    // or on registering would already show here. It also relies on the table being empty when the
    // test starts.
    expect(readings(j)).toEqual([])
    await j.page.goBack()
    await expect.poll(() => shell.title('活动资讯列表').isVisible()).toBe(true)
    const userId = ((await careCall(j.server, 'userDetail', {}, token)).json.userData as { usreid: number }).usreid
    // The whole list is compared: an empty one is polled again, while two rows for the same visit
    // would never match.
    await expect.poll(() => readings(j).map((r) => r.userid)).toEqual([userId])

    const venue = await theClass(j, token)
    // Browsers report WGS-84 while the venue is stored in gcj02. Passing the stored numbers
    // unconverted would typically put the phone some hundreds of metres away from the venue in
    // mainland China.
    await standAt(j, wgs84Of(venue))
    await j.open(ROUTES.myActivities)
    await new MyActivities(j.page).activity(CLASS).click()
    const activity = new ActivityDetail(j.page)
    await expect.poll(() => activity.name(CLASS).isVisible()).toBe(true)
    // An enabled button has no aria-disabled attribute at all, hence null and not 'false'. Waiting
    // for it lets the position check finish before the tap.
    await expect.poll(() => activity.checkIn('签到').getAttribute('aria-disabled')).toBeNull()
    await activity.checkIn('签到').click()
    await expect.poll(() => toast(j.page, '签到成功！').isVisible()).toBe(true)
    await expect.poll(() => activity.checkIn('已签到').isVisible()).toBe(true)

    // Shown again, the page reads the check-in back from the backend.
    await j.page.reload()
    await expect.poll(() => activity.checkIn('已签到').isVisible()).toBe(true)
    expect(j.consoleErrors).toEqual([])
  })

  test('"报名" signed out asks the reader to sign in, and after the login the same item registers him', async () => {
    const shell = new AppShell(j.page)
    await j.open(ROUTES.activityNews)
    await new InformationList(j.page).card(CLASS_NEWS).click()
    const detail = new InformationDetail(j.page)
    await expect.poll(() => detail.body('名额30人').isVisible()).toBe(true)

    await detail.register().click()
    const prompt = j.page.getByRole('dialog', { name: '您还没有登录' })
    await expect.poll(() => prompt.isVisible()).toBe(true)
    await prompt.getByRole('button', { name: '立即登录', exact: true }).click()
    const login = new LoginPage(j.page)
    await login.phone().fill(LI.mobile)
    await login.codeButton().click()
    // The code is read from the server's database, so the request for it has to be made first.
    await login.code().fill(await latestCode(j.server.dbFile, LI.mobile))
    await login.loginButton().click()

    // Back on the item, signed in: "报名" opens the registration, which goes through.
    await expect.poll(() => shell.title('资讯详情').isVisible()).toBe(true)
    await expect.poll(() => prompt.isVisible()).toBe(false)
    await detail.register().click()
    await expect.poll(() => shell.title('活动报名').isVisible()).toBe(true)
    const form = new EventRegistration(j.page)
    await form.name().fill(LI.name)
    await form.phone().fill(LI.mobile)
    await form.submit().click()
    await expect.poll(() => toast(j.page, '报名成功!').isVisible()).toBe(true)
    // No init script sets a token in this test, so this fresh navigation shows the activity only
    // if the session left by the login itself survives it.
    await j.open(ROUTES.myActivities)
    await expect.poll(() => new MyActivities(j.page).activity(CLASS).isVisible()).toBe(true)
    expect(j.consoleErrors).toEqual([])
  })

  test('far from the venue the check answers 2 and the grey "签到" does nothing', async () => {
    const token = await signedIn(j, WANG)
    const venue = await theClass(j, token)
    // The 3000 metres are added to the stored gcj02 position and the result is then converted, so
    // the app's own conversion should lead back to northOf(venue, 3000), which the last assertion
    // compares with.
    await standAt(j, wgs84Of(northOf(venue, 3000)))

    // The wait is set up before the page opens and awaited afterwards; started later, it could
    // miss a quick reply.
    const checked = j.page.waitForResponse((r) => r.url().endsWith('/checkActivity'))
    await j.open(ROUTES.activity(venue.id))
    expect((await (await checked).json()).code).toBe(2)
    const activity = new ActivityDetail(j.page)
    await expect.poll(() => activity.checkIn('签到').getAttribute('aria-disabled')).toBe('true')

    let checkIns = 0
    j.page.on('request', (r) => {
      if (r.url().endsWith('/activitySignups')) checkIns++
    })
    await expect.poll(() => toast(j.page, '获取定位中').isVisible()).toBe(false)
    // A tap as a finger makes it, although the button says it is disabled.
    await activity.checkIn('签到').click({ force: true })
    await expect.poll(() => activity.checkIn('签到').getAttribute('aria-disabled')).toBe('true')
    expect(checkIns).toBe(0)
    // The lookups left their results in the store for the next check.
    const stored = await j.page.evaluate(() =>
      ['currentLatitude', 'currentLongitude', 'latitude', 'longitude'].map((k) => localStorage.getItem(k)),
    )
    // The device's position has been converted there and back, so it is compared to four decimals,
    // within 0.00005 degrees or about five metres of latitude. The venue's own numbers must match
    // exactly. A missing key becomes Number(null), which is 0, and fails.
    expect(stored.map((v) => Number(v))).toEqual([
      expect.closeTo(northOf(venue, 3000).latitude, 4),
      expect.closeTo(venue.longitude, 4),
      venue.latitude,
      venue.longitude,
    ])
  })

  test('the radio plays a programme: its time advances, and it pauses', async () => {
    await j.open(ROUTES.radio('5'))
    const radio = new Radio(j.page)
    const title = '清晨音乐会：古筝曲《渔舟唱晚》'
    const programme = radio.programme(title)
    await expect.poll(() => programme.getByText('临江老年之声', { exact: true }).isVisible()).toBe(true)
    await expect.poll(() => programme.getByText(/^00:00/).isVisible()).toBe(true)

    await radio.play(title).click()
    // Matches 00:01 to 00:09, so the poll has to catch the programme in its first nine seconds;
    // the longer timeout leaves room for playback to start.
    await expect.poll(() => programme.getByText(/^00:0[1-9]/).isVisible(), { timeout: 10000 }).toBe(true)
    await radio.pause(title).click()
    await expect.poll(() => radio.play(title).isVisible()).toBe(true)
    // Only the programme started has played.
    await expect.poll(() => j.page.getByText(/^00:00/).count()).toBe(3)
  })

  test('a health-and-wellness video card shows the hosted player for its video', async () => {
    // The video host is outside: its player page is answered here with a stand-in.
    const asked: string[] = []
    // Registered before the page opens, so that the frame's first request is already caught. The
    // pattern names only the path and therefore matches on whichever host serves the player.
    await j.context.route(/\/txp\/iframe\/player\.html/, (route) => {
      asked.push(route.request().url())
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>player</title><p>播放器已就绪</p>',
      })
    })
    await j.open(ROUTES.wellness('1'))
    const player = j.page.frameLocator('iframe[title="八段锦完整版跟练（含口令）"]')
    await expect.poll(() => player.getByText('播放器已就绪').isVisible()).toBe(true)
    expect(asked.some((url) => new URL(url).searchParams.get('vid') === 'k5520tbq8ws')).toBe(true)
  })
})
