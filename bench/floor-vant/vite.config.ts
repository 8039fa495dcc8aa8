// The second floor: a Vue + Vant "hello" page, the least a client-rendered Vue and Vant app
// loads: Vant's components imported one by one with their styles, and its icon font kept out of
// the styles as the app's build keeps it.
import { iconFontFile } from '../../app/vite/icon-font-file.ts'
import { benchPageConfig } from '../page-config.ts'

const config = benchPageConfig(new URL('.', import.meta.url))
export default { ...config, plugins: [...(config.plugins ?? []), iconFontFile()] }
