/**
 * What a feed does with its post cards' events: the pages they open, the like and follow
 * toggles and the picture preview. The four feeds differ only in the options:
 *
 *   const feed = usePostFeed({ list: () => feedTabs.listOf(), details: 'encoded', follow: 'author' })
 *   <post-case v-for="p in rows" :key="p.id" :post-list="p" v-on="feed.handlers" />
 *
 * The list is taken at the moment of the tap, so an answer changes the list where the card was
 * tapped, also when the page shows another one by the time it arrives.
 */
import { previewImage } from '../../kit/media'
import { toast } from '../../kit/feedback'
import { callApi, openPage, type RoutePath } from '../../toolkit'
import { textOf, type CirclePayload, type CommunityPost, type GuanzhuPayload, type IdValue, type PostParams, type TopicPayload } from './post-card'
import { followStep, likeStep, type FollowAnswer, type FollowScope, type LikeAnswer } from './post-reducers'

/** A list of posts that an answer may change. */
export interface PostList {
  get(): readonly CommunityPost[]
  set(rows: CommunityPost[]): void
}

/** A list kept in a ref. */
export function refPostList(rows: { value: CommunityPost[] }): PostList {
  return { get: () => rows.value, set: (next) => (rows.value = next) }
}

export interface PostFeedOptions {
  /** The list the tapped card stands in. */
  list: () => PostList
  /** How the post detail's `params` travel: URI-encoded JSON text, or the JSON text as it is. */
  details: 'encoded' | 'plain'
  /** Which posts a follow answer flips; `none` where the cards have no follow button. */
  follow: FollowScope | 'none'
  /** A tap on the circle name opens the circle (default true). */
  circle?: boolean
  /** A tap on the topic opens the topic feed (default true). */
  topic?: boolean
}

export const FEED_ROUTES = {
  userHome: 'pages/pages-community/community-home/community-home',
  postDetail: 'pages/pages-community/community-comment/community-comment',
  circleDetail: 'pages/pages-community/community-findcir/findcir-detail',
  topicFeed: 'pages/pages-community/community-topic/community-topic',
} as const satisfies Record<string, RoutePath>

export interface PostFeedHandlers {
  poster(userId: IdValue | undefined): void
  details(params: PostParams): void
  circle(circle: CirclePayload): void
  topic(topic: TopicPayload): void
  guanzhu(payload: GuanzhuPayload): Promise<void>
  like(id: IdValue): Promise<void>
  previewImg(pictures: string[], index: number): void
}

/** Shows a server's message as a toast without an icon; an empty or missing one shows nothing. */
export function toastMsg(msg: unknown): void {
  const text = textOf(msg)
  if (text !== '') toast({ title: text, icon: 'none' })
}

export function usePostFeed(options: PostFeedOptions): { handlers: PostFeedHandlers } {
  const handlers: PostFeedHandlers = {
    poster(userId) {
      const id = textOf(userId)
      if (id !== '') void openPage(FEED_ROUTES.userHome, { user_id: id })
    },
    details(params) {
      const text = JSON.stringify(params)
      void openPage(FEED_ROUTES.postDetail, { params: options.details === 'encoded' ? encodeURIComponent(text) : text })
    },
    circle(circle) {
      if (options.circle !== false) void openPage(FEED_ROUTES.circleDetail, { params: circle })
    },
    topic(topic) {
      if (options.topic !== false) void openPage(FEED_ROUTES.topicFeed, { params: { topic: topic.topic, id: topic.topic_id } })
    },
    async guanzhu(payload) {
      if (options.follow === 'none') return
      const scope = options.follow
      const list = options.list()
      const result = await callApi<FollowAnswer>('setGuanzhu', { circle_id: payload.circle_id, attention_id: payload.attention_id })
      if (!result.ok) return
      list.set(followStep(list.get(), payload, scope))
      toastMsg(result.body.msg)
    },
    async like(id) {
      const list = options.list()
      const result = await callApi<LikeAnswer>('setLike', { circle_id: id })
      if (!result.ok) return
      list.set(likeStep(list.get(), id, result.body))
      toastMsg(result.body.msg)
    },
    previewImg(pictures, index) {
      if (pictures.length > 0) previewImage({ urls: pictures, current: index })
    },
  }
  return { handlers }
}
