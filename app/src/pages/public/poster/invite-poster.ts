// The invitation poster: the shop user's avatar and nickname as the goods poster draws them, an
// invitation line beside them, and in the middle the QR code of the invitation link with a line
// saying what it does (s = 0.042 W, as on the goods poster).
import type { PosterItem } from '../../../platform/types'
import inviteBackground from '../../../static/imgs/public/invite-poster-bg.svg'

export const INVITE_LINE = '邀请你一起来逛Velmora商城！'
export const INVITE_QR_CAPTION = '扫码打开，和我一起逛逛'
/** The invitation poster's background, whose foot says what its code opens. */
export const INVITE_POSTER_BG: string = inviteBackground
/** The share title and summary of an invitation. */
export const INVITE_TITLE = '邀请你加入Velmora'

export function invitePosterItems(
  W: number,
  H: number,
  user: { avatar: string; nickname: string },
  qrText: string,
): PosterItem[] {
  const s = 0.042 * W
  const qrSize = 0.4 * W
  const qrY = Math.max(0.25 * W, (H - qrSize) / 2)
  return [
    { type: 'image', url: user.avatar, x: 0.06 * W, y: 0.06 * W, height: 0.1 * W, circleRadius: 0.05 * W },
    { type: 'text', text: user.nickname, x: 0.2 * W, y: 0.08 * W, size: s, color: '#000000', align: 'left' },
    { type: 'text', text: INVITE_LINE, x: 0.2 * W, y: 0.15 * W, size: 0.9 * s, color: '#000000', align: 'left' },
    { type: 'qrcode', text: qrText, x: (W - qrSize) / 2, y: qrY, size: qrSize },
    {
      type: 'text',
      text: INVITE_QR_CAPTION,
      x: 0.5 * W,
      y: qrY + qrSize + 0.06 * W,
      size: 0.9 * s,
      color: '#333333',
      align: 'center',
    },
  ]
}
