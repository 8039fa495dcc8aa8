// Results handed down the navigation stack. A page opened to choose something (the address list,
// choosing a booking's address) gives its choice to the page beneath it and goes back; the page
// beneath receives it before it shows again.
//
// The receiving page listens for as long as it lives:
//
//   const stop = ctx.pageResults.listen(RESERVATION_PATH, ({ address }) => { page.address = address })
//   …  onUnload() { stop() }
//
// and the choosing page hands its result back:
//
//   if (ctx.pageResults.handBack(RESERVATION_PATH, { address })) return   // delivered, gone back
//
// A result is delivered only when the page directly beneath the top one is the receiver, and
// then to the receiver's newest live listener: the page of that path highest on the stack.
import type { AddressRecord } from '@velmora/contract'
import type { Navigator } from '../../platform/types'
import { ORDER_CONFIRM_PATH, type PagePath, RESERVATION_PATH } from './pages'

/** A shop delivery address as the shop's address list answers it. */
export interface ShopAddress {
  id: number | string
  consignee: string
  phone: string
  /** 1 = the default address. */
  is_default: number
  province_name: string
  city_name: string
  area_name: string
  address: string
}

/** What each receiving page accepts from a page it opened. */
export interface PageResultTypes {
  /** The reservation form takes the address chosen in the address list as the booking's address. */
  [RESERVATION_PATH]: { address: AddressRecord }
  /** The order confirmation takes the address chosen in the shop address list as the delivery address. */
  [ORDER_CONFIRM_PATH]: { address: ShopAddress }
}

export type ResultReceiver = keyof PageResultTypes & PagePath

export type ResultListener<R extends ResultReceiver> = (result: PageResultTypes[R]) => void

export interface PageResults {
  /** Whether the page beneath the top one is `receiver`, i.e. whether a result would be handed back. */
  expects(receiver: ResultReceiver): boolean
  /**
   * When the page beneath the top one is `receiver`: gives `result` to its listener, goes back one
   * page and returns true. Otherwise does nothing and returns false.
   */
  handBack<R extends ResultReceiver>(receiver: R, result: PageResultTypes[R]): boolean
  /** Registers the receiving page's listener; call the returned function when the page closes. */
  listen<R extends ResultReceiver>(receiver: R, listener: ResultListener<R>): () => void
}

export function createPageResults(nav: Pick<Navigator, 'previous' | 'back'>): PageResults {
  const listeners = new Map<ResultReceiver, ResultListener<ResultReceiver>[]>()

  const expects = (receiver: ResultReceiver) => nav.previous()?.path === receiver

  return {
    expects,
    handBack(receiver, result) {
      if (!expects(receiver)) return false
      const live = listeners.get(receiver) ?? []
      // The newest listener belongs to the highest page of that path: the one beneath.
      const listener = live[live.length - 1]
      if (listener) {
        try {
          listener(result)
        } catch (error) {
          console.error(`[page-result] ${receiver}: the result could not be taken`, error)
        }
      }
      nav.back()
      return true
    },
    listen(receiver, listener) {
      const live = listeners.get(receiver) ?? []
      const entry = listener as ResultListener<ResultReceiver>
      live.push(entry)
      listeners.set(receiver, live)
      return () => {
        const at = live.indexOf(entry)
        if (at !== -1) live.splice(at, 1)
      }
    },
  }
}
