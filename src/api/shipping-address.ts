/**
 * Delivery addresses as the address book lists them (`getUserAddress`) and the editor saves them
 * (`setUserAddress`), and the one chosen for a checkout (`vuex_chooseSite`).
 */
import { isRecord } from '../utils/is-record'

export interface ShippingAddress {
  /** The server's id; the empty text for an address not saved yet. */
  id: string | number
  /** Consignee name. */
  shr_name: string
  phone: string
  /** Province, city and district labels, in that order; empty when none was chosen. */
  region: string[]
  /** The street part ("详细地址"). */
  address: string
  /** 1 for the default address, 0 otherwise; any non-zero value counts as set. */
  default: number | string
}

/** The answer of `getUserAddress`. */
export interface AddressListAnswer {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** The argument of the address book in choose mode: a tap on an address hands it to the opener. */
export interface AddressPickParams {
  choose: boolean
}

export const ADDRESS_BOOK_ROUTE = 'pages/pages-user/my-data/address/index'

/** Whether an address's `default` is set: any non-zero number, as a number or as text ("0" is not set). */
export function isDefaultAddress(value: unknown): boolean {
  const n = Number(value ?? 0)
  return !Number.isNaN(n) && n !== 0
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** One address of an answer or a page argument, its fields read safely; null for anything but a record. */
export function readAddress(row: unknown): ShippingAddress | null {
  if (!isRecord(row)) return null
  const id = typeof row.id === 'number' && Number.isFinite(row.id) ? row.id : text(row.id)
  const flag = row.default
  return {
    id,
    shr_name: text(row.shr_name),
    phone: text(row.phone),
    region: Array.isArray(row.region) ? row.region.map(text) : [],
    address: text(row.address),
    default: typeof flag === 'number' || typeof flag === 'string' ? flag : 0,
  }
}

/** The six fields of an address, copied: what the editor is opened with and what a checkout is handed. */
export function addressCopy(a: ShippingAddress): ShippingAddress {
  return { id: a.id, address: a.address, region: [...a.region], default: a.default, shr_name: a.shr_name, phone: a.phone }
}

/** The address chosen for a checkout (`vuex_chooseSite`), or null while none is: a chosen one has a consignee. */
export function chosenAddress(value: unknown): ShippingAddress | null {
  const a = readAddress(value)
  return a && a.shr_name !== '' ? a : null
}
