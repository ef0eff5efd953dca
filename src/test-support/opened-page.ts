import type { Mock } from 'vitest'
import { parseQuery } from '../kit/url'

/**
 * The page the latest call of a mocked opener (`navigateTo`, `redirectTo`) opened: its route
 * without the leading "/", and its `params` record ({} when it has none).
 */
export function lastOpened(opener: unknown): { route: string; params: Record<string, unknown> } {
  const call = (opener as Mock).mock.calls.at(-1)
  if (!call) throw new Error('no page was opened')
  const url = String((call[0] as { url: string }).url)
  const [path, query] = url.split('?')
  const params = query ? parseQuery(query).params : undefined
  return { route: path.replace(/^\//, ''), params: params ? (JSON.parse(params) as Record<string, unknown>) : {} }
}
