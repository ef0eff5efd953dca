import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '../../../kit/feedback'
import { navigateTo } from '../../../kit/navigation'
import { parseQuery } from '../../../kit/url'
import { heldCalls } from '../../../test-support/held-api'
import { mountPage } from '../../../test-support/mount-page'
import CircuitDiagram from './circuit-diagram.vue'

vi.mock('../../../api', async () => {
  const { heldApi } = await import('../../../test-support/held-api')
  return { api: heldApi, default: heldApi }
})
vi.mock('../../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../../kit/navigation')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('../../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../../kit/feedback')>()), toast: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  heldCalls.clear()
})
const opened = () => {
  const url = String((vi.mocked(navigateTo).mock.calls.at(-1)![0] as { url: string }).url)
  const [route, query] = url.split('?')
  return { route: route.slice(1), params: query ? JSON.parse(parseQuery(query).params ?? 'null') : null }
}
async function search(w: VueWrapper, text: string): Promise<void> {
  await w.find('.van-search input').setValue(text)
  await w.find('.van-search input').trigger('keypress', { keyCode: 13 })
  await flushPromises()
}

describe('the circuit-diagram entry', () => {
  it('draws the bare list and opens a category through the circuit dispatch', async () => {
    const { wrapper } = mountPage(CircuitDiagram)
    await heldCalls.last('getCircuitIndex').answer([
      { id: 5, name: '整车电路图', img: '/m.svg', model: 'Circuit', pagetype: 'C_1' },
      { id: 3, name: '传感器', img: '/s.svg', model: 'Sensor', pagetype: 'A_2' },
      'stray',
    ])
    expect(wrapper.findAll('.circuit-cell').map((c) => c.text())).toEqual(['整车电路图', '传感器'])
    await wrapper.findAll('.circuit-cell')[0].trigger('click')
    await flushPromises()
    // no request and no pid: the data list picks its request from the model
    expect(opened()).toEqual({ route: 'pages/modules/module-list/data-list/data-list', params: { pageTitle: '整车电路图', model: 'Circuit', level: 'C_1' } })
  })

  it('a failed request leaves the grid empty; the search still works and always asks for circuits', async () => {
    const { wrapper } = mountPage(CircuitDiagram)
    await heldCalls.last('getCircuitIndex').fail()
    expect(wrapper.findAll('.circuit-cell')).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
    await search(wrapper, '')
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
    await search(wrapper, '天龙 仪表')
    expect(opened()).toEqual({ route: 'pages/modules/search/search', params: { keyword: '天龙 仪表', model: 'Circuitry' } })
  })
})
