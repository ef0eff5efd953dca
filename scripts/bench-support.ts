/** What the benchmark scripts share: the built app they measure and the median they print. */
import { execFileSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

/** `DIST_DIR` when set, else a fresh sample build of the app in a folder of the temp dir named `name`. */
export function benchDist(name: string): string {
  if (process.env.DIST_DIR) return resolve(process.env.DIST_DIR)
  const out = join(tmpdir(), name)
  console.log(`building the app into ${out} …`)
  execFileSync('npx', ['vite', 'build', '--mode', 'sample', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  return out
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
