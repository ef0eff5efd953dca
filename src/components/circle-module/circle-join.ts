import type { ApiEnvelope } from '../../common/http'
import { callApi } from '../../toolkit'
import { toastMsg } from './use-post-feed'

/**
 * Joins or leaves the circle `id` (the server toggles). An answer shows its message and tells the
 * caller to flip the circle's flag, whatever its code; a failed request changes nothing.
 */
export async function toggleJoin(id: unknown): Promise<boolean> {
  const result = await callApi<ApiEnvelope>('JoinFindcir', { fcircle_id: id })
  if (!result.ok) return false
  toastMsg(result.body.msg)
  return true
}
