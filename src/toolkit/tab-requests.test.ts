/*
 * Pins down which answer reaches the page when tab requests overlap, fail or outlive the page. A
 * small component runs the composable with a fetch whose promises the cases settle by hand, so
 * answers can come back in any order. Cases await the tap's own promise after settling, because
 * the code behind the fetch runs only in a later microtask.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '../test-support/mount-page'
import type { CallResult } from './call'
import { useTabRequests, type TabRequests } from './tab-requests'

type Answer = { tab: string }

function deferred() {
  let settle!: (r: CallResult<Answer>) => void
  // The executor runs at once, so `settle` is assigned before the object is returned.
  const promise = new Promise<CallResult<Answer>>((r) => (settle = r))
  return { promise, settle }
}

function host() {
  // Filled in tap order: `sent[0]` belongs to the first `select`, `sent[1]` to the second.
  const sent: Array<ReturnType<typeof deferred>> = []
  const apply = vi.fn()
  const onFailure = vi.fn()
  let tabs!: TabRequests
  const Page = defineComponent({
    setup() {
      tabs = useTabRequests<Answer>({
        fetch: () => {
          const d = deferred()
          sent.push(d)
          return d.promise
        },
        apply,
        onFailure,
      })
      return () => h('div')
    },
  })
  const { hooks } = mountPage(Page)
  return { tabs, sent, apply, onFailure, hooks }
}

const ok = (tab: string): CallResult<Answer> => ({ ok: true, body: { tab } })

describe('useTabRequests', () => {
  it('marks the tap current at once and drops an earlier tap\'s answer that arrives late', async () => {
    const { tabs, sent, apply } = host()
    const a = tabs.select(1)
    const b = tabs.select(2)
    // Checked before anything settles: `select` sets both refs ahead of its first await.
    expect([tabs.current.value, tabs.pending.value]).toEqual([2, true])
    sent[1].settle(ok('B'))
    await b
    sent[0].settle(ok('A'))
    await a
    expect(apply.mock.calls).toEqual([[{ tab: 'B' }, 2]])
    expect([tabs.current.value, tabs.pending.value]).toEqual([2, false])
  })

  it('stays pending while the latest request is out, even when an earlier one ends', async () => {
    const { tabs, sent } = host()
    const a = tabs.select(1)
    // Not awaited, since this request is never settled and the case would hang.
    void tabs.select(2)
    sent[0].settle(ok('A'))
    await a
    expect(tabs.pending.value).toBe(true)
  })

  it('ends pending on a failure and leaves the content alone', async () => {
    const { tabs, sent, apply, onFailure } = host()
    const a = tabs.select(3)
    sent[0].settle({ ok: false, reason: 'transport', msg: '' })
    await a
    expect(tabs.pending.value).toBe(false)
    expect(apply).not.toHaveBeenCalled()
    expect(onFailure).toHaveBeenCalledWith({ ok: false, reason: 'transport', msg: '' }, 3)
  })

  it('drops every answer still out when the page leaves', async () => {
    const { tabs, sent, apply, hooks } = host()
    const a = tabs.select(1)
    hooks.fire('unload')
    // The unload hook itself must end pending: the dropped answer returns before it reaches that
    // line.
    expect(tabs.pending.value).toBe(false)
    sent[0].settle(ok('A'))
    await a
    expect(apply).not.toHaveBeenCalled()
  })
})
