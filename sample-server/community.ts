/**
 * The community of the sample server: its people, circles, topics, notices and posts (read
 * once from data/community.json) and what users do there, kept in memory per user: likes,
 * follows and circle membership. `resetCommunity()` puts everything back to the data file.
 *
 * The answer records (the feed form of a post, a liker, a comment line) are built here for
 * every viewer, so the handlers of the feed, the user home, the circles, the topic feed and the
 * post detail all show one consistent community.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { sampleUser } from './session'

export interface Person {
  id: number
  user_name: string
  avatar: string
}

export interface CircleSeed {
  id: number
  name: string
  pic: string
  img: string
  title: string
  content: string
  /** The user who founded the circle (the circle list shows them no join button). */
  owner_id: number
  /** Members at start, the earliest first. */
  members: number[]
  /** Members the sample does not name: counted in `circle_man`, never listed. */
  unlisted_members: number
  /** Posts older than the sample's: counted in `circle_num`, never listed. */
  unlisted_posts: number
}

export interface CommentSeed {
  id: number
  user_id: number
  /** The user this line answers; absent for a plain comment. */
  reply_to?: number
  comment: string
}

/** `circle_type`: 1 repair case, 2 image-and-text, 3 video. */
export interface PostSeed {
  id: number
  user_id: number
  circle_type: 1 | 2 | 3
  /** The circle that holds the post; 0 for the operator's own posts, which stand in none. */
  f_id: number
  /** 0: no topic. */
  topic_id: number
  /** On the hot list (in data order). */
  hot?: number
  title: string
  /** Publication time as the server writes it. */
  time: string
  /** Image-and-text: the pictures. */
  pics?: string[]
  /** Repair case: its sections and their pictures. */
  carconfig?: string
  faultp?: string
  fault_no?: string
  service_a?: string
  content?: string
  c_pic?: string[]
  f_pic?: string[]
  g_pic?: string[]
  s_pic?: string[]
  /** Video: the cover and the file. */
  pic?: string
  file?: string
  /** Likers at start, the latest first. */
  likers: number[]
  comments: CommentSeed[]
}

export interface CommunityData {
  /** The operator's own account, `user_id` 0. */
  official: Person
  /** The community's mechanics; the two sample users of the session come from there. */
  users: Person[]
  circles: CircleSeed[]
  topics: Array<{ id: number; topic: string }>
  banners: Array<{ id: number; banner: string; jump?: string }>
  /** The latest first. */
  notices: Array<{ title: string; user_id: number }>
  /** How many notices the community tab's notice line shows. */
  noticeLine: number
  /** Who follows whom at start, by follower id. */
  follows: Record<string, number[]>
  posts: PostSeed[]
}

export const OFFICIAL_ID = 0

const data = JSON.parse(readFileSync(join(import.meta.dirname, 'data', 'community.json'), 'utf8')) as CommunityData

/** The community as the data file has it (read-only: the live state is below). */
export function communityData(): Readonly<CommunityData> {
  return data
}

// ---- pure rules ----

/** `list` with `id` added at the front, or taken out when it was there; `on` says which. */
export function toggledIn(list: readonly number[], id: number): { list: number[]; on: boolean } {
  return list.includes(id) ? { list: list.filter((x) => x !== id), on: false } : { list: [id, ...list], on: true }
}

/** Rows of page `page` (from 1) at `row` a page, and the page count. */
export function pageOf<T>(rows: readonly T[], page: number, row: number): { rows: T[]; pages: number } {
  const from = (page - 1) * row
  return { rows: rows.slice(from, from + row), pages: Math.ceil(rows.length / row) }
}

/** The most rows one page of a list may ask for. */
export const MAX_PAGE_ROWS = 50

/** A positive whole number from a request field, else the fallback; never above `max`. */
export function wholeNumber(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

// ---- live state ----

interface CommunityState {
  /** Posts users published since the last reset, the newest last: kept for review, in no feed. */
  published: PostSeed[]
  likers: Map<number, number[]>
  follows: Map<number, number[]>
  members: Map<number, number[]>
}

function seedState(): CommunityState {
  return {
    published: [],
    likers: new Map(data.posts.map((p) => [p.id, [...p.likers]])),
    follows: new Map(Object.entries(data.follows).map(([k, v]) => [Number(k), [...v]])),
    members: new Map(data.circles.map((c) => [c.id, [...c.members]])),
  }
}

let state = seedState()

export function resetCommunity(): void {
  state = seedState()
}

/** A person by id: the official account, a sample user of the session (their live record) or a mechanic. */
export function personOf(id: number): Person | null {
  if (id === OFFICIAL_ID) return data.official
  const user = sampleUser(id)
  if (user) return { id: user.id, user_name: user.nickname, avatar: user.avatar }
  return data.users.find((u) => u.id === id) ?? null
}

/** The posts users published since the last reset, waiting for review (the newest last). */
export function pendingPosts(): readonly PostSeed[] {
  return state.published
}

/** Every post: the data file's and those published since the last reset. */
function allPosts(): PostSeed[] {
  return [...data.posts, ...state.published]
}

export function postOf(id: number): PostSeed | null {
  return allPosts().find((p) => p.id === id) ?? null
}

/** Adds a post a user published; it gets the next free id and no likes. */
export function addPost(post: Omit<PostSeed, 'id' | 'likers' | 'comments'>): PostSeed {
  const id = Math.max(...allPosts().map((p) => p.id)) + 1
  const added: PostSeed = { ...post, id, likers: [], comments: [] }
  state.published.push(added)
  state.likers.set(id, [])
  return added
}

export function circleOf(id: number): CircleSeed | null {
  return data.circles.find((c) => c.id === id) ?? null
}

export function likersOf(postId: number): number[] {
  return state.likers.get(postId) ?? []
}

export function membersOf(circleId: number): number[] {
  return state.members.get(circleId) ?? []
}

export function followsOf(userId: number): number[] {
  return state.follows.get(userId) ?? []
}

export function isFollowing(userId: number | null, targetId: number): boolean {
  return userId !== null && followsOf(userId).includes(targetId)
}

/** Whether the user has joined at least one circle (what posting needs). */
export function hasJoinedACircle(userId: number | null): boolean {
  return userId !== null && [...state.members.values()].some((m) => m.includes(userId))
}

export function isMemberOf(userId: number | null, circleId: number): boolean {
  return userId !== null && membersOf(circleId).includes(userId)
}

/** Likes or unlikes a post for a user; the likers after it, the latest first. */
export function toggleLike(userId: number, postId: number): { liked: boolean; likers: number[] } {
  const { list, on } = toggledIn(likersOf(postId), userId)
  state.likers.set(postId, list)
  return { liked: on, likers: list }
}

/** Follows or unfollows a user. */
export function toggleFollow(userId: number, targetId: number): { following: boolean } {
  const { list, on } = toggledIn(followsOf(userId), targetId)
  state.follows.set(userId, list)
  return { following: on }
}

/** Joins or leaves a circle; new members go last. */
export function toggleMembership(userId: number, circleId: number): { joined: boolean } {
  const members = membersOf(circleId)
  const joined = !members.includes(userId)
  state.members.set(circleId, joined ? [...members, userId] : members.filter((m) => m !== userId))
  return { joined }
}

// ---- answer records ----

/** An `AvatarRef`: a user's id and avatar. */
export function avatarRef(id: number): { id: number; avatar: string } {
  return { id, avatar: personOf(id)?.avatar ?? '' }
}

/** A post's comment lines as the answers carry them (`cmrp`). */
export function commentLines(post: PostSeed): Array<{ id: number; user_id: number; user_name: string; reply_name: string; comment: string }> {
  return post.comments.map((c) => ({
    id: c.id,
    user_id: c.user_id,
    user_name: personOf(c.user_id)?.user_name ?? '',
    reply_name: c.reply_to === undefined ? '' : (personOf(c.reply_to)?.user_name ?? ''),
    comment: c.comment,
  }))
}

/** Every picture of a post, in order: the pictures of a post, the sections' pictures of a case. */
export function picturesOf(post: PostSeed): string[] {
  if (post.circle_type === 3) return []
  if (post.circle_type === 1) return [...(post.c_pic ?? []), ...(post.f_pic ?? []), ...(post.g_pic ?? []), ...(post.s_pic ?? [])]
  return [...(post.pics ?? [])]
}

/** A post in the feed form, as the viewer (null: signed out) sees it. */
export function feedForm(post: PostSeed, viewerId: number | null): Record<string, unknown> {
  const author = personOf(post.user_id)
  const circle = circleOf(post.f_id)
  const topic = data.topics.find((t) => t.id === post.topic_id)
  const likers = likersOf(post.id)
  return {
    id: post.id,
    user_id: post.user_id,
    user_name: author?.user_name ?? '',
    avatar: author?.avatar ?? '',
    create_time: post.time,
    attention_type: isFollowing(viewerId, post.user_id) ? 1 : 0,
    circle_type: post.circle_type,
    f_id: circle?.id ?? 0,
    f_name: circle?.name ?? '',
    topic: topic?.topic ?? '',
    topic_id: topic?.id ?? 0,
    title: post.title,
    carconfig: post.carconfig ?? '',
    faultp: post.faultp ?? '',
    fault_no: post.fault_no ?? '',
    service_a: post.service_a ?? '',
    content: post.content ?? '',
    all_img: picturesOf(post),
    pic: post.pic ?? '',
    att_touxiang: likers.map(avatarRef),
    like_type: viewerId !== null && likers.includes(viewerId) ? 1 : 0,
    like_num: likers.length,
    cmrp: commentLines(post),
  }
}

/** Feed types of the community tab. */
export const FEED_ALL = 1
export const FEED_HOT = 2
export const FEED_FOLLOWED = 3

/** The posts of one community feed for a viewer: all (the newest first), hot (in hot order), or of the users they follow. */
export function feedPosts(type: number, viewerId: number | null): PostSeed[] {
  const newest = newestFirst(data.posts)
  if (type === FEED_HOT) return data.posts.filter((p) => p.hot)
  if (type === FEED_FOLLOWED) {
    if (viewerId === null) return []
    const followed = followsOf(viewerId)
    return newest.filter((p) => followed.includes(p.user_id))
  }
  return newest
}

/** The posts newest first (a feed's own order). */
function newestFirst(posts: readonly PostSeed[]): PostSeed[] {
  return [...posts].sort((a, b) => b.time.localeCompare(a.time) || b.id - a.id)
}

// ---- circles ----

/** A circle's posts, the newest first. */
export function circlePosts(circleId: number): PostSeed[] {
  return newestFirst(data.posts.filter((p) => p.f_id === circleId))
}

/** A circle as the circle list, the circle head and the home's recommended circles carry it, for a viewer. */
export function circleForm(circle: CircleSeed, viewerId: number | null) {
  return {
    id: circle.id,
    name: circle.name,
    pic: circle.pic,
    img: circle.img,
    title: circle.title,
    content: circle.content,
    circle_man: circle.unlisted_members + membersOf(circle.id).length,
    circle_num: circle.unlisted_posts + circlePosts(circle.id).length,
    join_type: isMemberOf(viewerId, circle.id) ? 1 : 0,
  }
}

// ---- topics ----

/** A topic's posts, the newest first. */
export function topicPosts(topicId: number): PostSeed[] {
  return topicId === 0 ? [] : newestFirst(data.posts.filter((p) => p.topic_id === topicId))
}

// ---- people ----

/** The tabs of a user's home page: 1 repair cases, 2 the rest (image-and-text and video). */
export const HOME_CASES = 1
export const HOME_LIFE = 2

/** A user's posts of one home tab, the newest first. */
export function userPosts(userId: number, tab: number): PostSeed[] {
  const mine = data.posts.filter((p) => p.user_id === userId)
  return newestFirst(tab === HOME_CASES ? mine.filter((p) => p.circle_type === 1) : mine.filter((p) => p.circle_type !== 1))
}

/** Who follows a user. */
export function followersOf(userId: number): number[] {
  return [...state.follows.entries()].filter(([, targets]) => targets.includes(userId)).map(([follower]) => follower)
}

/** Likes a user's posts have received in all. */
export function likesReceived(userId: number): number {
  return data.posts.filter((p) => p.user_id === userId).reduce((sum, p) => sum + likersOf(p.id).length, 0)
}

/** A user's community profile, as a viewer (null: signed out) sees it. */
export function profileForm(person: Person, viewerId: number | null): Record<string, unknown> {
  return {
    id: person.id,
    avatar: person.avatar,
    user_name: person.user_name,
    attention_type: isFollowing(viewerId, person.id) ? 1 : 0,
    fans_no: followersOf(person.id).length,
    attention: followsOf(person.id).length,
    like: likesReceived(person.id),
  }
}

export interface RankedExpert {
  id: number
  name: string
  pic: string
  like: number
  fans_no: number
  circle_no: number
}

/**
 * The expert ranking: everyone who has posted, the operator's own account aside, by likes
 * received, then by followers, then by who joined first (the lower id).
 */
export function expertRanking(): RankedExpert[] {
  const authors = [...new Set(data.posts.map((p) => p.user_id))].filter((id) => id !== OFFICIAL_ID)
  return authors
    .flatMap((id) => {
      const person = personOf(id)
      if (!person) return []
      return [{ id, name: person.user_name, pic: person.avatar, like: likesReceived(id), fans_no: followersOf(id).length, circle_no: data.posts.filter((p) => p.user_id === id).length }]
    })
    .sort((a, b) => b.like - a.like || b.fans_no - a.fans_no || a.id - b.id)
}
