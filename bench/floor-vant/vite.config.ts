// The second floor: a Vue + Vant "hello" page, the least a client-rendered Vue and Vant app loads.
import { benchPageConfig } from '../page-config.ts'

export default benchPageConfig(new URL('.', import.meta.url))
