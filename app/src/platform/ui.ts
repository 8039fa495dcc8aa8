// Toasts, modals and the loading indicator, drawn by Vant. The Vant module loads on
// first use; calls made before it arrives run in order once it has.
import { lazyModule } from './lazy'
import type { ModalOptions, Ui } from './types'

type VantUi = typeof import('./vant-ui')

/** How long a short message stays up. */
const TOAST_MS = 1500

export class VantUiImpl implements Ui {
  private readonly vant: () => Promise<VantUi>

  constructor(load: () => Promise<VantUi> = () => import('./vant-ui')) {
    this.vant = lazyModule(load)
  }

  /** Starts loading the Vant pieces ahead of their first use. */
  preload(): void {
    void this.vant().catch(() => undefined)
  }

  toast(text: string): void {
    this.run((v) => v.showToast({ message: String(text), duration: TOAST_MS, wordBreak: 'break-word' }))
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
