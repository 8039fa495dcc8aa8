// The app context: the platform facilities plus the app-wide services (backend client, app
// state, shared tools, care mode) that every page script receives. It is built bottom-up: each
// service gets only the facilities it uses.
import type { Pinia } from 'pinia'
import type { Platform } from './platform/types'
import type { PageNavigator } from './common/kit/page-queries'
import { createApiClient, type ApiClient } from './common/api/client'
import type { EarlyReplies } from './common/api/early-replies'
import { createImageUpload, type ImageUpload } from './common/api/image-upload'
import { createVoiceUpload, type VoiceUpload } from './common/api/voice'
import { createCareMode, type CareMode } from './common/care-mode'
import { createPageBehaviour, type PageBehaviour } from './common/kit/page-behaviour'
import { createPageResults, type PageResults } from './common/kit/page-result'
import { defineInitStore, type InitStore } from './common/store/modules/init'
import { defineUserStore, type UserStore } from './common/store/modules/user'
import { createTools, type Tools } from './common/tools'

export interface AppContext extends Omit<Platform, 'nav'> {
  /** The navigation stack, open to the registry's paths only, each with its own query keys. */
  nav: PageNavigator
  /** The backend client, addressed by endpoint key. */
  api: ApiClient
  /** The voice recording upload, which bypasses the client. */
  uploadVoice: VoiceUpload
  /** The shop's picture upload, which bypasses the client. */
  uploadImage: ImageUpload
  init: InitStore
  user: UserStore
  tools: Tools
  careMode: CareMode
  /** The shared page behaviour set (the screenshot preview). */
  behaviour: PageBehaviour
  /** Results a choosing page hands back to the page beneath it (e.g. a chosen address). */
  pageResults: PageResults
}

/** `early`: the first screen's replies that the start-up module asked for (none in tests). */
export function createAppContext(platform: Platform, pinia: Pinia, early?: EarlyReplies): AppContext {
  const { storage, nav } = platform
  const api = createApiClient(platform, early)
  return {
    ...platform,
    api,
    uploadVoice: createVoiceUpload(platform),
    uploadImage: createImageUpload(platform),
    tools: createTools(platform),
    careMode: createCareMode(storage, platform.ui),
    behaviour: createPageBehaviour(),
    pageResults: createPageResults(nav),
    init: defineInitStore({ storage, nav, api })(pinia),
    user: defineUserStore({ storage, nav, api })(pinia),
  }
}
