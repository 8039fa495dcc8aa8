// PLACEHOLDER — replaced by the user module.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { AppContext } from '../../../app-context'

export function defineUserStore(_ctx: AppContext) {
  return defineStore('user', () => {
    const cartNum = ref(0)
    function CART_NUM() {
      cartNum.value++
    }
    return { cartNum, CART_NUM }
  })
}

export type UserStore = ReturnType<ReturnType<typeof defineUserStore>>
