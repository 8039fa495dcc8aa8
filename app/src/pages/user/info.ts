// The shop profile: the picture (uploaded with the shop's picture upload), the nickname and the
// bound mobile number, which opens the page that changes it.
import { reactive } from 'vue'
import { isOk } from '../../common/api/is-ok'
import { BASE_URL } from '../../common/config'
import { shown } from '../../common/kit/display-text'
import { promptGate } from '../../common/kit/gates'
import { definePage } from '../../common/kit/page'

export const EDIT_PHONE_PATH = '/pages/user/edit-phone'
export const NICKNAME_MAX = 20

/** Where a picture address of the shop is shown: addresses the shop answers may be relative to it. */
export function shopPicture(address: unknown): string {
  const text = shown(address).trim()
  if (text === '') return ''
  try {
    return new URL(text, new URL(BASE_URL, globalThis.location?.href ?? 'http://127.0.0.1/')).href
  } catch {
    return ''
  }
}

export default definePage((ctx) => {
  let saving = false
  /** The nickname last put in the field from the shop; the field differs from it once edited. */
  let filled = ''

  /** Puts the shop's nickname in the field, unless the user has typed another there (`force` after a save). */
  function fill(force = false) {
    if (force || page.nickname === filled) page.nickname = page.savedNickname
    filled = page.savedNickname
  }

  /** Sends a profile change; `done` runs on its success, after which the profile is read again. */
  function save(change: { nickname?: string; avatar?: string }, done: () => void) {
    saving = true
    page.busy = true
    const settle = () => {
      saving = false
      page.busy = false
    }
    void ctx.api.send(
      'user.profile',
      change,
      (res) => {
        settle()
        if (!isOk('user.profile', res)) {
          ctx.tools.toast(shown(res.msg) || '保存失败，请稍后再试')
          return
        }
        done()
        void ctx.user.getShopUser().then(() => fill(true))
      },
      () => {
        settle()
        ctx.tools.toast('网络不佳，请稍后再试')
      },
    )
  }

  const page = reactive({
    /** The nickname as typed; it follows the shop's until the user edits it. */
    nickname: '',
    /** A save or an upload is on its way. */
    busy: false,
    get avatar(): string {
      return shopPicture(ctx.user.shopUser.avatar)
    },
    get mobile(): string {
      return shown(ctx.user.shopUser.mobile)
    },
    get savedNickname(): string {
      return shown(ctx.user.shopUser.nickname)
    },

    /** Read again on every showing: coming back from changing the number shows the new one. */
    onShow() {
      promptGate(ctx, () => void ctx.user.getShopUser().then(() => fill()))
    },

    saveNickname() {
      if (saving) return
      const nickname = page.nickname.trim()
      if (nickname === '') return ctx.tools.toast('请输入昵称')
      if ([...nickname].length > NICKNAME_MAX) return ctx.tools.toast(`昵称不能超过${NICKNAME_MAX}个字`)
      if (nickname === page.savedNickname) return ctx.tools.toast('昵称未修改')
      save({ nickname }, () => ctx.tools.toast('昵称已保存'))
    },

    /** Uploads the chosen picture, then makes it the profile's. */
    chooseAvatar(file: Blob, name: string) {
      if (saving) return
      saving = true
      page.busy = true
      void ctx.uploadImage(file, name).then((result) => {
        if (!result.ok) {
          saving = false
          page.busy = false
          ctx.tools.toast(result.message)
          return
        }
        save({ avatar: result.path }, () => ctx.tools.toast('头像已更新'))
      })
    },

    changeMobile() {
      ctx.nav.push(EDIT_PHONE_PATH)
    },
  })
  return page
})
