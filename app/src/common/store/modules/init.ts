// PLACEHOLDER — replaced by the init module.
import { defineStore } from 'pinia'
import type { AppContext } from '../../../app-context'

export function defineInitStore(_ctx: AppContext) {
  return defineStore('init', () => ({}))
}

export type InitStore = ReturnType<ReturnType<typeof defineInitStore>>
