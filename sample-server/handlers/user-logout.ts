import type { ServerContext } from '../app'
import { keep } from '../records'
import { ok } from '../registry'
import { deregisterUser, signedIn } from '../session'

/** Deregistration from the about page: the account and its tokens end; its WeChat sign-in is refused (1014). */
export default function register({ registry }: ServerContext): void {
  registry.on('POST', '/api2/User/logout_user', signedIn((_req, user) => {
    deregisterUser(user.id)
    keep('deregister', { user_id: user.id })
    return ok(null, { msg: '注销成功' })
  }))
}
