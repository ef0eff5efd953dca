import { modal } from './feedback'
import { debugLog } from './log'

/**
 * The platform's customer-service conversation. A browser has none, so the web stand-in offers
 * the service line instead: a "提示" dialog with the number, whose "拨打" opens it as a `tel:`
 * link (the phone's dialler takes over). Every request is kept in order, for tests to read.
 */

export interface ServiceRequest {
  /** The service line offered ('' when the build has none). */
  phone: string
  /** The user chose to dial it. */
  dialled: boolean
}

const requests: ServiceRequest[] = []

/** The requests so far, oldest first. */
export function serviceRequests(): readonly ServiceRequest[] {
  return requests
}

/** Forgets the requests (between tests). */
export function clearServiceRequests(): void {
  requests.length = 0
}

/** The `tel:` address of a service line: digits, `+`, `-` and `,` only, so the text cannot carry another scheme. */
export function telAddress(phone: string): string | null {
  const number = phone.replace(/[^\d+,-]/g, '')
  return /\d/.test(number) ? `tel:${number}` : null
}

function dial(address: string): void {
  const link = document.createElement('a')
  link.href = address
  link.rel = 'noopener'
  link.click()
}

/** Asks for the customer-service conversation; resolves once the user has answered the dialog. */
export async function openCustomerService(phone: string): Promise<void> {
  const address = telAddress(phone)
  const request: ServiceRequest = { phone, dialled: false }
  requests.push(request)
  if (!address) {
    debugLog('customer-service', 'no service line set')
    await modal({ title: '提示', content: '客服暂未开通，请稍后再试', showCancel: false })
    return
  }
  const { confirm } = await modal({ title: '提示', content: `客服电话：${phone}`, confirmText: '拨打', cancelText: '取消' })
  if (!confirm) return
  request.dialled = true
  dial(address)
}
