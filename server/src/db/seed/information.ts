/*
 * Turns the activity, information and picture lists into rows, resolving relative days against one
 * `now` so that all stamps refer to the same seeding day. Activities go first: each insert returns
 * an activityId, which its registrations and check-ins use at once and which is kept by key for
 * the information items that announce it. The index pictures depend on neither.
 */
import { formatStamp } from '../../time'
import type { Db } from '../database'
import type { SeedUsers } from './users'
import {
  INFO_MEDIA_PATH,
  SEED_ACTIVITIES,
  SEED_INDEX_PICTURES,
  SEED_INFORMATION,
  type SeedInformation,
  type SeedMoment,
} from './information-data'

/** The stamp of a moment relative to the seeding day (local time). */
export function stampOf(moment: SeedMoment, now: Date): string {
  const [hours, minutes] = moment.at.split(':').map(Number)
  // The Date constructor carries days outside the month into its neighbours: seeding on 3 March
  // with day -5 asks for 2 days before "March 0", which is 26 February in a 28-day February.
  return formatStamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() + moment.day, hours, minutes))
}

/**
 * The ampersand must be replaced first; otherwise the one in a fresh &lt; would be escaped again.
 * Quotes matter because the title is placed inside a quoted alt attribute.
 */
const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The item's body: its paragraphs with its picture after the first. */
function bodyOf(item: SeedInformation): string {
  // An .svg for every kind of item, including videos and audio, whose mediaOf result is no
  // picture.
  const picture = `<p><img src="${INFO_MEDIA_PATH}${item.slug}.svg" alt="${escapeHtml(item.maintitle)}" style="max-width:100%"></p>`
  return item.body.map((paragraph, i) => `<p>${escapeHtml(paragraph)}</p>${i === 0 ? picture : ''}`).join('')
}

/**
 * The result goes into mainimgurl whatever the kind: an address for images and audio, but for
 * videos the bare id without a path.
 */
function mediaOf(item: SeedInformation): string {
  switch (item.media.kind) {
    case 'image':
      return `${INFO_MEDIA_PATH}${item.slug}.svg`
    case 'video':
      return item.media.vid
    case 'audio':
      return `${INFO_MEDIA_PATH}${item.slug}.wav`
  }
}

/** Information items of all six types, activities around today with registrations, index pictures. */
export async function seedInformation(db: Db, users: SeedUsers, now: Date = new Date()): Promise<void> {
  const activityIds = new Map<string, number>()
  for (const activity of SEED_ACTIVITIES) {
    const row = await db
      .insertInto('activity')
      .values({
        activityName: activity.activityName,
        activityUrl: `${INFO_MEDIA_PATH}activity-${activity.key}.svg`,
        activityContent: activity.activityContent,
        activityAddress: activity.place.address,
        startDate: stampOf(activity.startDate, now),
        endDate: stampOf(activity.endDate, now),
        startTime: stampOf(activity.startTime, now),
        endTime: stampOf(activity.endTime, now),
        capacity: activity.capacity,
        lat: activity.place.position.lat,
        lng: activity.place.position.lng,
      })
      .returning('activityId')
      .executeTakeFirstOrThrow()
    activityIds.set(activity.key, row.activityId)

    // Registrations were made during the registration period, the check-ins at the activity.
    const signuptime = stampOf(activity.startDate, now)
    for (const key of activity.registered) {
      const user = users[key]
      await db
        .insertInto('activitysignup')
        .values({ activityId: row.activityId, userid: user.id, name: user.name, phone: user.mobile, signuptime })
        .execute()
    }
    for (const key of activity.checkedIn) {
      await db
        .insertInto('activitycheckin')
        .values({ activityId: row.activityId, userid: users[key].id, checkintime: stampOf(activity.startTime, now) })
        .execute()
    }
  }

  for (const item of SEED_INFORMATION) {
    const activityid = item.activity === undefined ? null : activityIds.get(item.activity)
    // Null means the item announces nothing, undefined that its key matches no activity. Throwing
    // here makes the surrounding seed transaction roll back, including its 'seeded' mark.
    if (activityid === undefined) throw new Error(`unknown activity ${item.activity}`)
    await db
      .insertInto('information')
      .values({
        informattypeid: item.informattypeid,
        maintitle: item.maintitle,
        subtitle: item.subtitle,
        mainimgurl: mediaOf(item),
        releasetime: stampOf({ day: -item.releasedDaysAgo, at: '09:30' }, now),
        mainhtml: bodyOf(item),
        hot: item.hot ? 1 : 0,
        activityid,
      })
      .execute()
  }

  await db
    .insertInto('indexpicture')
    .values(
      SEED_INDEX_PICTURES.map((picture, sort) => ({
        fileName: picture.fileName,
        url: `${INFO_MEDIA_PATH}${picture.slug}.svg`,
        sort,
      })),
    )
    .execute()
}
