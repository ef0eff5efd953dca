import type { ServerContext } from '../app'
import { keep } from '../records'
import { ok } from '../registry'
import { signedIn, userOf } from '../session'

/** The session check asked before a detail web view opens, and the page-view reports. */
export default function register({ registry }: ServerContext): void {
  // Code 0 while the access token is live; otherwise the 401 of the session's state, which the
  // app repairs (refresh and replay) or turns into a sign-out.
  registry.on('GET', '/api2/Login/checkTimeOut', signedIn(() => ok(null, { msg: '登录有效' })))

  // Reports come when a detail page closes, signed in or not; the answer is not read.
  registry.on('POST', '/api2/Pageviews/pageviewsNotify', (req) => {
    keep('pageviews', { ...req.params, user_id: userOf(req)?.id ?? null })
    return ok(null)
  })
}
