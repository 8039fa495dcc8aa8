// The floor page: a bare Vue page.
import { benchPageConfig } from '../page-config.ts'

export default benchPageConfig(new URL('.', import.meta.url))
