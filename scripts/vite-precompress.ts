import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Text a host would compress; pictures, fonts, WebAssembly and the PDF viewer's binary maps are compressed already or gain little. */
const TEXT = /\.(js|mjs|css|html|svg|json|txt|ttf|pfb)$/
/** Below this a compressed copy saves too little to be worth a file. */
const MIN_BYTES = 1024

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const d of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, d.name)
    if (d.isDirectory()) out.push(...(await filesUnder(path)))
    else out.push(path)
  }
  return out
}

/** Writes `file.br` and `file.gz` beside `file`, each only when smaller than the file itself. */
export async function precompressFile(file: string): Promise<void> {
  const bytes = await readFile(file)
  const [br, gzipped] = await Promise.all([
    brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
    gz(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ])
  if (br.length < bytes.length) await writeFile(`${file}.br`, br)
  if (gzipped.length < bytes.length) await writeFile(`${file}.gz`, gzipped)
}

/**
 * Writes brotli and gzip copies beside each text file of the build, at the highest settings,
 * so a host sends them as they are (the sample server does) instead of compressing each answer
 * on the fly at a lower setting. Brotli saves another 10–15% over gzip on the scripts.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'velmora:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      const files = (await filesUnder(outDir)).filter((f) => TEXT.test(f))
      const sized = await Promise.all(files.map(async (f) => ((await stat(f)).size >= MIN_BYTES ? f : null)))
      await Promise.all(sized.filter((f): f is string => f !== null).map(precompressFile))
    },
  }
}
