// The dimmed area behind a bottom sheet closes the sheet when tapped, and Vant makes it a button:
// named here, so that a screen reader says what it does. Handed to a sheet as `overlay-props`.
import type { OverlayProps } from 'vant/es/overlay/index'

export const SHEET_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
