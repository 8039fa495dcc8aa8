// The Vant pieces behind toasts, modals and the loading indicator. Loaded on first
// use, so that they stay out of the first load.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
// The toast's and the dialog's style pieces without the icon and badge styles their full styles
// import: text and loading toasts and plain dialogs draw no icon, and the icon style brings a font.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './care-toast.css'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }
