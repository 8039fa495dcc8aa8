// The Vant pieces behind toasts, modals and the loading indicator. Loaded on first
// use, so that they stay out of the first load.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }
