import { flushPromises } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../../kit/feedback')>()), toast: vi.fn() }))
vi.mock('../../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../../kit/navigation')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

type Page = Awaited<ReturnType<typeof open>>

/** A cold start of the page: store restored from storage, page mounted in a page frame. */
async function open() {
  vi.resetModules()
  const { toast } = await import('../../../kit/feedback')
  const { navigateTo } = await import('../../../kit/navigation')
  const { parseQuery } = await import('../../../kit/url')
  const { mountPage } = await import('../../../test-support/mount-page')
  const ErrCode = (await import('./err-code.vue')).default
  const w = mountPage(ErrCode, { stubs: { 'van-icon': { template: '<i @click="$emit(\'click\')"><slot /></i>' } } }).wrapper
  const opened = () =>
    vi.mocked(navigateTo).mock.calls.map((c) => {
      const [route, qs] = String((c[0] as { url: string }).url).split('?')
      return { route, params: JSON.parse(parseQuery(qs).params) as unknown }
    })
  const stored = () => (JSON.parse(localStorage.getItem('lifeData') ?? '{}') as { vuex_search_history?: { err_code: Record<string, string[]> } }).vuex_search_history?.err_code
  return { w, toast: vi.mocked(toast), opened, stored }
}

const keys = async (p: Page, ...chars: string[]) => {
  for (const c of chars) await p.w.find(`.err-key[data-key="${c}"]`).trigger('click')
}
const padShown = (p: Page) => !/display:\s*none/.test(p.w.find('.err-keyboard').attributes('style') ?? '')
const cards = (p: Page) => p.w.findAll('.ec-card')
const chips = (p: Page, card: number) => cards(p)[card].findAll('.history-chip').map((c) => c.text())

// The first load of the page and its widgets is slow on a busy machine; each test then loads it afresh.
beforeAll(async () => {
  await import('./err-code.vue')
}, 60_000)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('key pad', () => {
  it('is a 5×5 grid: dash over two cells, P over three, letters shaded, "搜" the accent key', async () => {
    const { w } = await open()
    const pad = w.findAll('.err-key')
    expect(pad.map((k) => k.attributes('data-key'))).toEqual([
      'A', '1', '2', '3', 'del', 'B', '4', '5', '6', 'D', 'C', '7', '8', '9', 'E', 'U', '0', '-', 'F', 'hide', 'P', 'search',
    ])
    expect(w.find('[data-key="-"]').attributes('style')).toContain('span 2')
    expect(w.find('[data-key="P"]').attributes('style')).toContain('span 3')
    expect(w.findAll('.err-key--letter').map((k) => k.text())).toEqual(['A', 'B', 'D', 'C', 'E', 'U', 'F', 'P'])
    expect(w.findAll('.err-key--search').map((k) => k.text())).toEqual(['搜'])
  })

  it('fills the code field; hiding keeps the text; delete on an empty text changes nothing', async () => {
    const p = await open()
    const field = p.w.find('[data-testid="code-field"]')
    expect(field.text()).toBe('请输入故障码 如：P1011')
    expect(padShown(p)).toBe(false)
    await field.trigger('click')
    expect(padShown(p)).toBe(true)
    await keys(p, 'P', '0', '-', '8')
    expect(field.text()).toBe('P0-8')
    // a key is never a tap on the layer; the layer hides the pad
    expect(padShown(p)).toBe(true)
    await p.w.find('.err-keyboard').trigger('click')
    expect(padShown(p)).toBe(false)
    await field.trigger('click')
    await keys(p, '7', 'del')
    expect(field.text()).toBe('P0-8')
    await keys(p, 'hide')
    expect(padShown(p)).toBe(false)
    await field.trigger('click')
    await keys(p, 'del', 'del', 'del', 'del', 'del')
    expect(field.text()).toBe('请输入故障码 如：P1011')
  })
})

describe('start page searches', () => {
  it('"A-" searches "A" and stores "A"; "--" searches and stores an empty keyword; one character is refused', async () => {
    const p = await open()
    await p.w.find('[data-testid="code-field"]').trigger('click')
    await keys(p, 'A')
    await p.w.find('[data-testid="code-search"]').trigger('click')
    expect(p.toast).toHaveBeenCalledWith({ title: '请输入两位以上的字符', icon: 'none' })
    expect(p.opened()).toEqual([])
    expect(p.stored()).toBeUndefined()

    await keys(p, '-')
    await keys(p, 'search') // the key pad's "搜" is the code card's search
    await keys(p, 'del', 'del', '-', '-')
    await p.w.find('[data-testid="code-search"]').trigger('click')
    expect(p.opened()).toEqual([
      { route: '/pages/pages-index/err-code/search-err-code', params: { type: 'code', keyword: 'A' } },
      { route: '/pages/pages-index/err-code/search-err-code', params: { type: 'code', keyword: '' } },
    ])
    expect(p.stored()?.err_code).toEqual(['', 'A'])
    // the search leaves the page as it was: key pad up, text kept
    expect(padShown(p)).toBe(true)
    expect(p.w.find('[data-testid="code-field"]').text()).toBe('--')
  })

  it('a code with and without dashes is one history entry; searching a held term keeps the order', async () => {
    const p = await open()
    await p.w.find('[data-testid="code-field"]').trigger('click')
    await keys(p, 'P', '0', '-', '8', '7', 'search')
    await keys(p, 'del', 'del', 'del', 'del', 'del', 'U', '1', 'search')
    await keys(p, 'del', 'del', 'P', '0', '8', '7', 'search')
    await flushPromises()
    expect(chips(p, 0)).toEqual(['U1', 'P087'])
    expect(p.opened().map((o) => o.params)).toEqual([
      { type: 'code', keyword: 'P087' },
      { type: 'code', keyword: 'U1' },
      { type: 'code', keyword: 'P087' },
    ])
  })

  it('a blank SPN is accepted; an empty FMI is refused; a description keeps its text', async () => {
    const p = await open()
    await p.w.find('[data-testid="spn-input"]').setValue(' ')
    await p.w.find('[data-testid="spn-search"]').trigger('click')
    expect(p.toast).toHaveBeenLastCalledWith({ title: '请输入完整的SPN-FMI码', icon: 'none' })
    await p.w.find('[data-testid="fmi-input"]').setValue('1')
    await p.w.find('[data-testid="spn-search"]').trigger('click')
    await p.w.find('[data-testid="desc-input"]').setValue('扭矩限制 & 100%#')
    await p.w.find('[data-testid="desc-input"]').trigger('keypress.enter')
    expect(p.opened().map((o) => o.params)).toEqual([
      { type: 'spn', keyword: ' -1', SPN: ' ', FMI: '1' },
      { type: 'dec', keyword: '扭矩限制 & 100%#' },
    ])
    expect(p.stored()).toMatchObject({ SPNFMI: [' -1'], err_desc: ['扭矩限制 & 100%#'] })
  })
})

describe('histories', () => {
  beforeEach(() => {
    localStorage.setItem(
      'lifeData',
      JSON.stringify({ vuex_search_history: { err_code: { err_code: ['P-0087', 'U0100'], SPNFMI: ['15-7-1'], err_desc: [] } } }),
    )
  })

  it('shows each list, "暂无历史记录" for an empty one; a chip searches its entry as it stands and leaves the history', async () => {
    const p = await open()
    expect(chips(p, 0)).toEqual(['P-0087', 'U0100'])
    expect(cards(p)[2].find('.history-chips-none').text()).toBe('暂无历史记录')
    await cards(p)[0].findAll('.history-chip')[0].trigger('click')
    await cards(p)[1].findAll('.history-chip')[0].trigger('click')
    expect(p.opened().map((o) => o.params)).toEqual([
      { type: 'code', keyword: 'P-0087' },
      { type: 'spn', keyword: '15-7-1', SPN: '15', FMI: '7' },
    ])
    expect(p.stored()?.err_code).toEqual(['P-0087', 'U0100'])
  })

  it('the arrow expands and collapses a list; the delete icon empties it for good', async () => {
    const p = await open()
    const list = () => cards(p)[0].find('.history-chips-list')
    expect(list().classes()).not.toContain('history-chips-list--open')
    await cards(p)[0].find('.history-chips-more').trigger('click')
    expect(list().classes()).toContain('history-chips-list--open')
    expect(cards(p)[1].find('.history-chips-list').classes()).not.toContain('history-chips-list--open')
    await cards(p)[0].find('.history-chips-more').trigger('click')
    expect(list().classes()).not.toContain('history-chips-list--open')

    await cards(p)[0].find('.history-chips-clear').trigger('click')
    expect(cards(p)[0].find('.history-chips-none').text()).toBe('暂无历史记录')
    expect(chips(p, 1)).toEqual(['15-7-1'])
    const again = await open()
    expect(chips(again, 0)).toEqual([])
    expect(chips(again, 1)).toEqual(['15-7-1'])
  })
})
