// PLACEHOLDER — replaced by the client implementation.
import type { Platform } from '../../platform/types'

export interface Envelope {
  code: number
  msg?: string
  [field: string]: unknown
}

export type ApiClient = (key: string, params?: Record<string, unknown> | string) => Promise<Envelope>

export function createApiClient(_platform: Platform): ApiClient {
  return () => Promise.reject(new Error('not built yet'))
}
