import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { configureTestKit } from './testing'
import { onHide, onShow, onUnload } from './page-hooks'

// The stack bound to the document's history: what closing pages does to the browser's entries,
// and that each page still hears its hooks once, closed pages before the revealed one.
const events: string[] = []
const shortName = (path: string) => path.split('/').pop()!

function probe(name: string) {
  return defineComponent({
    setup() {
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('div', name)
    },
  })
}

configureTestKit({ loadPage: async (path) => probe(shortName(path)) })

const nav = await import('./navigation')
const { default: PageHost } = await import('./PageHost.vue')

const A = '/pages/pages-index/err-code/err-code'
const B = '/pages/pages-index/err-code/search-err-code'
const C = '/pages/pages-index/all-nav/all-nav'
const D = '/pages/pages-index/news-list/news-list'
const USER = '/pages/user/user'

const routes = () => nav.getCurrentPages().map((p) => shortName(p.route))
const depth = () => (history.state as { pageDepth?: number } | null)?.pageDepth
const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }))
// Each step the stack asks of the browser.
const steps: number[][] = []
const realGo = history.go.bind(history)
history.go = (delta?: number) => {
  steps.push([delta ?? 0])
  realGo(delta)
}

beforeAll(async () => {
  mount(PageHost, { attachTo: document.body })
  await nav.startNavigation()
})

/** Home with A, B and C opened above it, the hooks so far forgotten. */
async function openThree(): Promise<void> {
  await nav.switchTab({ url: '/pages/index/index' })
  for (const url of [A, B, C]) await nav.navigateTo({ url })
  expect(depth()).toBe(4)
  events.length = 0
  steps.length = 0
}

describe('closing pages in step with the browser history', () => {
  it.each([
    {
      name: 'navigateBack over two pages steps the browser back two entries',
      run: () => nav.navigateBack({ delta: 2 }),
      steps: [[-2]],
      stack: ['index', 'err-code'],
      fired: ['all-nav:unload', 'search-err-code:unload', 'err-code:show'],
    },
    {
      name: 'two back taps, the second asked before the first step lands',
      run: () => Promise.all([nav.navigateBack(), nav.navigateBack()]),
      steps: [[-1], [-1]],
      stack: ['index', 'err-code'],
      fired: ['all-nav:unload', 'search-err-code:show', 'search-err-code:unload', 'err-code:show'],
    },
    {
      name: 'back beyond the depth stops at the first page',
      run: () => nav.navigateBack({ delta: 9 }),
      steps: [[-3]],
      stack: ['index'],
      fired: ['all-nav:unload', 'search-err-code:unload', 'err-code:unload', 'index:show'],
    },
    {
      name: 'a page opened right behind a back tap lands above the revealed page',
      run: () => Promise.all([nav.navigateBack(), nav.navigateTo({ url: D })]),
      steps: [[-1]],
      stack: ['index', 'err-code', 'search-err-code', 'news-list'],
      fired: ['all-nav:unload', 'search-err-code:show', 'search-err-code:hide', 'news-list:show'],
    },
    {
      name: 'the browser jumping back two entries closes the two pages above',
      run: async () => {
        const landed = popped()
        history.go(-2)
        await landed
        await new Promise((resolve) => setTimeout(resolve, 10))
      },
      steps: [[-2]],
      stack: ['index', 'err-code'],
      fired: ['all-nav:unload', 'search-err-code:unload', 'err-code:show'],
    },
    {
      name: 'after a tab switch, closing pages from an old entry the browser jumped onto stays inside the app',
      run: async () => {
        // The entries of home, A and B stay below the tab's; the jump lands on A's, where the
        // stack opens A anew above D.
        await nav.switchTab({ url: USER })
        await nav.navigateTo({ url: C })
        await nav.navigateTo({ url: D })
        const landed = popped()
        history.go(-4)
        await landed
        await new Promise((resolve) => setTimeout(resolve, 10))
        expect(routes()).toEqual(['user', 'all-nav', 'news-list', 'err-code'])
        events.length = 0
        for (let i = 0; i < 3; i++) await nav.navigateBack()
      },
      // Only the last close, back onto the entry below A's, is a step the browser can take.
      steps: [[-4], [-1]],
      stack: ['user'],
      fired: ['err-code:unload', 'news-list:show', 'news-list:unload', 'all-nav:show', 'all-nav:unload', 'user:show'],
    },
  ])('$name', async ({ run, steps: stepsAsked, stack, fired }) => {
    await openThree()
    await run()
    for (let i = 0; i < 4; i++) await nextTick()
    expect(steps).toEqual(stepsAsked)
    expect(routes()).toEqual(stack)
    expect(events).toEqual(fired)
    // The address names the top page, and its entry the stack's depth.
    expect(location.hash).toBe('#/' + nav.getCurrentPages().at(-1)!.route)
    expect(depth()).toBe(stack.length)
  })
})

describe('a reload keeps the way back', () => {
  const reload = async () => {
    nav.resetNavigation()
    await nav.startNavigation()
    for (let i = 0; i < 4; i++) await nextTick()
  }

  it('rebuilds the recorded pages bottom to top, each opened over the one below, and back steps through them', async () => {
    await openThree()
    await reload()
    expect(routes()).toEqual(['index', 'err-code', 'search-err-code', 'all-nav'])
    expect(events).toEqual(['index:show', 'index:hide', 'err-code:show', 'err-code:hide', 'search-err-code:show', 'search-err-code:hide', 'all-nav:show'])
    // The browser's entries were already there: none was added, and the top one is the same.
    expect(steps).toEqual([])
    expect(location.hash).toBe('#' + C)
    expect(depth()).toBe(4)
    events.length = 0
    await nav.navigateBack()
    await nav.navigateBack()
    expect(steps).toEqual([[-1], [-1]])
    expect(routes()).toEqual(['index', 'err-code'])
    expect(location.hash).toBe('#' + A)
    expect(events).toEqual(['all-nav:unload', 'search-err-code:show', 'search-err-code:unload', 'err-code:show'])
  })

  it('opens only the addressed page when the recorded stack does not end on it', async () => {
    await openThree()
    history.replaceState({ pageDepth: 4, pages: ['/pages/index/index', A, B] }, '', '#' + C)
    await reload()
    expect(routes()).toEqual(['all-nav'])
  })

  it('a lone page that is not a tab shows the home button, which opens the home tab', async () => {
    await nav.reLaunch({ url: B })
    await nextTick()
    const home = () => document.querySelector<HTMLButtonElement>('.page-frame:not([style*="display: none"]) .page-nav-home')
    expect(document.querySelector('.page-frame:not([style*="display: none"]) .page-nav-back')).toBeNull()
    home()!.click()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
    expect(routes()).toEqual(['index'])
    expect(home()).toBeNull()
    await nav.navigateTo({ url: A })
    await nextTick()
    expect(home()).toBeNull()
  })
})
