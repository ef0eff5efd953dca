import { flushPromises } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import '../../../test-support/configure-kit'
import { toast } from '../../../kit/feedback'
import { mountPage } from '../../../test-support/mount-page'
import { callApi, openPage } from '../../../toolkit'
import { loading, resetLoading } from '../../../utils/loading'
import ShimAdjust from './shim-adjust.vue'

vi.mock('../../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../../kit/feedback')>()), toast: vi.fn() }))
vi.mock('../../../toolkit', async (orig) => ({
  ...(await orig<typeof import('../../../toolkit')>()),
  callApi: vi.fn(),
  openPage: vi.fn(() => Promise.resolve(true)),
}))

const PROVIDERS = { ok: true, body: { list: [{ name: '潍柴原厂', provider: 11 }, { name: '博世', provider: 23 }, { name: '威孚', provider: 37 }] } } as const
const ROWS = { ok: true, body: { code: 0, list: [{ leis: 'VL' }, { leis: 'VL' }, { leis: 'EM' }] } } as const

beforeAll(async () => {
  await import('./shim-adjust.vue')
}, 60_000)

beforeEach(() => {
  resetLoading()
  vi.mocked(callApi).mockReset()
  vi.mocked(toast).mockClear()
  vi.mocked(openPage).mockClear()
})

async function open() {
  vi.mocked(callApi).mockResolvedValueOnce(PROVIDERS)
  // the pickers drawn in place, as an open popup draws them
  const { wrapper } = mountPage(ShimAdjust, { stubs: { 'van-popup': { template: '<div><slot /></div>' } } })
  await flushPromises()
  const pickers = () => wrapper.findAllComponents({ name: 'van-picker' })
  return {
    wrapper,
    async provider(k: number) {
      pickers()[0].vm.$emit('confirm', { selectedValues: [k] })
      await flushPromises()
    },
    async choice(row: number, c: number) {
      await wrapper.findAll('.shim-row')[row].trigger('click')
      pickers()[1].vm.$emit('confirm', { selectedValues: [c] })
      await flushPromises()
    },
    shown: () => wrapper.findAll('.shim-row').map((r) => r.text()),
    query: () => wrapper.find('.shim-actions button').trigger('click'),
  }
}

describe('shim page', () => {
  it('opens the result with the choices in row order and the provider position from 1', async () => {
    const p = await open()
    vi.mocked(callApi).mockResolvedValueOnce(ROWS)
    await p.provider(1)
    expect(callApi).toHaveBeenLastCalledWith('getShimAdjust', { provider_id: 23 }, { accept: 'code0' })
    await p.choice(1, 2)
    expect(p.shown()).toEqual(['VL0偏小', 'VL1偏小', 'EM2正常'])
    await p.query()
    expect(openPage).toHaveBeenCalledWith('pages/modules/data-detail/data-detail', { params: { model: 'Shimtiao', option: [3, 3, 1], provider: 2 } })

    // picking a provider again, the same one too, resets every choice
    vi.mocked(callApi).mockResolvedValueOnce(ROWS)
    await p.provider(1)
    expect(p.shown()).toEqual(['VL0正常', 'VL1正常', 'EM2正常'])
  })

  it('a refused row request empties the rows and shows its message; "查询" then asks for a provider', async () => {
    const p = await open()
    vi.mocked(callApi).mockResolvedValueOnce(ROWS)
    await p.provider(0)
    vi.mocked(callApi).mockResolvedValueOnce({ ok: false, reason: 'refused', msg: '该提供商的垫片数据正在整理中', envelope: { code: 1 } })
    await p.provider(2)
    expect(toast).toHaveBeenLastCalledWith({ title: '该提供商的垫片数据正在整理中', icon: 'none' })
    expect(p.shown()).toEqual([])
    expect(p.wrapper.find('.shim-picture').exists()).toBe(false)
    await p.query()
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择提供商', icon: 'none' })
    expect(openPage).not.toHaveBeenCalled()
  })

  it('a row request failing in transport closes the loading box and keeps the earlier rows', async () => {
    const p = await open()
    vi.mocked(callApi).mockResolvedValueOnce(ROWS)
    await p.provider(0)
    let fail: (v: unknown) => void = () => undefined
    vi.mocked(callApi).mockReturnValueOnce(new Promise((r) => (fail = r)) as never)
    await p.provider(1)
    expect(loading.count).toBe(1)
    fail({ ok: false, reason: 'transport', msg: '' })
    await flushPromises()
    expect(loading.count).toBe(0)
    expect(p.shown()).toHaveLength(3)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a slow answer for a provider picked earlier does not replace the rows of the one picked last', async () => {
    const p = await open()
    let slow: (v: unknown) => void = () => undefined
    vi.mocked(callApi).mockReturnValueOnce(new Promise((r) => (slow = r)) as never)
    await p.provider(0)
    vi.mocked(callApi).mockResolvedValueOnce({ ok: true, body: { code: 0, list: [{ leis: 'VE' }] } })
    await p.provider(1)
    slow(ROWS)
    await flushPromises()
    expect(p.shown()).toEqual(['VE0正常'])
    expect(loading.count).toBe(0)
  })
})
