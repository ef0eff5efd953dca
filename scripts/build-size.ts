/**
 * The build's size table, measured from a built app (gzip -9 and brotli, as a host sends them).
 *
 *   npx tsx scripts/build-size.ts [dist] [--check]
 *
 * Prints the entry's scripts (the entry module and the scripts the page asks for with it), its
 * stylesheet, the first page's own files (those `index.html` fetches beside the entry for it) and
 * the icon font (fetched when an icon first draws). With `--check` it fails when the entry's
 * JavaScript and CSS together pass 80 KB gzipped: everything the first screen does waits for them.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export const ENTRY_BUDGET_KB = 80

export interface SizeRow {
  label: string
  files: string[]
  gzip: number
  brotli: number
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`

/** The files of each row, read from the built `index.html`. */
export function entryFiles(html: string): { scripts: string[]; styles: string[]; page: string[] } {
  const all = (re: RegExp): string[] => [...html.matchAll(re)].map((m) => m[1])
  const scripts = [...all(/<script type="module"[^>]*\ssrc="([^"]+)"/g), ...all(/<link rel="modulepreload"[^>]*\shref="([^"]+)"/g)]
  const styles = all(/<link rel="stylesheet"[^>]*\shref="([^"]+)"/g)
  // The first page's files are asked for by a small inline script.
  const page = (html.match(/\[("\/[^"\]]+"(?:,"\/[^"\]]+")*)\]\.forEach/)?.[1] ?? '').split(',').filter(Boolean).map((s) => JSON.parse(s) as string)
  return { scripts, styles, page }
}

export function sizeTable(dist: string): SizeRow[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = entryFiles(html)
  // Nothing asks for the font up front: it is the build's woff2 file.
  const fonts = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.woff2')).map((f) => `/assets/${f}`)
  const row = (label: string, list: string[]): SizeRow => {
    const bytes = list.map((f) => readFileSync(join(dist, f.replace(/^\//, ''))))
    return {
      label,
      files: list,
      // woff2 is compressed already: a host sends it as it is.
      gzip: bytes.reduce((s, b, i) => s + (list[i].endsWith('.woff2') ? b.length : gzipSync(b, { level: 9 }).length), 0),
      brotli: bytes.reduce((s, b) => s + brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length, 0),
    }
  }
  return [
    row(`entry JavaScript (${files.scripts.length} files)`, files.scripts),
    row(`entry CSS (${files.styles.length} file)`, files.styles),
    row(`the home page's own files, fetched beside the entry (${files.page.length})`, files.page),
    row('icon font (woff2)', fonts),
  ]
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = resolve(process.argv.slice(2).find((a) => !a.startsWith('--')) ?? 'dist')
  const rows = sizeTable(dist)
  console.log(`${'file'.padEnd(62)}${'gzip'.padStart(10)}${'brotli'.padStart(10)}`)
  for (const r of rows) console.log(`${r.label.padEnd(62)}${kb(r.gzip).padStart(10)}${kb(r.brotli).padStart(10)}`)
  const entry = rows[0].gzip + rows[1].gzip
  console.log(`entry JavaScript and CSS together: ${kb(entry)} gzip, ${kb(rows[0].brotli + rows[1].brotli)} brotli (budget ${ENTRY_BUDGET_KB} KB gzip)`)
  if (process.argv.includes('--check') && entry > ENTRY_BUDGET_KB * 1024) {
    console.error(`the entry's JavaScript and CSS are ${kb(entry)} gzipped, over the ${ENTRY_BUDGET_KB} KB budget`)
    process.exit(1)
  }
}
