import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/**
 * A script expression: whether the address opens one of `routes`. It mirrors the page stack's
 * start: no hash opens the route table's entry `entry`; a route may come with or without a
 * leading "/" and with a query.
 */
export function opensRoute(entry: string, routes: string[]): string {
  return (
    `(function(h){h=h.replace(/^#/,'').trim().split('?')[0].replace(/^\\/+/,'');` +
    `return ${JSON.stringify(routes)}.indexOf(h===''?${JSON.stringify(entry)}:h)>=0})(location.hash)`
  )
}

/** V8 compiles every function of a file that starts with this line at once, off the main thread. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad'

/** The entry page's own chunk and the chunks it imports that the entry does not load already. */
function entryPageFiles(bundle: OutputBundle, entry: OutputChunk, page: string): { scripts: string[]; styles: string[] } | null {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const pageChunk = chunks.find((c) => c.facadeModuleId === page) ?? chunks.find((c) => c.moduleIds.includes(page))
  if (!pageChunk) return null
  const byName = new Map(chunks.map((c) => [c.fileName, c]))

  // What the entry loads anyway: itself and everything it imports statically.
  const loaded = new Set<string>()
  const walkLoaded = (name: string): void => {
    if (loaded.has(name)) return
    loaded.add(name)
    for (const dep of byName.get(name)?.imports ?? []) walkLoaded(dep)
  }
  walkLoaded(entry.fileName)

  const scripts: string[] = []
  const styles = new Set<string>()
  const walk = (name: string): void => {
    if (scripts.includes(name) || loaded.has(name)) return
    const c = byName.get(name)
    if (!c) return
    scripts.push(name)
    for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const dep of c.imports) walk(dep)
  }
  walk(pageChunk.fileName)
  return { scripts, styles: [...styles] }
}

/**
 * Makes the entry page start sooner when the address opens it (no hash, or the entry page's own).
 *
 * Every page is a lazily loaded chunk. Without this the first page's files are asked for only
 * after the entry module has arrived and run, one round trip later. Here they are asked for
 * together with the entry module, so the route loader's import finds them ready: scripts are
 * modulepreloaded (fetched and compiled, run only when imported); styles are preloaded only, so
 * the loader still inserts and waits for them as it does for every other page. A deep link to
 * another page preloads nothing.
 *
 * The entry module and the entry page's scripts also carry V8's compile-everything hint: nearly
 * all their functions run while the first page opens, and compiled ahead, off the main thread,
 * they do not stop it one by one the first time each is called.
 */
export function preloadEntryPage(options: { route: string; pageFile: string }): Plugin {
  let base = '/'
  let root = process.cwd()
  return {
    name: 'velmora:preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return
        const files = entryPageFiles(ctx.bundle, ctx.chunk, resolve(root, options.pageFile))
        if (!files) return
        const urls = [...files.scripts, ...files.styles].map((f) => base + f)

        const code =
          `(function(){if(!(${opensRoute(options.route, [options.route])}))return;` +
          `${JSON.stringify(urls)}.forEach(function(u){var l=document.createElement('link');` +
          `if(/\\.css$/.test(u)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
          `l.crossOrigin='';l.href=u;document.head.appendChild(l)})})()`
        // Right after the entry module's own tag and ahead of the stylesheet (an inline script
        // after a stylesheet would wait for it), so the entry module is still asked for first.
        const entryTag = html.match(/<script type="module"[^>]*><\/script>/)
        if (entryTag && entryTag[0].includes(base + ctx.chunk.fileName)) return html.replace(entryTag[0], `${entryTag[0]}\n    <script>${code}</script>`)
        return [{ tag: 'script', children: code, injectTo: 'head-prepend' }]
      },
    },
    generateBundle(_output, bundle) {
      const html = resolve(root, 'index.html')
      const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry && c.facadeModuleId === html)
      if (!entry) return
      const files = entryPageFiles(bundle, entry, resolve(root, options.pageFile))
      for (const name of [entry.fileName, ...(files?.scripts ?? [])]) {
        const chunk = bundle[name]
        if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_ALL)) continue
        chunk.code = `${COMPILE_ALL}\n${chunk.code}`
        // The code moved down one line.
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
      }
    },
  }
}
