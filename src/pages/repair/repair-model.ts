import { isRecord } from '../../toolkit'

/**
 * What each show of the repair tab does: a signed-out user is asked to sign in (the tab stays
 * usable after "取消"), a signed-in non-member gets the membership mask back over the
 * customer-service pane, a member nothing.
 */
export type RepairShowStep = 'ask-sign-in' | 'raise-mask' | 'none'

export function repairShowStep(userInfo: unknown): RepairShowStep {
  if (!isRecord(userInfo)) return 'ask-sign-in'
  return userInfo.isVip === true ? 'none' : 'raise-mask'
}

export const REPAIR_TABS = ['常见故障', '客服'] as const
