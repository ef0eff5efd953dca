import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'
import { opensRoute } from './vite-preload-entry-page.ts'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * Ships Vant's icon font as a file of its own instead of inside the stylesheet.
 *
 * Vant writes the font into its icon styles as base64, so it lands in the entry stylesheet
 * (some 25 KB of the entry's 35 KB gzipped), and every first paint waits for it. Taken out, the
 * stylesheet shrinks to what styles the page, and the font is cached like any other asset.
 *
 * The font is preloaded only when the address opens the entry page (no hash, or its route), whose
 * first screen shows icons. Most other pages show none at first: a preload there goes unused and
 * the browser warns of it, so they fetch the font when an icon first draws.
 */
export function vantIconFontFile(options: { entryRoute: string }): Plugin {
  let root = process.cwd()
  let base = '/'
  const fontName = 'vant-icon.woff2'
  return {
    name: 'velmora:vant-icon-font-file',
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return
      const found = code.match(INLINE_WOFF2)
      // A Vant that ships its font some other way is left as it is.
      if (!found) return
      const dir = resolve(root, 'node_modules/.cache/velmora')
      mkdirSync(dir, { recursive: true })
      const out = join(dir, fontName)
      writeFileSync(out, Buffer.from(found[1], 'base64'))
      // A relative address: the stylesheet pipeline takes it as an asset and gives it a hashed name.
      const url = relative(dirname(file), out).split(sep).join('/')
      return { code: code.replace(found[0], `url("${url}")`), map: null }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return
        const bundle = ctx.bundle
        const font = Object.values(bundle).find((a) => a.type === 'asset' && a.names.some((n) => n.endsWith(fontName)))
        if (!font) return
        // Only pages whose own stylesheets use the font ask for it (the entry's, or those of the
        // chunks it imports at once, when the entry chunk is only their facade).
        const sheets = new Set(ctx.chunk.viteMetadata?.importedCss ?? [])
        for (const name of ctx.chunk.imports) {
          const imported = bundle[name]
          if (imported?.type === 'chunk') for (const css of imported.viteMetadata?.importedCss ?? []) sheets.add(css)
        }
        const uses = [...sheets].some((name) => {
          const sheet = bundle[name]
          return sheet?.type === 'asset' && String(sheet.source).includes(font.fileName)
        })
        if (!uses) return
        // The same address test as the entry page's own preload: the page stack's start.
        const code =
          `(function(){if(!(${opensRoute(options.entryRoute, [options.entryRoute])}))return;` +
          `var l=document.createElement('link');l.rel='preload';l.as='font';l.type='font/woff2';l.crossOrigin='';` +
          `l.href=${JSON.stringify(base + font.fileName)};document.head.appendChild(l)})()`
        return [{ tag: 'script', children: code, injectTo: 'head' }]
      },
    },
  }
}
