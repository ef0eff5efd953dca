/**
 * The community's own pages: a user's home page, the circle list and a circle's page, the topic
 * feed, the expert ranking and the notices; and the circles the home tab recommends. They read and change the state of ../community.ts,
 * so a circle joined here is what the join check before posting and the feeds' `f_flag` see.
 *
 * Everything but joining is readable signed out (nothing followed, no circle joined, no rank).
 */
import type { ServerContext } from '../app'
import {
  MAX_PAGE_ROWS,
  OFFICIAL_ID,
  avatarRef,
  circleForm,
  circleOf,
  circlePosts,
  communityData,
  expertRanking,
  feedForm,
  HOME_CASES,
  HOME_LIFE,
  isFollowing,
  membersOf,
  pageOf,
  personOf,
  profileForm,
  toggleMembership,
  topicPosts,
  userPosts,
  wholeNumber,
} from '../community'
import { keep } from '../records'
import { fail, ok } from '../registry'
import { readableSignedOut, signedIn } from '../session'

/** An id from a request field, or null when it is not a whole number. */
function idOf(value: string | undefined): number | null {
  const text = (value ?? '').trim()
  const n = Number(text)
  return text !== '' && Number.isInteger(n) ? n : null
}

/** The operator's server writes "not followed" on the ranking in three ways; the sample sends all three. */
const NOT_FOLLOWED = [0, '0', false] as const

export default function register({ registry }: ServerContext): void {
  const data = communityData()

  registry.on(
    'GET',
    '/api2/community/getUserInfo',
    readableSignedOut((req, viewer) => {
      const id = idOf(req.params.user_id)
      const person = id === null ? null : personOf(id)
      if (!person) return fail('用户不存在')
      return ok(profileForm(person, viewer))
    }),
  )

  registry.on(
    'GET',
    '/api2/community/getCircleByUid',
    readableSignedOut((req, viewer) => {
      const id = idOf(req.params.user_id)
      const type = Number(req.params.type)
      const page = wholeNumber(req.params.page, 1)
      const row = wholeNumber(req.params.row, 10, MAX_PAGE_ROWS)
      keep('post-home', { user_id: req.params.user_id ?? '', type: req.params.type ?? '', page, row })
      if (id === null || !personOf(id)) return fail('用户不存在')
      if (type !== HOME_CASES && type !== HOME_LIFE) return fail('参数错误')
      const { rows, pages } = pageOf(userPosts(id, type), page, row)
      return ok(
        rows.map((p) => feedForm(p, viewer)),
        { pages, page },
      )
    }),
  )

  registry.on(
    'GET',
    '/api2/community/community_show',
    readableSignedOut((_req, viewer) => {
      // A circle's founder is shown no join button for it.
      const list = data.circles.map((c) => ({ ...circleForm(c, viewer), myselfguanzhu: viewer === c.owner_id ? 1 : 0 }))
      return ok(null, { list })
    }),
  )

  registry.on(
    'POST',
    '/api2/community/addFcircle',
    signedIn((req, user) => {
      const id = idOf(req.params.fcircle_id)
      keep('join-circle', { user_id: user.id, fcircle_id: req.params.fcircle_id ?? '' })
      const circle = id === null ? null : circleOf(id)
      if (!circle) return fail('圈子不存在')
      const { joined } = toggleMembership(user.id, circle.id)
      return ok(null, { msg: joined ? '加入成功' : '已退出圈子' })
    }),
  )

  registry.on(
    'GET',
    '/api2/community/find_avatar',
    readableSignedOut((req, viewer) => {
      const id = idOf(req.params.id)
      const circle = id === null ? null : circleOf(id)
      if (!circle) return fail('圈子不存在')
      // Flat: the circle's fields and its members stand at the top of the body.
      return { body: { code: 0, msg: 'success', ...circleForm(circle, viewer), user_data: membersOf(circle.id).map(avatarRef) } }
    }),
  )

  registry.on(
    'GET',
    '/api2/community/findcir',
    readableSignedOut((req, viewer) => {
      const id = idOf(req.params.id)
      const page = wholeNumber(req.params.page, 1)
      // The page size comes as `pages`, and the page count goes back under the same name.
      const size = wholeNumber(req.params.pages, 10, MAX_PAGE_ROWS)
      keep('circle-posts', { id: req.params.id ?? '', page, pages: size })
      const circle = id === null ? null : circleOf(id)
      if (!circle) return fail('圈子不存在')
      const { rows, pages } = pageOf(circlePosts(circle.id), page, size)
      return ok(null, { list: rows.map((p) => feedForm(p, viewer)), pages, page })
    }),
  )

  registry.on(
    'GET',
    '/api2/community/community_topic',
    readableSignedOut((req, viewer) => {
      const id = idOf(req.params.topic_id)
      const page = wholeNumber(req.params.page, 1)
      const size = wholeNumber(req.params.pages, 10, MAX_PAGE_ROWS)
      keep('topic-posts', { topic_id: req.params.topic_id ?? '', page, pages: size })
      if (id === null || !data.topics.some((t) => t.id === id)) return fail('话题不存在')
      const { rows, pages } = pageOf(topicPosts(id), page, size)
      return ok(
        rows.map((p) => feedForm(p, viewer)),
        { pages, page },
      )
    }),
  )

  registry.on(
    'GET',
    '/api2/community/community_circle',
    readableSignedOut((_req, viewer) => {
      const ranking = expertRanking()
      const list = ranking.map((e, i) => ({ ...e, attention_type: isFollowing(viewer, e.id) ? 1 : NOT_FOLLOWED[i % NOT_FOLLOWED.length] }))
      const position = viewer === null || viewer === OFFICIAL_ID ? 0 : ranking.findIndex((e) => e.id === viewer) + 1
      return ok(null, { talentOrder: { rank: position }, list })
    }),
  )

  registry.on('GET', '/api2/Community/get_all_award', () => ok(data.notices.map((n) => ({ ...n }))))

  // The home tab's recommended circles: every circle, the viewer's join flag under the name `type`.
  registry.on(
    'GET',
    '/api2/index/fcircle_list',
    readableSignedOut((_req, viewer) => {
      const list = data.circles.map((c) => {
        const { join_type, ...circle } = circleForm(c, viewer)
        return { ...circle, type: join_type }
      })
      return ok(null, { list })
    }),
  )
}
