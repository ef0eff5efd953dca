/** The rules of the address book and its editor: the list a load leaves, the new-address limit, the form. */
import { readAddress, isDefaultAddress, type AddressListAnswer, type ShippingAddress } from '../../../../api/shipping-address'
import { jsonParams, type CallResult } from '../../../../toolkit'
import type { PageQuery } from '../../../../kit/url'
import { isMobileNumber } from '../../../../utils/mobile-number'

/** A listed address with its display line. */
export interface BookEntry extends ShippingAddress {
  /** The region labels run together, then the street; shown only. */
  location: string
}

/** The shown list: null while absent (before the first load, or after an answer without `data`). */
export type BookList = BookEntry[] | null

export const MAX_ADDRESSES = 3

export function locationOf(a: Pick<ShippingAddress, 'region' | 'address'>): string {
  return a.region.join('') + a.address
}

export type BookEvent = { type: 'loading' } | { type: 'answer'; result: CallResult<AddressListAnswer> }

/**
 * The shown list after a step of a load: emptied when it starts; an accepted answer shows its
 * `data` (absent data: no list at all); a refused or failed one leaves the list empty.
 */
export function bookList(list: BookList, event: BookEvent): BookList {
  if (event.type === 'loading') return []
  if (!event.result.ok) return list
  const data = event.result.body.data
  if (!Array.isArray(data)) return null
  const entries: BookEntry[] = []
  for (const row of data) {
    const a = readAddress(row)
    if (a) entries.push({ ...a, location: locationOf(a) })
  }
  return entries
}

/** "新建地址" shows only while there is a list and it holds fewer than the limit. */
export function offersNewAddress(list: BookList): boolean {
  return list !== null && list.length < MAX_ADDRESSES
}

/** Plain or choose mode, from the book's `params`; anything unreadable is the plain list. */
export function chooseModeOf(query: PageQuery): boolean {
  return Boolean(jsonParams()(query)?.choose)
}

/** The editor's fields. */
export interface AddressForm {
  shr_name: string
  phone: string
  /** The region picker's three labels, or none. */
  region: string[]
  address: string
  isDefault: boolean
  /** The address's own id; the empty text for a new one. */
  id: string | number
}

export const REGION_PLACEHOLDER = '省市区县、乡镇等'

export function newAddressForm(): AddressForm {
  return { shr_name: '', phone: '', region: [], address: '', isDefault: false, id: '' }
}

/** The form the editor opens with: the address in `params`, or a new one when there is none or it is unreadable. */
export function addressFormOf(query: PageQuery): AddressForm {
  const a = readAddress(jsonParams()(query))
  if (!a) return newAddressForm()
  return { shr_name: a.shr_name, phone: a.phone, region: [...a.region], address: a.address, isDefault: isDefaultAddress(a.default), id: a.id }
}

/** The fields `setUserAddress` is sent; the region goes as a list (an empty one when none was chosen). */
export interface AddressSave {
  shr_name: string
  phone: string
  default: 1 | 0
  address: string
  region: string[]
  id: string | number
  [field: string]: unknown
}

/** Why the form may not be saved, or null. Only the phone number is checked. */
export function addressFormRefusal(form: Pick<AddressForm, 'phone'>): string | null {
  return isMobileNumber(form.phone) ? null : '请输入正确的手机号码'
}

export function addressSave(form: AddressForm): AddressSave {
  return { shr_name: form.shr_name, phone: form.phone, default: form.isDefault ? 1 : 0, address: form.address, region: [...form.region], id: form.id }
}
