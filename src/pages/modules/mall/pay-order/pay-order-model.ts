/**
 * The rules of the video and membership checkout: its argument, its heading and its rows.
 * The amounts are shown as the opener wrote them and never computed here: the server prices
 * the order.
 */
/** The checkout's argument: one video or one membership plan. */
export interface PayOrderParams {
  /** The video's or the plan's id, as received. */
  id: number | string
  /** The price in yuan, as received. */
  price: number | string
  pro_name: string
  /** "video" or "vip". */
  pay_type: string
}

export function emptyOrder(): PayOrderParams {
  return { id: '', price: '', pro_name: '', pay_type: '' }
}

const asReceived = (v: unknown): number | string => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '')
const asText = (v: unknown): string => String(asReceived(v))

/** The four fields of a `params` record; anything else in it is ignored, a field of another type is empty. */
export function readOrderParams(record: Record<string, unknown>): PayOrderParams {
  return { id: asReceived(record.id), price: asReceived(record.price), pro_name: asText(record.pro_name), pay_type: asText(record.pay_type) }
}

/** The heading line in three parts (the name stands out), or null for another kind of item. */
export function headingOf(order: PayOrderParams): { lead: string; name: string; tail: string } | null {
  if (order.pay_type === 'video') return { lead: '购买', name: order.pro_name, tail: '视频' }
  if (order.pay_type === 'vip') return { lead: '购买Velmora', name: order.pro_name, tail: '会员' }
  return null
}

/** A membership is bought once; every other item shows its quantity. */
export function showsQuantity(order: PayOrderParams): boolean {
  return order.pay_type !== 'vip'
}
