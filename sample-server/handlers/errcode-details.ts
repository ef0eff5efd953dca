import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { fail, ok } from '../registry'
import { signedIn } from '../session'

/**
 * Trouble-code details, as the packaged trouble-code page asks for them (GET, the token in
 * `Authorization`). Records by id; each lists the ECU systems in which the same code exists.
 */
export default function register({ registry, dataDir }: ServerContext): void {
  const details = JSON.parse(readFileSync(join(dataDir, 'errcode-details.json'), 'utf8')) as Record<string, Record<string, unknown>>

  registry.on(
    'GET',
    '/api2/Errcode/getErrcodeDetails',
    signedIn((req) => {
      const id = String(req.params.id ?? '')
      // Only the records' own ids: "constructor" or "__proto__" name no trouble code.
      const record = Object.hasOwn(details, id) ? details[id] : undefined
      return record ? ok(record) : fail('该故障码不存在')
    }),
  )
}
