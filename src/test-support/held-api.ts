/**
 * An API catalogue for page tests whose answers the test hands out one by one, in any order:
 * every call is held until the test answers it, fails it or leaves it out.
 *
 *   vi.mock('…/api', async () => {
 *     const { heldApi } = await import('…/test-support/held-api')
 *     return { api: heldApi, default: heldApi }
 *   })
 *   import { heldCalls } from '…/test-support/held-api'
 *   …
 *   heldCalls.last('getClassifyList').answer({ t_name: '发动机', list: [] })
 */
import { flushPromises } from '@vue/test-utils'

export interface HeldCall {
  operation: string
  params: Record<string, unknown>
  /** Answers with status 200 and this body. */
  answer(body: unknown): Promise<void>
  /** Fails the call as the request layer does on a transport error. */
  fail(): Promise<void>
}

const calls: HeldCall[] = []

function hold(operation: string, params: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    calls.push({
      operation,
      params,
      answer: async (body) => {
        resolve({ status: 200, body, request: {} })
        await flushPromises()
      },
      fail: async () => {
        reject(new Error('request failed'))
        await flushPromises()
      },
    })
  })
}

export const heldApi: Record<string, (params?: Record<string, unknown>) => Promise<unknown>> = new Proxy(
  {},
  { get: (_t, operation: string) => (params: Record<string, unknown> = {}) => hold(operation, params) },
)

export const heldCalls = {
  /** Every call so far, in order. */
  all(): readonly HeldCall[] {
    return calls
  },
  of(operation: string): HeldCall[] {
    return calls.filter((c) => c.operation === operation)
  },
  /** The latest call of an operation; throws when there is none. */
  last(operation: string): HeldCall {
    const found = this.of(operation).at(-1)
    if (!found) throw new Error(`no call of ${operation}`)
    return found
  },
  clear(): void {
    calls.length = 0
  },
}
