/**
 * The post detail page's operations: one post in full with its likers and approved comments,
 * and a new comment or reply, kept as pending for moderation. Favourites, likes and follows are
 * the operations of handlers/collection.ts and handlers/community.ts; the state is in
 * ../community.ts and ../post-detail.ts.
 *
 * A post reads signed out (not followed, not liked, not collected); commenting needs a user.
 */
import type { ServerContext } from '../app'
import { postOf } from '../community'
import { addPendingComment, checkComment, detailForm, resetPostDetail } from '../post-detail'
import { keep } from '../records'
import { fail, ok, type SampleResponse } from '../registry'
import { sessionOf, sessionRefusal, signedIn } from '../session'

export default function register({ registry, onReset }: ServerContext): void {
  onReset(resetPostDetail)

  registry.on('GET', '/api2/Community/community_comments', (req) => {
    const s = sessionOf(req)
    // A token the server no longer accepts gets its 401, so the app repairs the session
    // instead of silently reading as a stranger.
    if (s.state === 'expired' || s.state === 'unknown') return sessionRefusal(req) as SampleResponse
    const viewer = s.user?.id ?? null
    keep('post-detail', { id: req.params.id ?? '', user_id: viewer })
    const post = postOf(Number(req.params.id))
    if (!post) return fail('帖子不存在或已删除', 1, { list: [] })
    return ok(null, { list: [detailForm(post, viewer)] })
  })

  registry.on(
    'GET',
    '/api2/community/plcmrp',
    signedIn((req, user) => {
      const { circle_id = '', comment = '', type = '', reply_id = '' } = req.params
      keep('comment', { user_id: user.id, circle_id, comment, type, reply_id })
      const checked = checkComment(req.params)
      if (!checked.ok) return fail(checked.msg)
      addPendingComment(user.id, checked.comment)
      return ok(null, { msg: '评论成功，等待审核' })
    }),
  )
}
