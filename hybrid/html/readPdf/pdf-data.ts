/**
 * pdf.js's built-in data files, shipped with the page as build assets and fetched only when a
 * document needs one: the Adobe CMaps (Chinese, Japanese and Korean text set in fonts that the
 * document does not embed, common in Chinese manuals), the standard font programs, and the wasm
 * decoders of JBIG2 and JPEG 2000 images (scanned pages). Without them such text and pictures
 * draw as nothing.
 */
const files: Record<string, Record<string, string>> = {
  cMapUrl: byName(
    import.meta.glob<string>('/node_modules/pdfjs-dist/cmaps/*.bcmap', { query: '?url&no-inline', import: 'default', eager: true }),
  ),
  standardFontDataUrl: byName(
    import.meta.glob<string>('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', { query: '?url&no-inline', import: 'default', eager: true }),
  ),
  wasmUrl: byName(import.meta.glob<string>('/node_modules/pdfjs-dist/wasm/*.wasm', { query: '?url&no-inline', import: 'default', eager: true })),
}

function byName(urls: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [path, url] of Object.entries(urls)) out[path.slice(path.lastIndexOf('/') + 1)] = url
  return out
}

/** Address of one data file of a kind pdf.js asks for, or null when none is shipped. */
export function dataFileUrl(kind: string, filename: string): string | null {
  return Object.hasOwn(files, kind) && Object.hasOwn(files[kind], filename) ? files[kind][filename] : null
}

/**
 * Hands pdf.js (its worker asks the page) the data files by name. pdf.js constructs it with its
 * own options, which are not needed here.
 */
export class PackagedDataFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = dataFileUrl(kind, filename)
    if (!url) throw new Error(`no ${kind} file ${filename}`)
    const res = await fetch(url)
    if (!res.ok) throw new Error(`${filename}: HTTP ${res.status}`)
    return new Uint8Array(await res.arrayBuffer())
  }
}
