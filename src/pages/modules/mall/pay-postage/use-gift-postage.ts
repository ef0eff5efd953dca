/**
 * The postage checkouts of a free gift: a member gift (its postage by gift type and province)
 * and a gift exchanged for points (always 12 yuan). Both order the postage for the chosen
 * address and pay it; the server prices the order, the postage shown is never sent.
 */
import { computed, ref } from 'vue'
import type { ShippingAddress } from '../../../../api/shipping-address'
import { BASE_POSTAGE, numberOr, postageOf, regionText } from '../../../../components/checkout/checkout-rules'
import { orderIdOf, PAY_REQUEST_FAILED_TEXT, startCheckoutPayment } from '../../../../components/checkout/payment-start'
import { SUBMIT_THROTTLE_MS, useCheckoutAddress } from '../../../../components/checkout/use-checkout-address'
import { toast } from '../../../../kit/feedback'
import { throttleTap } from '../../../../kit/throttle-tap'
import { callApi, jsonParams, usePageLoading, usePageParams, type CallFailure } from '../../../../toolkit'

export type GiftPostageKind = 'gift' | 'integral'

/** The gift of a postage checkout: its type (or the exchanged item's id) and its name. */
export interface GiftPostageParams {
  type_id: number | null
  name: string
}

export function readGiftParams(record: Record<string, unknown>): GiftPostageParams {
  const id = numberOr(record.type_id, Number.NaN)
  const name = record.name
  return { type_id: Number.isNaN(id) ? null : id, name: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '' }
}

const ORDER = { gift: 'createGiftOrder', integral: 'createIntegralOrder' } as const

interface DataAnswer {
  code?: unknown
  msg?: unknown
  data?: unknown
}

export function useGiftPostage(kind: GiftPostageKind, source: string) {
  const gift = ref<GiftPostageParams>({ type_id: null, name: '' })
  const postage = ref(BASE_POSTAGE)
  const loadingBox = usePageLoading()

  // The member gift's postage follows the province of each address the page takes.
  const { address, load, requireAddress } = useCheckoutAddress((a: ShippingAddress) => {
    if (kind === 'gift') postage.value = postageOf(gift.value.type_id ?? undefined, a)
  })

  // Without a readable argument the page keeps its start values and asks for nothing.
  usePageParams(source, jsonParams(readGiftParams), {
    onReady: (g) => {
      gift.value = g
      void load()
    },
  })

  const showsWeight = computed(() => kind === 'integral' || gift.value.type_id === 4)

  function onPayRequestFailed(failure: CallFailure): void {
    if (kind === 'integral' && failure.reason === 'transport') toast({ title: PAY_REQUEST_FAILED_TEXT })
  }

  async function submit(): Promise<void> {
    const a = requireAddress()
    if (!a) return
    const fields = { shr_name: a.shr_name, phone: a.phone, region: regionText(a), address: a.address, type_id: gift.value.type_id ?? '' }
    // Only the number 0 is an order.
    const result = await callApi<DataAnswer>(ORDER[kind], fields, { accept: (body) => body.code === 0 })
    if (!result.ok) {
      if (result.reason === 'refused' && result.msg !== '') toast({ title: result.msg, icon: 'none' })
      return
    }
    const id = orderIdOf(result.body.data)
    if (id === null) return
    await startCheckoutPayment(loadingBox, { pay_type: kind, id }, onPayRequestFailed)
  }

  function submitTap(): void {
    throttleTap(submit, SUBMIT_THROTTLE_MS)
  }

  return { gift, postage, address, showsWeight, submitTap }
}
