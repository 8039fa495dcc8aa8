// Toasts, modals and the loading indicator, drawn by Vant. The Vant module loads on
// first use; calls made before it arrives run in order once it has.
import { lazyModule } from './lazy'
import type { ModalOptions, Ui } from './types'

type VantUi = typeof import('./vant-ui')

/** How long a short message stays up. */
const TOAST_MS = 1500
/** In care mode a message stays up at least this long, longer messages longer still. */
export const CARE_TOAST_MS = 3000
const CARE_TOAST_MAX_MS = 8000
/** Reading time per character beyond the first ten, in care mode. */
const CARE_TOAST_MS_PER_CHAR = 200

/** How long a care-mode message stays up: time enough to read it slowly. */
export function careToastMs(text: string): number {
  const extra = Math.max(0, [...text].length - 10) * CARE_TOAST_MS_PER_CHAR
  return Math.min(CARE_TOAST_MAX_MS, CARE_TOAST_MS + extra)
}

/** Whether the document is in care mode (the shell marks it). */
const documentInCareMode = () =>
  typeof document !== 'undefined' && document.documentElement.hasAttribute('data-care-mode')

export class VantUiImpl implements Ui {
  private readonly vant: () => Promise<VantUi>

  constructor(
    load: () => Promise<VantUi> = () => import('./vant-ui'),
    private readonly careMode: () => boolean = documentInCareMode,
  ) {
    this.vant = lazyModule(load)
  }

  /** Starts loading the Vant pieces ahead of their first use. */
  preload(): void {
    void this.vant().catch(() => undefined)
  }

  toast(text: string): void {
    const message = String(text)
    // Care mode: longer, at the top over the page title (clear of fields and buttons), and
    // taps go through it to whatever lies beneath (the class's style).
    const care = this.careMode()
      ? { duration: careToastMs(message), position: 'top' as const, className: 'care-toast' }
      : { duration: TOAST_MS }
    this.run((v) => v.showToast({ message, wordBreak: 'break-word', ...care }))
  }

  modal(options: ModalOptions): Promise<boolean> {
    return this.vant().then(
      (v) => {
        const dialog = {
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          // Ordinary text: the message is never read as HTML.
          allowHtml: false,
        }
        const shown = options.showCancel === false ? v.showDialog(dialog) : v.showConfirmDialog(dialog)
        return shown.then(
          () => true,
          () => false,
        )
      },
      (error) => {
        console.error('could not show a modal', error)
        return false
      },
    )
  }

  showLoading(text?: string): void {
    this.run((v) => v.showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 }))
  }

  hideLoading(): void {
    this.run((v) => v.closeToast())
  }

  private run(action: (v: VantUi) => void): void {
    this.vant().then(action, (error) => console.error('could not load the message views', error))
  }
}
