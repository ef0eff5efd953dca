/**
 * The community tab's operations: banners, the notice line, the three feeds, likes, follows and
 * the circle-join check before posting. The state lives in ../community.ts.
 *
 * The feeds are readable signed out (no follows, no likes, not joined); a request that carries a
 * token the server no longer accepts gets its 401, as every operation does, so the app repairs
 * the session instead of silently reading as a stranger.
 */
import type { ServerContext } from '../app'
import {
  FEED_ALL,
  FEED_FOLLOWED,
  FEED_HOT,
  MAX_PAGE_ROWS,
  OFFICIAL_ID,
  avatarRef,
  communityData,
  feedForm,
  feedPosts,
  hasJoinedACircle,
  pageOf,
  personOf,
  postOf,
  resetCommunity,
  toggleFollow,
  toggleLike,
  wholeNumber,
} from '../community'
import { keep } from '../records'
import { fail, ok } from '../registry'
import { readableSignedOut, signedIn } from '../session'

export default function register({ registry, onReset }: ServerContext): void {
  const data = communityData()
  onReset(resetCommunity)

  registry.on('GET', '/api2/Community/getCarouselList', () => ok(structuredClone(data.banners)))

  registry.on('GET', '/api2/Community/get_award', () => ok(data.notices.slice(0, data.noticeLine).map((n) => ({ ...n }))))

  registry.on(
    'GET',
    '/api2/Community/index',
    readableSignedOut((req, viewer) => {
      const type = Number(req.params.type)
      const page = wholeNumber(req.params.page, 1)
      const row = wholeNumber(req.params.row, 10, MAX_PAGE_ROWS)
      keep('community-feed', { type: req.params.type ?? '', page, row, user_id: viewer })
      const f_flag = hasJoinedACircle(viewer)
      if (![FEED_ALL, FEED_HOT, FEED_FOLLOWED].includes(type)) return fail('参数错误', 1, { f_flag })
      const { rows, pages } = pageOf(feedPosts(type, viewer), page, row)
      return ok(null, { f_flag, list: rows.map((p) => feedForm(p, viewer)), pages, page })
    }),
  )

  registry.on(
    'GET',
    '/api2/Attention/like',
    signedIn((req, user) => {
      const post = postOf(Number(req.params.circle_id))
      keep('like', { user_id: user.id, circle_id: req.params.circle_id ?? '' })
      if (!post) return fail('帖子不存在')
      const { liked, likers } = toggleLike(user.id, post.id)
      // The answer is flat: a like tells the new count and the liker's avatar, an unlike the likers left.
      if (liked) return { body: { code: 0, msg: '点赞成功', avatar: user.avatar, touxiang_count: likers.length } }
      return { body: { code: 0, msg: '取消点赞', touxiang: likers.map(avatarRef), touxiang_count: likers.length } }
    }),
  )

  registry.on(
    'POST',
    '/api2/Attention/attention',
    signedIn((req, user) => {
      const raw = req.params.attention_id ?? ''
      const target = raw.trim() === '' ? NaN : Number(raw)
      keep('follow', { user_id: user.id, attention_id: raw, circle_id: req.params.circle_id ?? '' })
      if (!Number.isInteger(target) || (target !== OFFICIAL_ID && !personOf(target))) return fail('用户不存在')
      if (target === user.id) return fail('不能关注自己')
      const { following } = toggleFollow(user.id, target)
      return ok(null, { msg: following ? '关注成功' : '已取消关注' })
    }),
  )

  registry.on(
    'POST',
    '/api2/community/checkJoinCircle',
    signedIn((_req, user) => {
      const joined = hasJoinedACircle(user.id)
      keep('check-join-circle', { user_id: user.id, joined })
      return joined ? ok(true, { msg: '已加入圈子' }) : fail('您还没有加入圈子', 1, { data: false })
    }),
  )
}
