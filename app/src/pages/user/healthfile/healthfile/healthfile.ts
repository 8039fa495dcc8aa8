// The health file: a score gauge, this week's health status with its date, and nine values, read
// only. Opened with `userid` it shows that family member's file.
import { reactive } from 'vue'
import { definePage } from '../../../../common/kit/page'
import { isOk } from '../../../../common/api/is-ok'
import { shown } from '../../../../common/kit/display-text'
import { createReadAloud, readingOf } from '../../../../common/read-aloud'
import type { HealthFileRecord } from '@velmora/contract'
import { isRecord } from '../../../../common/storage-keys'
import type { PageQuery } from '../../../../common/kit/page-queries'
import { HEALTH_FILE_PATH } from '../../../../common/kit/pages'

/** The score the gauge shows: the record has no field for it. */
export const HEALTH_SCORE = 80

/** The nine values in the order of the page, with their labels. */
export const HEALTH_VALUES = [
  ['bloodsugar', '血糖（正常）'],
  ['bloodfat', '血脂（正常）'],
  ['bloodpressure', '血压（正常）'],
  ['diabetes', '糖尿病（正常）'],
  ['heartdisease', '心脏病（正常）'],
  ['gout', '痛风（正常）'],
  ['asthma', '哮喘病（正常）'],
  ['heartrate', '心率（正常）'],
  ['temperature', '体温（正常）'],
] as const satisfies readonly (readonly [keyof HealthFileRecord, string])[]

/** A value exactly as delivered; `missing` only when it is absent or null. */
function valueOr(value: unknown, missing: string): string {
  return value === undefined || value === null ? missing : shown(value)
}

export default definePage((ctx) => {
  /** `userId` of the request: a member's id as received, or -1 for the signed-in user. */
  let userId: string | number = -1

  const page = reactive({
    /** The file as last received; empty until then, so every value shows its missing form. */
    record: {} as HealthFileRecord,
    score: HEALTH_SCORE,
    /** Care mode's read aloud: the score and this week's status. */
    reader: createReadAloud(ctx, (): string => readingOf([`健康评分：${page.score}分`, page.status, page.date])),

    onLoad(query: PageQuery<typeof HEALTH_FILE_PATH>) {
      userId = typeof query.userid === 'string' && query.userid !== '' ? query.userid : -1
    },

    /** Laid out for the first time: the gauge is drawn by its view, and the file is asked for once. */
    onReady() {
      void ctx.api.send('getHealthValRecord', { userId }, (res) => {
        if (!isOk('getHealthValRecord', res)) return
        page.record = isRecord(res.healthFile) ? res.healthFile : {}
      })
    },

    onHide() {
      page.reader.stop()
    },
    onUnload() {
      page.reader.stop()
    },

    /** "本周健康状态:" and the status, or "暂无". */
    get status(): string {
      return `本周健康状态:${valueOr(page.record.healthstatus, '暂无')}`
    },

    get date(): string {
      return valueOr(page.record.curDate, '')
    },

    get values(): { label: string; value: string }[] {
      return HEALTH_VALUES.map(([field, label]) => ({ label, value: valueOr(page.record[field], '无') }))
    },
  })
  return page
})
