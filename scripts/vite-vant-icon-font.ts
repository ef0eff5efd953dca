import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\s*\)/
/** The fallback Vant names after its font: the same font as woff on another host. */
const REMOTE_FALLBACK = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']?woff["']?\s*\)/

/**
 * Ships Vant's icon font as a file of its own instead of inside the stylesheet.
 *
 * Vant writes the font into its icon styles as base64, so it lands in the entry stylesheet
 * (some 25 KB of the entry's 35 KB gzipped), and every first paint waits for it. Taken out, the
 * stylesheet shrinks to what styles the page, and the font is cached like any other asset.
 *
 * Nothing preloads it: the home's first screen draws no icon from it (its one icon, the search
 * glass, is drawn inline), and on a phone's link a preload would take a quarter of the bandwidth
 * the entry script needs. The font is fetched when an icon first draws.
 */
export function vantIconFontFile(): Plugin {
  let root = process.cwd()
  const fontName = 'vant-icon.woff2'
  return {
    name: 'velmora:vant-icon-font-file',
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      root = config.root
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
      // Every browser that runs the app reads woff2, so the remote copy would only be fetched when
      // the local file fails, from a host the page's policy does not allow.
      return { code: code.replace(found[0], `url("${url}")`).replace(REMOTE_FALLBACK, ''), map: null }
    },
  }
}
