import { beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn()
vi.mock('../../shared/bridge', () => ({
  bridge: { navigateTo: (o: { url: string }) => navigateTo(o) },
  announceReady: vi.fn(),
}))

// happy-dom's tree walking does not suit DOMPurify (it lets scripts through and drops tables), so
// here the sanitizer is a marker; the browser test checks a script in an answer never runs.
const sanitize = vi.fn((markup: string) => markup.replace(/<script[\s\S]*?<\/script>/g, '<!--cleaned-->'))
vi.mock('../../shared/sanitize', () => ({ sanitizeMarkup: (m: string) => sanitize(m) }))

import { ErrCodePage, VIEWPORT_SHOWN, chooseApiBase, revealAcross, type ErrcodeDetail } from './err-code'

const FULL: ErrcodeDetail = {
  code: 'P0087',
  depict: '燃油轨压力过低',
  apply: '潍柴WP10 国六',
  elec_id: 12,
  elec_list: [
    { id: 501, elec_id: 11, elec_sys: '博世EDC17' },
    { id: 502, elec_id: 12, elec_sys: '博世MD1' },
  ],
  errcode_video_list: [{ id: 9, pro_name: '轨压传感器检测', pic: '/sample-media/v.svg' }],
  phenomenon: '<p>发动机<b>无力</b></p>',
  reason: '<p>燃油滤清器堵塞</p>',
  troubleshoot: '<table><tr><td>步骤1</td></tr></table>',
  guide: '<p>更换燃油滤清器</p><img src="/sample-media/g.svg">',
}

function answer(data: unknown, status = 200): Response {
  return new Response(JSON.stringify({ code: 0, msg: 'ok', data }), { status, headers: { 'Content-Type': 'application/json' } })
}

function setup(query: Record<string, string>, fetchImpl?: (url: string, init: RequestInit) => Promise<Response>) {
  document.head.innerHTML = '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=5">'
  document.body.innerHTML = '<main id="page"></main>'
  const fetchFn = vi.fn(fetchImpl ?? (async () => answer(FULL)))
  const alertFn = vi.fn()
  const page = new ErrCodePage(document.getElementById('page')!, {
    query,
    apiBase: 'https://api.example.test',
    testBaseUrl: 'https://test.example.test/dev',
    webHost: '/sample-web',
    fetch: fetchFn as unknown as typeof fetch,
    alert: alertFn,
  })
  return { page, fetchFn, alertFn, root: page.root }
}

const base = { onlineUrl: '1', id: '77', token: 'tok.en-1', isvip: 'true', clientType: 'app' }
const section = (root: HTMLElement, key: string) => root.querySelector<HTMLElement>(`[data-section="${key}"]`)!
const labels = (root: HTMLElement) => [...root.querySelectorAll('section:not([hidden]) .label')].map((e) => e.textContent)

beforeEach(() => {
  navigateTo.mockReset()
  sanitize.mockClear()
})

describe('details request', () => {
  it('asks with GET, the raw token and client type, id and an empty model', async () => {
    const { page, fetchFn } = setup(base)
    await page.start()
    expect(fetchFn).toHaveBeenCalledTimes(1)
    const [url, init] = fetchFn.mock.calls[0]
    expect(url).toBe('https://api.example.test/api2/Errcode/getErrcodeDetails?id=77&model=')
    expect(init.method).toBe('GET')
    expect(init.headers).toMatchObject({
      Authorization: 'tok.en-1',
      'Client-Type': 'app',
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    })
  })

  it.each([
    ['1', 'https://api.example.test'],
    ['2', 'https://test.example.test/dev'],
    [undefined, 'https://test.example.test/dev'],
    ['', 'https://test.example.test/dev'],
  ])('onlineUrl %s picks %s', (onlineUrl, expected) => {
    expect(chooseApiBase(onlineUrl, 'https://api.example.test', 'https://test.example.test/dev')).toBe(expected)
  })

  it.each([[undefined], ['']])('isvip %s: alert, no request, loading text stays', async (isvip) => {
    const q: Record<string, string> = { ...base }
    if (isvip === undefined) delete q.isvip
    else q.isvip = isvip
    const { page, fetchFn, alertFn, root } = setup(q)
    await page.start()
    expect(alertFn).toHaveBeenCalledWith('该资源仅限vip查看')
    expect(fetchFn).not.toHaveBeenCalled()
    expect(root.querySelector<HTMLElement>('.loading')!.hidden).toBe(false)
  })

  it.each([
    ['transport error', async () => Promise.reject(new TypeError('network'))],
    ['status 500', async () => answer(FULL, 500)],
    ['not JSON', async () => new Response('<html>', { status: 200 })],
    ['no data', async () => answer(null)],
  ])('a failed request (%s) is ignored: loading text stays, labels only', async (_name, impl) => {
    const { page, root } = setup(base, impl)
    await page.start()
    expect(root.querySelector<HTMLElement>('.loading')!.hidden).toBe(false)
    expect(section(root, 'code').querySelector('.content')!.textContent).toBe('')
    expect(labels(root)).toHaveLength(9)
  })
})

describe('sections', () => {
  it('before the answer every label shows, with the loading text below', () => {
    const { root } = setup(base)
    expect(labels(root)).toEqual(['电控系统', '故障码', '故障描述', '适用于', '观看维修视频', '故障现象', '故障原因', '排查步骤', '维修指南'])
    expect(root.querySelector('.loading')!.textContent).toBe('正在加载中,请稍后. . .')
  })

  it('a full answer fills every section in order, hides the loading text and raises the zoom limit', async () => {
    const { page, root } = setup(base)
    await page.start()
    expect(labels(root)).toHaveLength(9)
    expect(root.querySelector<HTMLElement>('.loading')!.hidden).toBe(true)
    expect(document.querySelector('meta[name="viewport"]')!.getAttribute('content')).toBe(VIEWPORT_SHOWN)
    expect(section(root, 'code').textContent).toContain('P0087')
    expect(section(root, 'apply').textContent).toContain('潍柴WP10 国六')
    expect([...root.querySelectorAll('.tab')].map((t) => [t.textContent, t.classList.contains('active')])).toEqual([
      ['博世EDC17', false],
      ['博世MD1', true],
    ])
    expect(section(root, 'video').querySelector('.video-title')!.textContent).toBe('轨压传感器检测')
    expect(section(root, 'video').querySelector('.video-play')!.textContent).toBe('播放')
    expect(section(root, 'phenomenon').querySelector('b')!.textContent).toBe('无力')
    expect(section(root, 'troubleshoot').querySelector('td')!.textContent).toBe('步骤1')
  })

  it('empty and null fields hide their sections; code and description always show', async () => {
    const { page, root } = setup(base, async () =>
      answer({ ...FULL, code: null, depict: '', apply: '', errcode_video_list: [], reason: null, phenomenon: undefined }),
    )
    await page.start()
    expect(labels(root)).toEqual(['电控系统', '故障码', '故障描述', '排查步骤', '维修指南'])
    expect(section(root, 'troubleshoot').textContent).toContain('步骤1')
    expect(section(root, 'guide').textContent).toContain('更换燃油滤清器')
  })

  it('a second answer replaces the first', async () => {
    const { page, root } = setup(base)
    await page.start()
    page.show({ code: 'P0088', depict: '压力过高', elec_list: [], errcode_video_list: null })
    expect(section(root, 'code').textContent).toContain('P0088')
    expect(section(root, 'guide').hidden).toBe(true)
    expect(section(root, 'video').hidden).toBe(true)
    expect(root.querySelectorAll('.tab')).toHaveLength(0)
  })

  it('every markup field goes through the sanitizer and only its output is inserted', async () => {
    const { page, root } = setup(base, async () => answer({ ...FULL, phenomenon: '<p>冒黑烟</p><script>window.pwned=1</script>' }))
    await page.start()
    expect(sanitize.mock.calls.map(([m]) => m)).toEqual([
      '<p>冒黑烟</p><script>window.pwned=1</script>',
      FULL.reason,
      FULL.troubleshoot,
      FULL.guide,
    ])
    expect(section(root, 'phenomenon').querySelector('.content')!.innerHTML).toBe('<p>冒黑烟</p><!--cleaned-->')
  })
})

describe('member lock', () => {
  it.each([
    ['true', false],
    ['false', true],
    ['1', false],
  ])('isvip %s: locked %s', async (isvip, locked) => {
    const { page, root } = setup({ ...base, isvip })
    await page.start()
    const guide = section(root, 'guide').querySelector('.content')!
    expect(guide.classList.contains('locked')).toBe(locked)
    expect(guide.querySelector('.lock-bar') !== null).toBe(locked)
    if (locked) expect(guide.querySelector('.lock-bar')!.textContent).toBe('以下内容仅限会员查看立即开通')
  })

  it('stays locked on a later answer, with one lock bar', async () => {
    const { page, root } = setup({ ...base, isvip: 'false' })
    await page.start()
    page.show(FULL)
    expect(root.querySelectorAll('.lock-bar')).toHaveLength(1)
    expect(section(root, 'guide').querySelector('.content')!.classList.contains('locked')).toBe(true)
  })
})

describe('ECU tabs', () => {
  it('the active tab sends nothing; another tab is marked at once and asked for by its record id', async () => {
    let release: (r: Response) => void = () => {}
    const { page, fetchFn, root } = setup(base)
    await page.start()
    const [first, active] = [...root.querySelectorAll<HTMLElement>('.tab')]
    active.click()
    expect(fetchFn).toHaveBeenCalledTimes(1)

    fetchFn.mockImplementationOnce(() => new Promise<Response>((r) => (release = r)))
    first.click()
    expect(first.classList.contains('active')).toBe(true)
    expect(active.classList.contains('active')).toBe(false)
    expect(fetchFn).toHaveBeenCalledTimes(2)
    expect(fetchFn.mock.calls[1][0]).toContain('?id=501&model=')

    release(answer({ ...FULL, code: 'P0087-EDC17', elec_id: 11 }))
    await vi.waitFor(() => expect(section(root, 'code').textContent).toContain('P0087-EDC17'))
    expect([...root.querySelectorAll('.tab.active')].map((t) => t.textContent)).toEqual(['博世EDC17'])
  })

  it('a slow answer for an earlier tab does not replace the latest', async () => {
    const releases: Array<(r: Response) => void> = []
    const { page, fetchFn, root } = setup(base)
    await page.start()
    fetchFn.mockImplementation(() => new Promise<Response>((r) => releases.push(r)))
    const [first, second] = [...root.querySelectorAll<HTMLElement>('.tab')]
    first.click()
    second.click()
    releases[1](answer({ ...FULL, code: 'LATEST' }))
    await vi.waitFor(() => expect(section(root, 'code').textContent).toContain('LATEST'))
    releases[0](answer({ ...FULL, code: 'STALE' }))
    await new Promise((r) => setTimeout(r, 10))
    expect(section(root, 'code').textContent).toContain('LATEST')
  })
})

describe('app pages through the bridge', () => {
  const decoded = () => navigateTo.mock.calls.map(([o]) => decodeURIComponent(o.url))

  it('feedback link, banner, lock bar and video card open their pages', async () => {
    const { page, root } = setup({ ...base, isvip: 'false' })
    await page.start()
    root.querySelector<HTMLElement>('.feedback-link')!.click()
    root.querySelector<HTMLElement>('.bounty-banner')!.click()
    root.querySelector<HTMLElement>('.lock-bar')!.click()
    root.querySelector<HTMLElement>('.video-card')!.click()
    expect(decoded()).toEqual([
      '/pages/modules/user-feedback/user-feedback?params={"type":4,"form_feed":""}',
      '/pages/modules/user-feedback/user-feedback?params={"type":1,"form_feed":""}',
      '/pages/pages-user/vip-intro/vip-intro',
      '/pages/pages-index/technology/video?params={"id":9,"pro_name":"轨压传感器检测"}',
    ])
  })

  it('a tap before the bridge is ready does nothing', () => {
    const { root } = setup(base)
    root.querySelector<HTMLElement>('.feedback-link')!.click()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the chosen ECU in view', () => {
  /** A row 300 px wide over 1000 px of chips, and one chip at `at` px from the row's start. */
  function row(at: number, width = 100) {
    const scroller = document.createElement('div')
    const item = document.createElement('div')
    scroller.append(item)
    Object.defineProperties(scroller, { clientWidth: { value: 300 }, scrollWidth: { value: 1000 } })
    scroller.getBoundingClientRect = () => new DOMRect(0, 0, 300, 90)
    item.getBoundingClientRect = () => new DOMRect(at - scroller.scrollLeft, 4, width, 30)
    return { scroller, item }
  }

  it.each([
    { name: 'a chip far along is centred', at: 700, left: 600 },
    { name: 'a chip at the start leaves the row at its start', at: 0, left: 0 },
    { name: 'the last chip brings the row to its end, no further', at: 900, left: 700 },
  ])('$name', ({ at, left }) => {
    const { scroller, item } = row(at)
    revealAcross(scroller, item)
    expect(scroller.scrollLeft).toBe(left)
  })
})
