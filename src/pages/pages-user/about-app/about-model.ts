import { isRecord } from '../../../utils/is-record'

/** The update check's answer: no `data` value means no update. */
export interface VersionAnswer {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/**
 * Whether the update check's `data` says there is no update: absent, empty (text, list or
 * record) or false. Any other value is an update, whatever it holds.
 */
export function isNoUpdate(data: unknown): boolean {
  if (data === undefined || data === null || data === false || data === '' || data === 0) return true
  if (Array.isArray(data)) return data.length === 0
  if (isRecord(data)) return Object.keys(data).length === 0
  return false
}

/** The package address of an update answer, if it carries one. */
export function packageAddress(data: unknown): unknown {
  return isRecord(data) ? data.url : undefined
}

/** The first deregistration warning, with the customer-service number in it. */
export function deregisterWarning(servicePhone: string): string {
  return `您注销账号后如需再次使用则需拨打 ${servicePhone} Velmora官方客服更新账号后方可使用，请谨慎操作，是否继续注销？`
}

/** What the about page reads of a page below it: the user tab's shown record. */
export interface PageBelow {
  route: string
  $vm: Record<string, unknown> | null
}

/**
 * Shows the user tab below as signed out: its shown record goes, so on its next show it sends
 * no refresh for a session that has ended. Only the user tab's own record is touched.
 */
export function showSignedOutBelow(pages: readonly PageBelow[], userTabRoute: string): boolean {
  const below = pages.slice(0, -1).reverse().find((p) => p.route === userTabRoute)
  const vm = below?.$vm
  if (!vm || !('userInfo' in vm)) return false
  vm.userInfo = ''
  return true
}
