import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Starts fetching the entry page's own chunk, its shared imports and its styles together with
 * the entry module, when the address opens the entry page (no hash, or the entry page's own).
 *
 * Every page is a lazily loaded chunk. Without this the first page's files are asked for only
 * after the entry module has arrived and run, one round trip later; with it they arrive while the
 * entry module runs, and the route loader's import then finds them ready. Scripts are
 * modulepreloaded (fetched and compiled, run only when imported); styles are preloaded only, so
 * the loader still inserts and waits for them as it does for every other page. A deep link to
 * another page preloads nothing.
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
        const bundle = ctx.bundle
        if (!bundle || !ctx.chunk) return
        const page = resolve(root, options.pageFile)
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const pageChunk = chunks.find((c) => c.facadeModuleId === page)
        if (!pageChunk) return
        const byName = new Map(chunks.map((c) => [c.fileName, c]))

        // What the HTML already loads: the entry chunk and everything it imports statically.
        const loaded = new Set<string>()
        const walkLoaded = (name: string): void => {
          if (loaded.has(name)) return
          loaded.add(name)
          for (const dep of byName.get(name)?.imports ?? []) walkLoaded(dep)
        }
        walkLoaded(ctx.chunk.fileName)

        const scripts: string[] = []
        const styles = new Set<string>()
        const seen = new Set<string>()
        const walk = (name: string): void => {
          if (seen.has(name) || loaded.has(name)) return
          seen.add(name)
          const c = byName.get(name)
          if (!c) return
          scripts.push(name)
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const dep of c.imports) walk(dep)
        }
        walk(pageChunk.fileName)
        const files = [...scripts, ...styles].map((f) => base + f)

        // The address test mirrors the page stack's start: no hash, or the entry route with or
        // without a leading "/" and a query.
        const code =
          `(function(){var h=location.hash.replace(/^#/,'').trim().split('?')[0].replace(/^\\/+/,'');` +
          `if(h!==''&&h!==${JSON.stringify(options.route)})return;` +
          `${JSON.stringify(files)}.forEach(function(u){var l=document.createElement('link');` +
          `if(/\\.css$/.test(u)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
          `l.crossOrigin='';l.href=u;document.head.appendChild(l)})})()`
        // Right after the entry module's own tag and ahead of the stylesheet (an inline script
        // after a stylesheet would wait for it), so the entry module is still asked for first.
        const entryTag = html.match(/<script type="module"[^>]*><\/script>/)
        if (entryTag && entryTag[0].includes(base + ctx.chunk.fileName)) return html.replace(entryTag[0], `${entryTag[0]}\n    <script>${code}</script>`)
        return [{ tag: 'script', children: code, injectTo: 'head-prepend' }]
      },
    },
  }
}
