/**
 * What a like or a follow answer does to a list of posts, as pure functions: every feed, the
 * user home and the post detail apply the same rules. The answer's `code` is not read; its
 * fields decide. Posts that do not change keep their identity, so only their cards redraw.
 */
import { isRecord } from '../../utils/is-record'
import { sameId, textOf, type AvatarRef, type CommunityPost, type GuanzhuPayload, type IdValue } from './post-card'

/** The flat answer of `setLike`. */
export interface LikeAnswer {
  msg?: unknown
  /** A like: the liker's avatar. */
  avatar?: unknown
  /** An unlike: the likers left. */
  touxiang?: unknown
  /** A like: the like count after it. */
  touxiang_count?: unknown
  [field: string]: unknown
}

/** The answer of `setGuanzhu`. */
export interface FollowAnswer {
  msg?: unknown
  [field: string]: unknown
}

/** A server flag flipped, in the server's own 0/1 form. */
export function flipped(flag: unknown): number {
  return flag ? 0 : 1
}

function countOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * One post after a like answer. An unlike takes the answer's likers (none when it sends none)
 * and counts one less; a like puts the liker's avatar first and takes the answer's count. A
 * like answer without a count is a refusal: the post stays as it was (only its message shows).
 */
export function likedPost<P extends CommunityPost>(post: P, answer: LikeAnswer): P {
  if (post.like_type) {
    const likers = Array.isArray(answer.touxiang) ? (answer.touxiang.filter(isRecord) as AvatarRef[]) : []
    const before = countOf(post.like_num) ?? likers.length + 1
    return { ...post, like_num: Math.max(0, before - 1), att_touxiang: likers, like_type: flipped(post.like_type) }
  }
  const count = countOf(answer.touxiang_count)
  if (count === null) return post
  const likers = Array.isArray(post.att_touxiang) ? post.att_touxiang : []
  return { ...post, att_touxiang: [{ avatar: textOf(answer.avatar) }, ...likers], like_num: count, like_type: flipped(post.like_type) }
}

/** The list after a like answer for the post `postId` (as a rule one post). */
export function likeStep(posts: readonly CommunityPost[], postId: IdValue, answer: LikeAnswer): CommunityPost[] {
  return posts.map((p) => (sameId(p.id, postId) ? likedPost(p, answer) : p))
}

/**
 * Which posts a follow answer flips: every post of the author (`author`) or only the post
 * whose button was tapped (`post`).
 */
export type FollowScope = 'author' | 'post'

export function followStep(posts: readonly CommunityPost[], payload: GuanzhuPayload, scope: FollowScope): CommunityPost[] {
  const hit = scope === 'author' ? (p: CommunityPost) => sameId(p.user_id, payload.attention_id) : (p: CommunityPost) => sameId(p.id, payload.circle_id)
  return posts.map((p) => (hit(p) ? { ...p, attention_type: flipped(p.attention_type) } : p))
}
