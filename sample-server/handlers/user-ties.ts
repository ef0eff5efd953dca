/**
 * The user centre's community lists: the circles the user is a member of (`getMyCircle`, all at
 * once) and the users the user follows (`getMyAttention`, page by page, the latest followed
 * first). Both read the community's own state, so joining a circle or following someone in the
 * community shows here at once.
 */
import type { ServerContext } from '../app'
import { MAX_PAGE_ROWS, circleForm, communityData, followsOf, isMemberOf, pageOf, personOf, wholeNumber } from '../community'
import { keep } from '../records'
import { ok } from '../registry'
import { signedIn } from '../session'

const DEFAULT_ROWS = 10

export default function register(ctx: ServerContext): void {
  const { registry } = ctx

  registry.on('GET', '/api2/User/my_circle', signedIn((_req, user) => {
    const list = communityData().circles.filter((c) => isMemberOf(user.id, c.id)).map((c) => circleForm(c, user.id))
    return ok(null, { list })
  }))

  registry.on('GET', '/api2/User/my_attention', signedIn((req, user) => {
    const row = wholeNumber(req.params.row, DEFAULT_ROWS, MAX_PAGE_ROWS)
    const page = wholeNumber(req.params.page, 1)
    keep('my-attention', { user_id: user.id, page, row })
    const people = followsOf(user.id).flatMap((id) => {
      const person = personOf(id)
      return person ? [{ id: person.id, nickname: person.user_name, avatar: person.avatar }] : []
    })
    const { rows, pages } = pageOf(people, page, row)
    return ok(null, { list: rows, pages: Math.max(1, pages), page })
  }))
}
