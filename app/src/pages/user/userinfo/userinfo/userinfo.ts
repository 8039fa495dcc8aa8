// The profile: a person's basic information as an editable form, sent back whole. Opened with
// `userid` it works on that family member's record; the record itself says whose it is.
import { reactive } from 'vue'
import { definePage } from '../../../../common/kit/page'
import { isOk, toastMessage } from '../../../../common/api/is-ok'
import type { UserRecord } from '@velmora/contract'
import { hasToken } from '../../../../common/api/token'
import { backAfter } from '../../../../common/kit/back-after'
import { isBlank, isIdentityCard, isMobile, passes } from '../../../../common/kit/form-rules'
import { isRecord, STORAGE_KEYS } from '../../../../common/storage-keys'
import { createSubmission } from '../../../../common/kit/submission'
import type { PageQuery } from '../../../../common/kit/page-queries'
import { PROFILE_PATH } from '../../../../common/kit/pages'

/** The rows of the form, in order: the field, its label, its length limit and placeholder. */
export const PROFILE_ROWS = [
  { field: 'username', label: '姓名', maxlength: 10, placeholder: '请输入姓名' },
  { field: 'usergender', label: '性别', maxlength: 2, placeholder: '请输入性别' },
  { field: 'userage', label: '年龄', maxlength: 4, placeholder: '请输入年龄' },
  // Chosen with the date picker, not typed.
  { field: 'datebirth', label: '出生年月日', maxlength: 10, placeholder: '' },
  { field: 'nation', label: '民族', maxlength: 10, placeholder: '请输入民族' },
  { field: 'identitycard', label: '身份证号', maxlength: 20, placeholder: '请输入身份证号' },
  { field: 'usermobile', label: '手机号', maxlength: 11, placeholder: '请输入手机号' },
  { field: 'urgentman', label: '紧急联系人', maxlength: 20, placeholder: '请输入紧急联系人' },
  { field: 'urgentmobile', label: '紧急联系人电话', maxlength: 11, placeholder: '请输入紧急联系人电话' },
  { field: 'residence', label: '所在地', maxlength: 100, placeholder: '请输入所在地' },
] as const

export type ProfileField = (typeof PROFILE_ROWS)[number]['field']

/** A date as YYYY-MM-DD, month and day padded to two digits. */
export function ymd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * The dates a birth date may take: today's month and day 100 years ago, up to today. A 29
 * February whose year 100 years back has none becomes that year's 28 February.
 */
export function birthDateRange(today: Date): { min: Date; max: Date } {
  const max = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const year = today.getFullYear() - 100
  const lastDay = new Date(year, today.getMonth() + 1, 0).getDate()
  const min = new Date(year, today.getMonth(), Math.min(today.getDate(), lastDay))
  // Years under 100 would be read as 19xx by the constructor.
  min.setFullYear(year)
  return { min, max }
}

/** The picker's columns for a YYYY-MM-DD text, or undefined when the text is no such date. */
export function dateColumns(text: unknown): string[] | undefined {
  if (typeof text !== 'string') return undefined
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return match ? [match[1], match[2], match[3]] : undefined
}

export default definePage((ctx, self) => {
  /** The member whose record this is; empty for the signed-in user's own. */
  let memberId = ''

  const save = createSubmission(ctx.api, 'saveUserDetail', {
    ok(res) {
      if (hasToken(res.token)) ctx.storage.set(STORAGE_KEYS.token, res.token)
      ctx.ui.toast('更新成功')
      backAfter(ctx.nav, self, 350)
    },
    refused(res) {
      if (res.code === 500) ctx.ui.toast('用户姓名和手机号已存在！')
      // Any other refusal in the backend's words (a member who withdrew the right meanwhile).
      else toastMessage(ctx.ui, res)
    },
  })

  /** The fields the user has changed since the page opened; a reply fills every other one. */
  const touched = new Set<ProfileField>()

  function load() {
    const apply = (res: { code: number; userData?: UserRecord }) => {
      if (!isOk('userDetail', res) || !isRecord(res.userData)) return
      const user: UserRecord = { ...res.userData }
      // A reply that comes after the user began typing keeps what was typed.
      for (const field of touched) user[field] = page.user[field]
      page.user = user
    }
    if (memberId) void ctx.api.send('userDetail', { userId: memberId }, apply)
    else void ctx.api.send('userDetail', apply)
  }

  const page = reactive({
    /** The record as loaded, with the user's edits. */
    user: {} as UserRecord,
    /** The form holds edits not yet saved: a showing no longer reloads it. */
    edited: false,
    save,
    /** The date picker is open. */
    picking: false,
    /** The date picker's range. */
    dateRange: birthDateRange(new Date()),

    onLoad(query: PageQuery<typeof PROFILE_PATH>) {
      memberId = typeof query.userid === 'string' ? query.userid : ''
      load()
    },

    onShow() {
      if (!page.edited) load()
    },

    /** The user changed a field. */
    edit(field: ProfileField, value: string) {
      page.user[field] = value
      touched.add(field)
      page.edited = true
    },

    /**
     * Columns the picker starts at: the current birth date when there is one, else 1 January
     * seventy years back, nearer most of our users' birth years than the earliest date.
     */
    get pickerStart(): string[] {
      return dateColumns(page.user.datebirth) ?? [String(page.dateRange.max.getFullYear() - 70), '01', '01']
    },

    openDatePicker() {
      // The range follows the calendar: the page may stay open past midnight.
      page.dateRange = birthDateRange(new Date())
      page.picking = true
    },

    closeDatePicker() {
      page.picking = false
    },

    /** The picker's year, month and day. */
    pickDate(columns: readonly string[]) {
      const [y, m, d] = columns
      page.picking = false
      if (!y || !m || !d) return
      page.edit('datebirth', `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`)
    },

    submit() {
      if (save.busy || save.done) return
      const u = page.user
      const ok = passes(
        [
          [() => isBlank(u.username), '请填写姓名！'],
          [() => isBlank(u.identitycard), '请填写身份证号！'],
          [() => !isIdentityCard(u.identitycard), '身份证输入不合法！'],
          [() => isBlank(u.usermobile), '请填写手机号！'],
          [() => !isMobile('profile', u.usermobile), '手机号码输入不合法！'],
          [
            () => !isBlank(u.urgentmobile) && !isMobile('emergencyContact', u.urgentmobile),
            '紧急联系人电话输入不合法！',
          ],
        ],
        (text) => ctx.ui.toast(text),
      )
      if (!ok) return
      u.flag = '2'
      // A member's record that never arrived carries no id; saved as it is, it would land on the
      // signed-in user's own record.
      if (memberId && (u.usreid === undefined || u.usreid === null || u.usreid === '')) u.usreid = memberId
      save.send(u)
    },
  })
  return page
})
