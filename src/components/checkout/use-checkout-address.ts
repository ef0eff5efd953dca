/**
 * The delivery address of a checkout: the one picked in the address book this run (the store's
 * `vuex_chooseSite`), else the user's default address, asked for once when the page loads.
 */
import { ref, type Ref } from 'vue'
import { chosenAddress, type AddressListAnswer, type ShippingAddress } from '../../api/shipping-address'
import { toast } from '../../kit/feedback'
import { onShow } from '../../kit/page-hooks'
import { store } from '../../store'
import { callApi } from '../../toolkit'
import { defaultAddressOf } from './checkout-rules'

export const ADDRESS_LOAD_FAILED_TEXT = '请求错误,请稍后重试'
export const NO_ADDRESS_TEXT = '请填写收货地址'
/** Repeated taps on a checkout's submit button within this time are dropped. */
export const SUBMIT_THROTTLE_MS = 500

export interface CheckoutAddress {
  /** The address the order goes to; null while the page has none. */
  address: Ref<ShippingAddress | null>
  /** The load step: asks for the default address unless one was picked earlier in the run. */
  load(): Promise<void>
  /** The address to order for; without one, tells the user to fill one in and gives null. */
  requireAddress(): ShippingAddress | null
}

/**
 * Call in the page's setup. `onTaken` runs each time the page takes an address (the default
 * one arriving, or a pick on show), for rules that follow the address (the postage).
 */
export function useCheckoutAddress(onTaken?: (a: ShippingAddress) => void): CheckoutAddress {
  const address = ref<ShippingAddress | null>(null)
  // Once the user has picked an address, a default that answers later must not replace it.
  let picked = false

  function take(a: ShippingAddress): void {
    address.value = a
    onTaken?.(a)
  }

  async function load(): Promise<void> {
    if (chosenAddress(store.vuex_chooseSite)) return
    const result = await callApi<AddressListAnswer>('getUserAddress', {}, { accept: 'code0' })
    if (picked) return
    if (!result.ok) {
      // Without a body the HTTP core has already said why (the session's messages).
      if (result.reason !== 'no-body') toast({ title: ADDRESS_LOAD_FAILED_TEXT, icon: 'none' })
      return
    }
    const found = defaultAddressOf(result.body.data)
    if (found) take(found)
  }

  onShow(() => {
    const chosen = chosenAddress(store.vuex_chooseSite)
    if (!chosen) return
    picked = true
    take(chosen)
  })

  function requireAddress(): ShippingAddress | null {
    if (!address.value) toast({ title: NO_ADDRESS_TEXT, icon: 'none' })
    return address.value
  }

  return { address, load, requireAddress }
}
