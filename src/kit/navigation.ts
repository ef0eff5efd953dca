import { markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { debugLog } from './log'
import { PageHooks } from './page-hooks'
import { findRoute, kitSettings, type RouteDef } from './settings'
import { buildQuery, resolveAddress, type PageQuery } from './url'

/** One live page of the stack. */
export interface PageEntry {
  readonly id: number
  readonly route: RouteDef
  readonly query: PageQuery
  readonly component: Component
  readonly hooks: PageHooks
  /** The navigation bar title; starts as the route's own title. */
  title: string
  /** The page component's public instance (with what it exposes), once mounted. */
  vm: ComponentPublicInstance | null
  /** The platform pull-down indicator is showing. */
  refreshing: boolean
}

/** What `getCurrentPages` hands out: a page's route, its arguments and its instance. */
export interface PageHandle {
  readonly route: string
  readonly options: PageQuery
  /** The page's exposed methods and state (`defineExpose`), or null before it mounted. */
  readonly $vm: Record<string, unknown> | null
}

export interface NavOptions {
  url: string
}

export class NavigationError extends Error {}

/** A back step that animates the page leaving, over the page it uncovers. */
export interface PageLeaving {
  /** The page on top, leaving. */
  id: number
  /** The page the step will uncover, shown beneath while the animation runs. */
  below: number
  ms: number
}

interface NavState {
  /** Bottom to top. The bottom may be a tab page. */
  stack: PageEntry[]
  /** Tab pages opened so far; they stay alive until a relaunch. */
  tabs: PageEntry[]
  tabBarVisible: boolean
  leaving: PageLeaving | null
}

export const nav: NavState = reactive({ stack: [], tabs: [], tabBarVisible: true, leaving: null }) as NavState

let nextId = 1
// Operations run one after another, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

export function topPage(): PageEntry | undefined {
  return nav.stack[nav.stack.length - 1]
}

async function createEntry(route: RouteDef, query: PageQuery): Promise<PageEntry> {
  const component = await kitSettings().loadPage(route.path)
  return shallowReactive({
    id: nextId++,
    route,
    query: Object.freeze({ ...query }),
    component: markRaw(component),
    hooks: markRaw(new PageHooks()),
    title: route.title,
    vm: null,
    refreshing: false,
  }) as PageEntry
}

// Pages whose load and show hooks have run.
const started = new WeakSet<PageEntry>()

/**
 * Runs a new page's load and show hooks, once. Its frame calls this as soon as the page's setup
 * has registered them, before the page's first render, so what load starts (its requests)
 * runs while the page draws, and the first render already shows what load set.
 */
export function startPage(entry: PageEntry): void {
  if (started.has(entry)) return
  started.add(entry)
  entry.hooks.fire('load', { ...entry.query })
  entry.hooks.fire('show')
  afterTopChange()
}

/** Lets the new page render (its frame starts it on the way), then runs ready. */
async function openEntry(entry: PageEntry): Promise<void> {
  await nextTick()
  // Without a frame on screen (nothing hosts the stack) the page is started here all the same.
  startPage(entry)
  await nextTick()
  entry.hooks.fire('ready')
}

function unload(entry: PageEntry): void {
  entry.hooks.fire('unload')
  const t = nav.tabs.indexOf(entry)
  if (t >= 0) nav.tabs.splice(t, 1)
}

function resolveOrFail(url: string, source: string): { route: RouteDef; query: PageQuery } {
  const resolved = resolveAddress(url)
  if (!resolved) {
    debugLog('navigation', `${source}: not a route of the app`, url)
    throw new NavigationError(`${source}:fail page "${url}" is not found`)
  }
  return resolved
}

/** Opens a page above the current one. */
export function navigateTo(options: NavOptions | string): Promise<void> {
  const url = typeof options === 'string' ? options : options.url
  return enqueue(async () => {
    const { route, query } = resolveOrFail(url, 'navigateTo')
    if (route.tab) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
    const entry = await createEntry(route, query)
    topPage()?.hooks.fire('hide')
    nav.stack.push(entry)
    pushNext = true
    await openEntry(entry)
  })
}

/** Replaces the current page. */
export function redirectTo(options: NavOptions | string): Promise<void> {
  const url = typeof options === 'string' ? options : options.url
  return enqueue(async () => {
    const { route, query } = resolveOrFail(url, 'redirectTo')
    if (route.tab) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page')
    const entry = await createEntry(route, query)
    const old = nav.stack.pop()
    if (old) {
      if (old.route.tab) old.hooks.fire('hide')
      else unload(old)
    }
    nav.stack.push(entry)
    await openEntry(entry)
  })
}

/** Closes every page, tab pages included, and opens the given one. */
export function reLaunch(options: NavOptions | string): Promise<void> {
  const url = typeof options === 'string' ? options : options.url
  return enqueue(async () => {
    const { route, query } = resolveOrFail(url, 'reLaunch')
    const entry = await createEntry(route, query)
    for (const page of [...nav.stack].reverse()) unload(page)
    for (const tab of [...nav.tabs]) unload(tab)
    nav.stack.splice(0)
    nav.tabs.splice(0)
    if (route.tab) nav.tabs.push(entry)
    nav.stack.push(entry)
    await openEntry(entry)
  })
}

/** Shows a tab page, closing every page that is not a tab. */
export function switchTab(options: NavOptions | string): Promise<void> {
  const url = typeof options === 'string' ? options : options.url
  return enqueue(async () => {
    const { route } = resolveOrFail(url, 'switchTab')
    if (!route.tab) throw new NavigationError('switchTab:fail can not switch to a page that is not a tab')
    const top = topPage()
    if (top && top.route === route && nav.stack.length === 1) return
    const alive = nav.tabs.find((t) => t.route === route)
    const entry = alive ?? (await createEntry(route, {}))
    for (const page of [...nav.stack].reverse()) {
      // A tab page covered by other pages was hidden when they opened over it.
      if (page.route.tab) {
        if (page !== entry && page === top) page.hooks.fire('hide')
      } else unload(page)
    }
    nav.stack.splice(0)
    nav.stack.push(entry)
    if (alive) {
      entry.hooks.fire('show')
      afterTopChange()
    } else {
      nav.tabs.push(entry)
      await openEntry(entry)
    }
  })
}

export interface BackOptions {
  delta?: number
  /** "pop-out": the top page shrinks and fades over the page it uncovers before it closes. */
  animationType?: 'pop-out' | 'none'
  /** How long the animation runs, ms. */
  animationDuration?: number
}

const POP_OUT_MS = 200

/** Closes `delta` pages (1 by default); beyond the stack's depth it stops at the first page. */
export function navigateBack(options: BackOptions = {}): Promise<void> {
  const delta = options.delta ?? 1
  return enqueue(async () => {
    if (options.animationType === 'pop-out') await popOut(delta, options.animationDuration ?? POP_OUT_MS)
    await closePages(delta, false)
  })
}

async function popOut(delta: number, ms: number): Promise<void> {
  const n = Math.min(Math.max(1, Math.floor(delta)), nav.stack.length - 1)
  const top = topPage()
  const below = nav.stack[nav.stack.length - 1 - n]
  if (!top || !below || !(ms > 0)) return
  nav.leaving = { id: top.id, below: below.id, ms }
  try {
    await new Promise((done) => setTimeout(done, ms))
  } finally {
    nav.leaving = null
  }
}

/** Closes pages from the top; `byBrowser` when the browser has already stepped back in its history. */
async function closePages(delta: number, byBrowser: boolean): Promise<void> {
  const n = Math.min(Math.max(1, Math.floor(delta)), nav.stack.length - 1)
  if (n <= 0) return
  // The browser's entries below this one are the covered pages' own: step back over them, so
  // that the back button afterwards goes on from there instead of reopening closed pages.
  const stepBack = historyBound && !byBrowser && !fromAddressBar && entryDepth() === nav.stack.length
  for (let i = 0; i < n; i++) {
    const page = nav.stack.pop()!
    if (page.route.tab) page.hooks.fire('hide')
    else unload(page)
  }
  topPage()?.hooks.fire('show')
  // A step that lands inside a closed page's frame brings no address change; the wait ends
  // after a moment and the address is rewritten instead.
  if (stepBack) await stepBackInHistory(n)
  afterTopChange(byBrowser)
}

/** The live pages, bottom to top. */
export function getCurrentPages(): PageHandle[] {
  return nav.stack.map((p) => ({
    route: p.route.path,
    options: p.query,
    $vm: (p.vm as unknown as Record<string, unknown>) ?? null,
  }))
}

export function setNavigationBarTitle(options: { title: string }): void {
  const top = topPage()
  if (top) top.title = options.title
  document.title = options.title
}

export function showTabBar(): void {
  nav.tabBarVisible = true
}

export function hideTabBar(): void {
  nav.tabBarVisible = false
}

/**
 * Ends the platform pull-down indicator. Only one page is ever pulled at a time, but its answer
 * may land after another page came to the top: the indicator is ended wherever it shows, so the
 * pulled page does not come back with it still spinning (and refusing a new pull).
 */
export function stopPullDownRefresh(): void {
  for (const page of [...nav.tabs, ...nav.stack]) page.refreshing = false
}

/**
 * Opens an address that came from the server (a banner, a menu entry, a card). Only routes
 * of the app's table open; anything else is logged and ignored.
 */
export function openServerAddress(url: unknown): Promise<boolean> {
  const resolved = typeof url === 'string' ? resolveAddress(url) : null
  if (!resolved) {
    debugLog('navigation', 'refused server address', url)
    return Promise.resolve(false)
  }
  const open = resolved.route.tab ? switchTab : navigateTo
  return open({ url: url as string }).then(
    () => true,
    (e: unknown) => {
      debugLog('navigation', 'server address failed', url, e)
      return false
    },
  )
}

// ---- the address bar: the top page is mirrored in the hash; the back button goes back ----

let historyBound = false
// Set while a page is opened because the address changed: the browser already made its entry.
let fromAddressBar = false
// Whether the next top change adds a history entry (opening a page) or rewrites the current one.
let pushNext = false
// Called by the next address change, which the stack itself asked for by stepping back.
let awaitedStep: (() => void) | null = null
// How long a step back in the browser's history is waited for before the address is rewritten instead.
const STEP_BACK_WAIT_MS = 500
// The depth noted on the browser entry the app stands on, as last written or found.
let shownDepth = 0

// Set while a reload rebuilds the stack from what the browser entry recorded.
let restoring = false

/** What each browser entry the stack writes records. */
interface SavedEntry {
  /** How many pages the stack held with this entry's page on top (at most the entries behind it, plus one). */
  pageDepth: number
  /** The address of every page of the stack, bottom to top. */
  pages: string[]
}

function addressOf(entry: PageEntry): string {
  const qs = buildQuery(entry.query)
  return '/' + entry.route.path + (qs ? '?' + qs : '')
}

function hashFor(entry: PageEntry): string {
  return '#' + addressOf(entry)
}

/**
 * The stack the current browser entry recorded, when it ends on the page the address names and
 * every page is still a route of the table; else null. Only the bottom page may be a tab page.
 */
function recordedStack(hash: string): string[] | null {
  const state: unknown = history.state
  const pages = state !== null && typeof state === 'object' ? (state as { pages?: unknown }).pages : undefined
  if (!Array.isArray(pages) || pages.length < 2 || pages.length > MAX_RESTORED_PAGES) return null
  if (!pages.every((p): p is string => typeof p === 'string')) return null
  const resolved = pages.map((p) => resolveAddress(p))
  if (resolved.some((r, i) => !r || (i > 0 && r.route.tab))) return null
  const top = resolved[resolved.length - 1]!
  const here = resolveAddress(hash)
  if (!here || here.route !== top.route || buildQuery(here.query) !== buildQuery(top.query)) return null
  return pages
}

// A stack deeper than any the app builds is not one this app wrote.
const MAX_RESTORED_PAGES = 32

/** Each browser entry the stack wrote records how many pages the stack held with it on top. */
function entryDepth(): number | undefined {
  const state: unknown = history.state
  const depth = state !== null && typeof state === 'object' ? (state as { pageDepth?: unknown }).pageDepth : undefined
  return typeof depth === 'number' ? depth : undefined
}

function stepBackInHistory(n: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, STEP_BACK_WAIT_MS)
    function done(): void {
      clearTimeout(timer)
      if (awaitedStep === done) awaitedStep = null
      resolve()
    }
    awaitedStep = done
    history.go(-n)
  })
}

/** Mirrors the new top page in the title and the address; `browserMoved` when the browser already stands on its entry. */
function afterTopChange(browserMoved = false): void {
  const top = topPage()
  const push = pushNext
  pushNext = false
  if (!top) return
  document.title = top.title
  // While a reload rebuilds the stack the browser already holds every entry: the last one is
  // written once the stack stands.
  if (!historyBound || restoring) return
  const browserChose = fromAddressBar || browserMoved
  // An entry never claims more pages behind it than the browser holds there, or closing them
  // would step back out of the app. Entries the browser moved to need not sit where the stack
  // put them (a jump through its history list, old entries from before a reload or a tab
  // switch): one keeps at most the depth it had, and a new one is at most one deeper than the
  // entry it follows. A close from a limited entry rewrites the address instead of stepping.
  const recorded = entryDepth()
  const room = push && !browserChose ? (recorded ?? shownDepth) + 1 : (recorded ?? shownDepth + 1)
  // The addresses of the whole stack, bottom to top, so that a reload on this entry rebuilds it.
  const state: SavedEntry = { pageDepth: Math.min(nav.stack.length, room), pages: nav.stack.map(addressOf) }
  shownDepth = state.pageDepth
  // The browser chose this entry itself; note the depth on it all the same.
  if (browserChose) history.replaceState(state, '')
  else if (push) history.pushState(state, '', hashFor(top))
  else history.replaceState(state, '', hashFor(top))
}

function sameAddress(hash: string, entry: PageEntry | undefined): boolean {
  if (!entry) return false
  const resolved = resolveAddress(hash)
  return !!resolved && resolved.route === entry.route && buildQuery(resolved.query) === buildQuery(entry.query)
}

/** The address changed under us: the back button, a link, or an address typed in. */
async function onPopState(): Promise<void> {
  shownDepth = entryDepth() ?? shownDepth
  if (awaitedStep) return awaitedStep()
  const hash = location.hash.replace(/^#/, '')
  const below = nav.stack[nav.stack.length - 2]
  if (sameAddress(hash, topPage())) return
  // The browser may go back over several of the stack's entries at once (its history list):
  // the entry it landed on names the page it belongs to, and the pages above that one close.
  const depth = entryDepth()
  if (depth !== undefined && depth < nav.stack.length && sameAddress(hash, nav.stack[depth - 1])) {
    return enqueue(() => closePages(nav.stack.length - depth, true))
  }
  if (sameAddress(hash, below)) return enqueue(() => closePages(1, true))
  const resolved = resolveAddress(hash)
  if (!resolved) {
    debugLog('navigation', 'unknown address', hash)
    afterTopChange()
    return
  }
  fromAddressBar = true
  try {
    await (resolved.route.tab ? switchTab({ url: hash }) : navigateTo({ url: hash }))
  } catch (e) {
    debugLog('navigation', 'address could not be opened', hash, e)
  } finally {
    fromAddressBar = false
  }
}

/**
 * Opens the first page: the one the address names when it is a route of the table,
 * else the entry page. Then keeps the address bar in step with the stack.
 */
export function startNavigation(): Promise<void> {
  if (!historyBound) {
    historyBound = true
    window.addEventListener('popstate', () => void onPopState())
  }
  const hash = location.hash.replace(/^#/, '')
  const resolved = hash ? resolveAddress(hash) : null
  if (hash && !resolved) debugLog('navigation', 'unknown address at start', hash)
  const saved = resolved ? recordedStack(hash) : null
  if (saved) return restoreStack(saved)
  const url = resolved ? hash : '/' + kitSettings().routes[0].path
  return resolved?.route.tab || !resolved ? switchTab({ url }) : reLaunch({ url })
}

/**
 * After a reload: reopens the recorded pages bottom to top, each with its hooks as when it was
 * first opened over the one below, so the back arrow and the browser's back go on as before.
 */
async function restoreStack(pages: string[]): Promise<void> {
  restoring = true
  try {
    const [first, ...above] = pages
    await (resolveAddress(first!)!.route.tab ? switchTab({ url: first! }) : reLaunch({ url: first! }))
    for (const url of above) await navigateTo({ url })
  } catch (e) {
    debugLog('navigation', 'the recorded pages could not be reopened', pages, e)
  } finally {
    restoring = false
  }
  afterTopChange()
}

/** Shows the home tab, the first page of the bottom bar; never rejects. */
export function goHome(): Promise<void> {
  const first = kitSettings().tabBar.items[0]?.path ?? kitSettings().routes[0].path
  return switchTab({ url: '/' + first.replace(/^\/+/, '') }).catch((e: unknown) => debugLog('navigation', 'home could not be opened', e))
}

/** Forgets every page; for tests. */
export function resetNavigation(): void {
  nav.stack.splice(0)
  nav.tabs.splice(0)
  nav.tabBarVisible = true
  nav.leaving = null
  queue = Promise.resolve()
}

export { findRoute }
