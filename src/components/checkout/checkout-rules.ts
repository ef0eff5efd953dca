/**
 * The money and address rules the checkouts share. Every amount here is for showing only: the
 * server prices each order from its own data, so nothing computed here is ever sent.
 */
import { isDefaultAddress, readAddress, type ShippingAddress } from '../../api/shipping-address'

/** A field the opener or the server sent as a number or as the text of one; anything else keeps `fallback`. */
export function numberOr(value: unknown, fallback: number): number {
  if (typeof value !== 'number' && typeof value !== 'string') return fallback
  if (typeof value === 'string' && value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** Rounds a yuan amount to cents, half up (amounts are never negative). */
export function roundCents(yuan: number): number {
  return Math.floor(yuan * 100 + 0.5) / 100
}

/**
 * An amount as the checkouts show it after "￥": the shortest decimal form with at most two
 * decimals (59.7, 120, 29.8), so a sum of rounded parts never shows a float's tail.
 */
export function amountText(yuan: number): string {
  return Number.isFinite(yuan) ? String(Number(yuan.toFixed(2))) : '0'
}

/** The cash page's total: quantity × unit price, rounded to cents. */
export function cashTotal(unitPrice: number, quantity: number): number {
  return roundCents(quantity * unitPrice)
}

/** Units past this many each add `EXTRA_UNIT_FREIGHT` yuan to the freight of a points purchase. */
export const FREIGHT_FREE_UNITS = 3
export const EXTRA_UNIT_FREIGHT = 3

export interface PointsStep {
  /** Points for the whole quantity. */
  integral: number
  freight: number
  total: number
}

/**
 * The points-plus-cash amounts for a quantity: points per unit × q; the base freight plus 3 yuan
 * for each unit above the third; the total is the rounded cash part plus the freight.
 */
export function pointsStep(base: { integral: number; cashPrice: number; freight: number }, quantity: number): PointsStep {
  const extra = Math.max(0, quantity - FREIGHT_FREE_UNITS)
  const freight = base.freight + EXTRA_UNIT_FREIGHT * extra
  return { integral: quantity * base.integral, freight, total: roundCents(quantity * base.cashPrice) + freight }
}

// ---- addresses ----

/** The three region labels run together; a missing label counts as empty. */
export function regionText(a: Pick<ShippingAddress, 'region'>): string {
  return [0, 1, 2].map((i) => a.region[i] ?? '').join('')
}

/** The address line of the checkouts: the region labels and the street, without separators. */
export function addressLine(a: Pick<ShippingAddress, 'region' | 'address'>): string {
  return regionText(a) + a.address
}

/**
 * The address a checkout starts with from the address book: the one marked default, else the
 * first; null for an empty or unreadable list.
 */
export function defaultAddressOf(data: unknown): ShippingAddress | null {
  if (!Array.isArray(data)) return null
  const list = data.map(readAddress).filter((a): a is ShippingAddress => a !== null)
  return list.find((a) => isDefaultAddress(a.default)) ?? list[0] ?? null
}

// ---- postage of the member gifts ----

/** The provinces whose gift postage is the remote rate. */
export const remoteRegion = ['新疆维吾尔自治区', '宁夏回族自治区', '甘肃省', '西藏自治区'] as const

/**
 * Whether a province label lies in a remote province: one of the names contains it, so a
 * shortened label ("新疆") counts. An empty label is not a province at all.
 */
export function isRemoteProvince(label: string | undefined): boolean {
  if (!label) return false
  return remoteRegion.some((name) => name.includes(label))
}

/** Postage in yuan by gift type: [other provinces, remote provinces]. */
const POSTAGE_TABLE: Record<number, readonly [number, number]> = {
  2: [16, 28],
  3: [12, 16],
  4: [18, 28],
  5: [16, 28],
}
/** The postage of any other gift, and of a page before it knows its address. */
export const BASE_POSTAGE = 12

/** The postage of a gift type sent to an address (its province label decides remote). */
export function postageOf(typeId: number | undefined, address: Pick<ShippingAddress, 'region'> | null): number {
  const row = typeId === undefined ? undefined : POSTAGE_TABLE[typeId]
  if (!row) return BASE_POSTAGE
  return isRemoteProvince(address?.region[0]) ? row[1] : row[0]
}
