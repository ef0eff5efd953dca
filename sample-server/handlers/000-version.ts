import type { ServerContext } from '../app'
import { ok } from '../registry'

/** The update service: this sample never forces an update. */
export default function register({ registry }: ServerContext): void {
  registry.on('GET', '/api2/Version/getVersion', (req) => ok({ version: req.params.version ?? '', forceUpdate: false, url: '' }))
}
