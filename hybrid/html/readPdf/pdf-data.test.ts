import { describe, expect, it } from 'vitest'
import { dataFileUrl } from './pdf-data'

describe('the data files shipped for pdf.js', () => {
  it.each([
    ['cMapUrl', 'UniGB-UCS2-H.bcmap'], // simplified Chinese text in a font the document does not embed
    ['cMapUrl', 'Adobe-GB1-UCS2.bcmap'],
    ['standardFontDataUrl', 'FoxitSymbol.pfb'],
    ['wasmUrl', 'jbig2.wasm'], // scanned black-and-white pages
    ['wasmUrl', 'openjpeg.wasm'],
  ])('%s %s has an address of its own', (kind, name) => {
    const [stem, ext] = [name.slice(0, name.lastIndexOf('.')), name.slice(name.lastIndexOf('.') + 1)]
    // the built file carries a content hash after its stem; the dev server a query after it
    expect(dataFileUrl(kind, name)).toMatch(new RegExp(`/${stem}[^/]*\\.${ext}(\\?|$)`))
  })

  it.each([
    ['cMapUrl', 'NoSuch-H.bcmap'],
    ['cMapUrl', '__proto__'],
    ['iccUrl', 'CGATS001Compat-v2-micro.icc'],
  ])('%s %s has none', (kind, name) => {
    expect(dataFileUrl(kind, name)).toBeNull()
  })
})
