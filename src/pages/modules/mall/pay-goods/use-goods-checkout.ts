/**
 * One goods checkout behind two thin pages: the cash page and the points-plus-cash page. It
 * reads the goods from the page argument, takes the server's goods record over it, keeps the
 * quantity and the totals (shown only: the server prices the order), and on "提交支付" creates
 * the order and pays it.
 */
import { computed, ref } from 'vue'
import { amountText, regionText } from '../../../../components/checkout/checkout-rules'
import { orderIdOf, startCheckoutPayment } from '../../../../components/checkout/payment-start'
import { SUBMIT_THROTTLE_MS, useCheckoutAddress } from '../../../../components/checkout/use-checkout-address'
import { throttleTap } from '../../../../kit/throttle-tap'
import { callApi, jsonParams, usePageLoading, usePageParams } from '../../../../toolkit'
import { amountRows, goodsCheckout, shopItemOf, startGoods, type GoodsMode } from './goods-checkout-model'

interface DataAnswer {
  data?: unknown
}

export function useGoodsCheckout(mode: GoodsMode, source: string) {
  const goods = ref(startGoods())
  const { address, load: loadAddress, requireAddress } = useCheckoutAddress()
  const loadingBox = usePageLoading()

  async function loadGoods(id: unknown): Promise<void> {
    const result = await callApi<DataAnswer>('getShopData', { id: id ?? '' })
    const item = result.ok ? shopItemOf(result.body.data) : null
    // Without the record the values of the page argument stay.
    if (item) goods.value = goodsCheckout(goods.value, mode, { type: 'item', item })
  }

  // Without a readable argument the page keeps its start values and asks for nothing.
  usePageParams(source, jsonParams(), {
    onReady: (params) => {
      goods.value = goodsCheckout(goods.value, mode, { type: 'params', params })
      void loadAddress()
      void loadGoods(params.type_id)
    },
  })

  function setQuantity(value: unknown): void {
    goods.value = goodsCheckout(goods.value, mode, { type: 'quantity', value })
  }

  async function submit(): Promise<void> {
    const a = requireAddress()
    if (!a) return
    const { type_id, numVul } = goods.value
    const result = await callApi<DataAnswer>('createCommodityOrder', {
      shr_name: a.shr_name,
      phone: a.phone,
      region: regionText(a),
      address: a.address,
      comm_id: type_id ?? '',
      number: numVul,
    })
    // An order refused, or answered without an id, ends the attempt here: the page stays.
    const id = result.ok ? orderIdOf(result.body.data) : null
    if (id === null) return
    await startCheckoutPayment(loadingBox, { pay_type: 'commodity', id, ...(mode === 'points' ? { integral_type: true } : {}) })
  }

  /** "提交支付": the first tap runs at once, repeats within 500 ms are dropped. */
  function submitTap(): void {
    throttleTap(submit, SUBMIT_THROTTLE_MS)
  }

  const rows = computed(() => amountRows(goods.value, mode))
  const total = computed(() => amountText(goods.value.totalPrice))

  return { goods, address, rows, total, setQuantity, submitTap }
}
