import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The catalogue's data files: `catalogue.json` (the menu and most branches) first, then every
 * `catalogue-<topic>.json` beside it, which adds branches of its own ({"branches": {…}}), so a
 * topic keeps its catalogue data apart from the shared file.
 */
export function catalogueFiles(dataDir: string): string[] {
  const main = join(dataDir, 'catalogue.json')
  const extra = existsSync(dataDir)
    ? readdirSync(dataDir)
        .filter((f) => /^catalogue-[a-z0-9-]+\.json$/.test(f))
        .sort()
        .map((f) => join(dataDir, f))
    : []
  return [...(existsSync(main) ? [main] : []), ...extra]
}
