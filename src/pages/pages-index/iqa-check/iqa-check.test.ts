import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import '../../../test-support/configure-kit'
import { toast } from '../../../kit/feedback'
import { resetThrottleTap } from '../../../kit/throttle-tap'
import { mountPage } from '../../../test-support/mount-page'
import { callApi } from '../../../toolkit'
import IqaCheck from './iqa-check.vue'

vi.mock('../../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../../kit/feedback')>()), toast: vi.fn() }))
vi.mock('../../../toolkit', async (orig) => ({ ...(await orig<typeof import('../../../toolkit')>()), callApi: vi.fn() }))

const FOUND = { ok: true, body: { code: 0, list: { fl: '0.3', pi2: '-0.5', ep: '1.2', pi: '0.0', id: '-0.8' } } } as const

beforeAll(async () => {
  await import('./iqa-check.vue')
}, 60_000)

beforeEach(() => {
  vi.useFakeTimers()
  resetThrottleTap()
  vi.mocked(callApi).mockReset()
  vi.mocked(toast).mockClear()
})
afterEach(() => vi.useRealTimers())

function open() {
  const { wrapper } = mountPage(IqaCheck)
  const forward = wrapper.find('[data-testid="iqa-forward"]')
  const reverse = wrapper.find('[data-testid="iqa-reverse"]')
  return {
    wrapper,
    typeCode: (v: string) => forward.find('input').setValue(v),
    tapForward: () => forward.find('button').trigger('click'),
    tapReverse: () => reverse.find('button').trigger('click'),
    values: () => forward.findAll('.iqa-value').map((v) => v.text()),
    reverseFields: () => reverse.findAll('input').map((i) => (i.element as HTMLInputElement).value),
  }
}

describe('calculate buttons', () => {
  it('two taps within 1000 ms send one request; a tap after it another', async () => {
    vi.mocked(callApi).mockResolvedValue(FOUND)
    const p = open()
    await p.typeCode('HNVJ0QC')
    await p.tapForward()
    vi.advanceTimersByTime(999)
    await p.tapForward()
    expect(callApi).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await p.tapForward()
    expect(callApi).toHaveBeenCalledTimes(2)
    expect(callApi).toHaveBeenLastCalledWith('getIQACheck', { iqa: 'HNVJ0QC' })
  })

  it('a wrong length sends nothing and says so; a refusal after a success keeps the values and shows the code', async () => {
    const p = open()
    await p.typeCode('HNVJ0Q')
    await p.tapForward()
    expect(callApi).not.toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入正确的IQA码', icon: 'none' })

    vi.mocked(callApi).mockResolvedValueOnce(FOUND).mockResolvedValueOnce({ ok: true, body: { code: 40010, msg: 'IQA码无效' } })
    await p.typeCode('HNVJ0QC')
    vi.advanceTimersByTime(1000)
    await p.tapForward()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '查询成功', icon: 'success' })
    expect(p.values()).toEqual(['0.3', '-0.5', '1.2', '0.0', '-0.8'])
    await p.typeCode('HNVJ0QD')
    vi.advanceTimersByTime(1000)
    await p.tapForward()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '40010', icon: 'none' })
    expect(p.values()).toEqual(['0.3', '-0.5', '1.2', '0.0', '-0.8'])
  })

  it('the reverse page sends its five texts by their keys; a refusal empties the fields, a transport failure keeps them', async () => {
    const p = open()
    const fields = p.wrapper.find('[data-testid="iqa-reverse"]').findAll('input')
    for (const [i, v] of ['0.3', '', '1.2', '0', '-0.8'].entries()) await fields[i].setValue(v)
    vi.mocked(callApi).mockResolvedValueOnce({ ok: false, reason: 'transport', msg: '' })
    await p.tapReverse()
    await flushPromises()
    expect(callApi).toHaveBeenLastCalledWith('reverseIqa', { fl: '0.3', qy: '', em: '1.2', pi: '0', li: '-0.8' })
    expect(p.reverseFields()).toEqual(['0.3', '', '1.2', '0', '-0.8'])
    expect(toast).not.toHaveBeenCalled()

    vi.mocked(callApi).mockResolvedValueOnce({ ok: true, body: { code: 1, msg: '超出范围' } })
    vi.advanceTimersByTime(1000)
    await p.tapReverse()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入正确的IQA码', icon: 'none' })
    expect(p.reverseFields()).toEqual(['', '', '', '', ''])
  })
})
