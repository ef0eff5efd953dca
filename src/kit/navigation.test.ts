import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { configureTestKit } from './testing'
import { onHide, onLoad, onReady, onShow, onUnload } from './page-hooks'
import type { PageQuery } from './url'

// Every page in these tests is one probe component that writes its lifecycle into `events`
// and keeps a counter, so state kept across navigation is visible.
const events: string[] = []
const loadedQueries: Record<string, PageQuery> = {}
// What each page had run of its hooks when it first rendered.
const atFirstRender: Record<string, string[]> = {}

function probe(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      const count = ref(0)
      onLoad((q) => {
        loadedQueries[name] = q
        events.push(`${name}:load`)
      })
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      expose({ count, bump: () => count.value++ })
      return () => {
        atFirstRender[name] ??= events.filter((e) => e.startsWith(`${name}:`))
        return h('div', { class: `probe-${name}` }, String(count.value))
      }
    },
  })
}

const shortName = (path: string) => path.split('/').pop()!

configureTestKit({ loadPage: async (path) => probe(shortName(path)) })

const nav = await import('./navigation')
const { default: PageHost } = await import('./PageHost.vue')
const { pageUrl } = await import('./url')

const HOME = '/pages/index/index'
const USER = '/pages/user/user'
const ERR = '/pages/pages-index/err-code/err-code'
const RESULT = '/pages/pages-index/err-code/search-err-code'
const DETAIL = '/pages/modules/data-detail/data-detail'

const routes = () => nav.getCurrentPages().map((p) => shortName(p.route))
const settle = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}

let host: ReturnType<typeof mount> | undefined

beforeEach(async () => {
  host?.unmount()
  nav.resetNavigation()
  host = mount(PageHost, { attachTo: document.body })
  await nav.switchTab({ url: HOME })
  await settle()
  events.length = 0
})

describe('page stack operations', () => {
  it.each([
    {
      name: 'navigateTo covers the current page',
      run: () => nav.navigateTo({ url: ERR }),
      stack: ['index', 'err-code'],
      fired: ['index:hide', 'err-code:load', 'err-code:show', 'err-code:ready'],
    },
    {
      name: 'redirectTo replaces a page, unloading it',
      run: async () => {
        await nav.navigateTo({ url: ERR })
        events.length = 0
        await nav.redirectTo({ url: RESULT })
      },
      stack: ['index', 'search-err-code'],
      fired: ['err-code:unload', 'search-err-code:load', 'search-err-code:show', 'search-err-code:ready'],
    },
    {
      name: 'navigateBack beyond the depth stops at the first page and shows it again',
      run: async () => {
        await nav.navigateTo({ url: ERR })
        await nav.navigateTo({ url: RESULT })
        events.length = 0
        await nav.navigateBack({ delta: 9 })
      },
      stack: ['index'],
      fired: ['search-err-code:unload', 'err-code:unload', 'index:show'],
    },
    {
      name: 'switchTab closes the pages above and opens the tab',
      run: async () => {
        await nav.navigateTo({ url: ERR })
        events.length = 0
        await nav.switchTab({ url: USER })
      },
      stack: ['user'],
      // The home tab was hidden once, when the page opened over it.
      fired: ['err-code:unload', 'user:load', 'user:show', 'user:ready'],
    },
    {
      name: 'switchTab from a tab hides it',
      run: () => nav.switchTab({ url: USER }),
      stack: ['user'],
      fired: ['index:hide', 'user:load', 'user:show', 'user:ready'],
    },
    {
      name: 'reLaunch unloads every page, tab pages included',
      run: async () => {
        await nav.navigateTo({ url: ERR })
        events.length = 0
        await nav.reLaunch({ url: DETAIL })
      },
      stack: ['data-detail'],
      fired: ['err-code:unload', 'index:unload', 'data-detail:load', 'data-detail:show', 'data-detail:ready'],
    },
  ])('$name', async ({ run, stack, fired }) => {
    await run()
    await settle()
    expect(routes()).toEqual(stack)
    expect(events).toEqual(fired)
  })

  it('refuses unknown routes, tab routes for navigateTo and addresses of another scheme or host', async () => {
    for (const url of ['/pages/nowhere/nowhere', 'javascript:alert(1)', 'https://example.com/pages/index/index', '//evil/pages/index/index']) {
      await expect(nav.navigateTo({ url })).rejects.toThrow()
      expect(await nav.openServerAddress(url)).toBe(false)
    }
    await expect(nav.navigateTo({ url: USER })).rejects.toThrow()
    await expect(nav.switchTab({ url: ERR })).rejects.toThrow()
    expect(routes()).toEqual(['index'])
  })

  it('opens a server address of the table by the right operation', async () => {
    expect(await nav.openServerAddress(ERR + '?a=1')).toBe(true)
    expect(await nav.openServerAddress('pages/user/user')).toBe(true)
    expect(routes()).toEqual(['user'])
  })
})

describe('page state', () => {
  it('keeps a covered page mounted with its state, and a tab page alive across tab switches', async () => {
    ;(nav.getCurrentPages()[0].$vm!.bump as () => void)()
    await nav.navigateTo({ url: ERR })
    await nav.navigateBack()
    await settle()
    expect(document.querySelector('.probe-index')!.textContent).toBe('1')

    await nav.switchTab({ url: USER })
    await nav.switchTab({ url: HOME })
    await settle()
    expect(document.querySelector('.probe-index')!.textContent).toBe('1')
    // The home tab was shown again, not loaded a second time.
    expect(events.filter((e) => e === 'index:load')).toEqual([])
  })

  it('runs a page\'s load and show before its first render, and ready after it', async () => {
    await nav.navigateTo({ url: ERR })
    await settle()
    expect(atFirstRender['err-code']).toEqual(['err-code:load', 'err-code:show'])
    expect(events).toEqual(['index:hide', 'err-code:load', 'err-code:show', 'err-code:ready'])
  })

  it('gives a page back its arguments exactly, whatever characters they hold', async () => {
    const params = { type: 'code', keyword: 'P0&1#2%3 故障 +=?' }
    await nav.navigateTo({ url: pageUrl(RESULT, { params, plain: '50%' }) })
    await settle()
    const q = loadedQueries['search-err-code']
    expect(JSON.parse(q.params)).toEqual(params)
    expect(q.plain).toBe('50%')
    expect(nav.getCurrentPages()[1].options).toEqual(q)
  })

  it('ends a pulled page\'s indicator even when its answer lands after another tab came to the top', async () => {
    await nav.switchTab({ url: USER })
    await settle()
    const user = nav.nav.stack[0]
    user.refreshing = true
    await nav.switchTab({ url: HOME })
    nav.stopPullDownRefresh()
    expect(user.refreshing).toBe(false)
  })

  it('mirrors the top page and its title', async () => {
    await nav.navigateTo({ url: ERR })
    await settle()
    expect(document.title).toBe('查询故障码')
    nav.setNavigationBarTitle({ title: '新标题' })
    expect(document.title).toBe('新标题')
    await nav.navigateBack()
    expect(document.title).toBe('Velmora')
  })
})

describe('a pop-out back step', () => {
  it('shows the leaving page over the one it uncovers for its duration, then closes the pages', async () => {
    await nav.navigateTo({ url: ERR })
    await nav.navigateTo({ url: RESULT })
    await settle()
    vi.useFakeTimers()
    try {
      const back = nav.navigateBack({ delta: 2, animationType: 'pop-out', animationDuration: 200 })
      await vi.advanceTimersByTimeAsync(0)
      await settle()
      const shown = () => [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((f) => f.style.display !== 'none').map((f) => shortName(f.dataset.route!))
      expect(shown()).toEqual(['index', 'search-err-code'])
      const leaving = document.querySelector<HTMLElement>('.page-frame.is-popping-out')!
      expect([shortName(leaving.dataset.route!), leaving.style.animationDuration]).toEqual(['search-err-code', '200ms'])
      expect(routes()).toEqual(['index', 'err-code', 'search-err-code'])

      await vi.advanceTimersByTimeAsync(200)
      await back
      await settle()
      expect(routes()).toEqual(['index'])
      expect(shown()).toEqual(['index'])
      expect(document.querySelector('.is-popping-out')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})
