// The app context: the platform facilities plus the app-wide services
// (backend client, app state, shared tools) that every page script receives.
import type { Pinia } from 'pinia'
import type { Platform } from './platform/types'
import { createApiClient, type ApiClient } from './common/api/client'
import { createVoiceUpload, type VoiceUpload } from './common/api/voice'
import { defineInitStore, type InitStore } from './common/store/modules/init'
import { defineUserStore, type UserStore } from './common/store/modules/user'
import { createTools, type Tools } from './common/tools'

export interface AppContext extends Platform {
  /** The backend client, addressed by endpoint key. */
  api: ApiClient
  /** The voice recording upload, which bypasses the client. */
  uploadVoice: VoiceUpload
  init: InitStore
  user: UserStore
  tools: Tools
}

export function createAppContext(platform: Platform, pinia: Pinia): AppContext {
  const ctx = { ...platform } as AppContext
  ctx.api = createApiClient(platform)
  ctx.uploadVoice = createVoiceUpload(platform)
  ctx.tools = createTools(ctx)
  // Stores are set up lazily by Pinia; they may reach back into the finished context.
  ctx.init = defineInitStore(ctx)(pinia)
  ctx.user = defineUserStore(ctx)(pinia)
  return ctx
}
