import { describe, expect, it } from 'vitest'
import { entryPageChunks } from './vite-entry-page-chunk'

const V = '/app/node_modules/vant/es'
// A small module graph: the entry imports Vue and the toast through Vant's barrel; the page
// imports a shared helper, Vue, and Vant's search and swipe the way the component resolver does
// (through the barrel, with each component's styles beside it); a packaged page shares a module.
const graph: Record<string, string[]> = {
  '/app/src/main.ts': ['vue', '/app/src/kit/feedback.ts', '/app/src/kit/shared.ts'],
  '/app/src/kit/feedback.ts': [`${V}/index.mjs`, `${V}/toast/style/index.mjs`],
  '/app/src/pages/index/index.vue': ['vue', '/app/src/toolkit/call.ts', `${V}/index.mjs`, `${V}/search/style/index.mjs`, `${V}/swipe/style/index.mjs`, '/app/src/utils/purify.ts'],
  '/app/src/toolkit/call.ts': ['/app/src/kit/shared.ts'],
  [`${V}/index.mjs`]: [`${V}/toast/index.mjs`, `${V}/search/index.mjs`, `${V}/swipe/index.mjs`, `${V}/uploader/index.mjs`],
  [`${V}/search/index.mjs`]: [`${V}/search/Search.mjs`],
  [`${V}/search/Search.mjs`]: [`${V}/field/index.mjs`],
  [`${V}/swipe/index.mjs`]: [`${V}/swipe/Swipe.mjs`],
  '/app/hybrid/html/readPdf/index.html': ['/app/src/utils/purify.ts'],
}
const ctx = { getModuleInfo: (id: string) => ({ importedIds: graph[id] ?? [] }) }

describe('entry page chunks', () => {
  const [app, page] = entryPageChunks({ entry: '/app/src/main.ts', page: '/app/src/pages/index/index.vue', others: ['/app/hybrid/html/readPdf/index.html'] })

  it.each([
    // What the entry reaches goes with the entry (the bundler's tag keeps it to what the entry really loads).
    ['vue', 'main', null],
    ['/app/src/kit/shared.ts', 'main', null],
    [`${V}/toast/index.mjs`, 'main', null],
    // The page's own modules and the Vant components it draws, with what they import, go in one
    // page chunk. (The entry reaches these components too, through the barrel, but does not load
    // them: the tag leaves them out of the entry group.)
    ['/app/src/pages/index/index.vue', null, 'home'],
    ['/app/src/toolkit/call.ts', null, 'home'],
    [`${V}/search/Search.mjs`, 'main', 'home'],
    [`${V}/field/index.mjs`, 'main', 'home'],
    [`${V}/swipe/Swipe.mjs`, 'main', 'home'],
    // Not the rest of the library behind the barrel, nor what a packaged page shares.
    [`${V}/uploader/index.mjs`, 'main', null],
    ['/app/src/utils/purify.ts', null, null],
  ])('%s: entry group %s, page group %s', (id, inApp, inPage) => {
    expect(app.name(id, ctx)).toBe(inApp)
    expect(page.name(id, ctx)).toBe(inPage)
  })

  it('takes the entry first', () => {
    expect(app.priority).toBeGreaterThan(page.priority)
    expect(app.tags).toEqual(['$initial'])
  })
})
