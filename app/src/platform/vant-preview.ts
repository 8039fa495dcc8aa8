// The Vant image viewer, loaded on first use so that it stays out of the first load.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'

export { showImagePreview }
