import type { ServerContext } from '../app'
import { keep } from '../records'
import { ok } from '../registry'

/** The update service: this sample never forces an update (tests force one with an override). */
export default function register({ registry }: ServerContext): void {
  registry.on('GET', '/api2/Version/getVersion', (req) => {
    // What the app sent, headers included, so tests can check that no session header went out.
    keep('version', {
      version: req.params.version ?? '',
      contentType: req.headers['content-type'] ?? null,
      authorization: req.headers.authorization ?? null,
      clientType: req.headers['client-type'] ?? null,
    })
    return ok({ version: req.params.version ?? '', forceUpdate: false, url: '' })
  })
}
