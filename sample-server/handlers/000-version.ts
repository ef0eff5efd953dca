import type { ServerContext } from '../app'
import { keep } from '../records'
import { ok } from '../registry'

/**
 * The update service and the about page's switch for its update row. This sample has no update:
 * the check answers empty `data` (tests make it offer one with an override).
 */
export default function register({ registry }: ServerContext): void {
  registry.on('GET', '/api2/Version/getVersion', (req) => {
    // What the app sent, headers included, so tests can check that no session header went out.
    keep('version', {
      version: req.params.version ?? '',
      contentType: req.headers['content-type'] ?? null,
      authorization: req.headers.authorization ?? null,
      clientType: req.headers['client-type'] ?? null,
    })
    return ok('', { msg: '当前已是最新版本' })
  })

  registry.on('GET', '/api2/Version/showVersion', () => ok(true))
}
