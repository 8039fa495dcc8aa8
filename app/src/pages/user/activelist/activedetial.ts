// The activity with its check-in. Each load (first load and every showing) reads the activity;
// unless it is checked in already, the phone's position and the geocoding of the activity's
// address are looked up side by side under the indicator "获取定位中" (2000 ms at the most).
// Their results are kept in the store, and the check is asked for with what the store holds,
// provided it holds an activity position. The check's code is the state of the button.
import { reactive } from 'vue'
import type { ActivityRecord } from '@velmora/contract'
import { isOk, toastMessage } from '../../../common/api/is-ok'
import { definePage } from '../../../common/kit/page'
import { STORAGE_KEYS } from '../../../common/storage-keys'
import type { KeyValueStore } from '../../../platform/types'
import { isZero } from '../../../common/activity'
import type { PageQuery } from '../../../common/kit/page-queries'
import { ACTIVITY_DETAIL_PATH } from '../../../common/kit/pages'
import { shown } from '../../../common/kit/display-text'

/** Check-in states, compared as text: the codes of `checkActivity`. */
export const CHECK_STATES = { checkedIn: '1', notPossible: '2', possible: '3' } as const

export const LOCATING_TEXT = '获取定位中'
/** The longest the indicator stays up. */
export const INDICATOR_MS = 2000

/** What the button shows for a state; none for a state other than "1", "2" and "3". */
export function buttonOf(state: string): { text: string; active: boolean } | undefined {
  if (state === CHECK_STATES.possible) return { text: '签到', active: true }
  if (state === CHECK_STATES.notPossible) return { text: '签到', active: false }
  if (state === CHECK_STATES.checkedIn) return { text: '已签到', active: false }
  return undefined
}

/** A stored coordinate as it goes into the check: a number, or a text of one; undefined for anything else. */
function storedCoordinate(storage: KeyValueStore, key: string): number | string | undefined {
  const value = storage.get(key)
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value !== '') return value
  return undefined
}

export default definePage((ctx) => {
  const { storage } = ctx
  let activityId = ''
  /** The position and geocoding lookups under way, with the check that follows them. */
  let lookingUp = false
  let indicatorTimer: ReturnType<typeof setTimeout> | undefined
  let indicatorUp = false
  let checkingIn = false

  function showIndicator() {
    clearTimeout(indicatorTimer)
    ctx.ui.showLoading(LOCATING_TEXT)
    indicatorUp = true
    indicatorTimer = setTimeout(hideIndicator, INDICATOR_MS)
  }

  // Hides only the indicator this page put up, so that a later message is never closed with it.
  function hideIndicator() {
    clearTimeout(indicatorTimer)
    if (!indicatorUp) return
    indicatorUp = false
    ctx.ui.hideLoading()
  }

  async function lookUp(address: unknown): Promise<void> {
    const [located, geocoded] = await Promise.all([ctx.locator.locate(), ctx.geocoder.geocode(shown(address))])
    if (located.ok) {
      storage.set(STORAGE_KEYS.currentLongitude, located.position.longitude)
      storage.set(STORAGE_KEYS.currentLatitude, located.position.latitude)
    }
    if (geocoded.ok) {
      storage.set(STORAGE_KEYS.latitude, geocoded.point.latitude)
      storage.set(STORAGE_KEYS.longitude, geocoded.point.longitude)
    }
  }

  function check() {
    const lng2 = storedCoordinate(storage, STORAGE_KEYS.longitude)
    // Without an activity position no check is asked for; the state stays as it is.
    if (lng2 === undefined) return
    ctx.api.send(
      'checkActivity',
      {
        activityId,
        // A position never found goes as the empty text, which the backend reads as none.
        lng1: storedCoordinate(storage, STORAGE_KEYS.currentLongitude) ?? '',
        lat1: storedCoordinate(storage, STORAGE_KEYS.currentLatitude) ?? '',
        lat2: storedCoordinate(storage, STORAGE_KEYS.latitude) ?? '',
        lng2,
      },
      (reply) => {
        page.state = String(reply.code)
        hideIndicator()
      },
    )
  }

  function checkWhereabouts(activity: ActivityRecord) {
    // One round at a time: the first opening loads twice, and both would look up the same.
    if (lookingUp) return
    lookingUp = true
    showIndicator()
    void lookUp(activity.activityAddress).then(() => {
      lookingUp = false
      check()
    })
  }

  function load() {
    ctx.api.send('getActivity', { activityId }, (reply) => {
      if (!isOk('getActivity', reply) || !reply.activity) return
      page.activity = reply.activity
      if (isZero(reply.activity.signStatus)) {
        page.state = CHECK_STATES.checkedIn
        return
      }
      checkWhereabouts(reply.activity)
    })
  }

  const page = reactive({
    activity: {} as ActivityRecord,
    /** The check-in state: "2" until a load sets it. */
    state: CHECK_STATES.notPossible as string,

    get button() {
      return buttonOf(this.state)
    },

    onLoad(query: PageQuery<typeof ACTIVITY_DETAIL_PATH>) {
      activityId = query.activityId ?? ''
      load()
    },
    onShow() {
      load()
    },
    onHide() {
      hideIndicator()
    },
    onUnload() {
      hideIndicator()
    },

    /** The blue "签到": the check-in itself. */
    checkIn() {
      if (page.state !== CHECK_STATES.possible || checkingIn) return
      checkingIn = true
      ctx.api.send(
        'activitySignups',
        activityId,
        (reply) => {
          checkingIn = false
          if (isOk('activitySignups', reply)) {
            page.state = CHECK_STATES.checkedIn
            ctx.ui.toast('签到成功！')
          } else {
            toastMessage(ctx.ui, reply)
          }
        },
        () => (checkingIn = false),
      )
    },
  })
  return page
})
