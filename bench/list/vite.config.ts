// The long-list harness.
import { benchPageConfig } from '../page-config.ts'

export default benchPageConfig(new URL('.', import.meta.url))
