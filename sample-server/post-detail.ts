/**
 * One post in full for the post detail page, and the comments users send it: a new comment or
 * reply waits for moderation, so it is kept here as pending and never listed, only counted in
 * `comment_num`. `resetPostDetail()` drops every pending comment.
 */
import { commentLines, feedForm, isFollowing, personOf, postOf, type PostSeed } from './community'
import { isFavourite } from './favourites'

/** `favouriteType` of a community post. */
export const POST_FAVOURITE = 2

export interface PendingComment {
  id: number
  circle_id: number
  user_id: number
  /** 1 a comment, 2 a reply. */
  type: 1 | 2
  /** The user answered; '' for a comment. */
  reply_id: number | ''
  comment: string
}

let pending: PendingComment[] = []
let nextId = 900001

export function resetPostDetail(): void {
  pending = []
  nextId = 900001
}

export function pendingComments(postId: number): PendingComment[] {
  return pending.filter((c) => c.circle_id === postId)
}

export type CommentCheck = { ok: true; comment: Omit<PendingComment, 'id' | 'user_id'> } | { ok: false; msg: string }

/**
 * What a `plcmrp` request asks, checked: a post that exists, a text that is not empty or blank,
 * the kind 1 or 2, and for a reply a user who exists.
 */
export function checkComment(fields: Record<string, string | undefined>): CommentCheck {
  const post = postOf(Number(fields.circle_id))
  if (!post) return { ok: false, msg: '帖子不存在' }
  const text = fields.comment ?? ''
  if (text.trim() === '') return { ok: false, msg: '评论内容不能为空' }
  const type = Number(fields.type)
  if (type !== 1 && type !== 2) return { ok: false, msg: '参数错误' }
  if (type === 1) return { ok: true, comment: { circle_id: post.id, type, reply_id: '', comment: text } }
  const raw = (fields.reply_id ?? '').trim()
  const target = raw === '' ? NaN : Number(raw)
  if (!Number.isInteger(target) || !personOf(target)) return { ok: false, msg: '回复的用户不存在' }
  return { ok: true, comment: { circle_id: post.id, type, reply_id: target, comment: text } }
}

export function addPendingComment(userId: number, comment: Omit<PendingComment, 'id' | 'user_id'>): PendingComment {
  const kept = { id: nextId++, user_id: userId, ...comment }
  pending.push(kept)
  return kept
}

/** The pictures of a post as its detail lists them: an image-and-text post's own, a video's cover. */
function detailPictures(post: PostSeed): string[] {
  if (post.circle_type === 3) return post.pic ? [post.pic] : []
  if (post.circle_type === 2) return [...(post.pics ?? [])]
  return []
}

/**
 * A post in the detail form, as the viewer (null: signed out) sees it: the feed form's fields
 * with `time`, the picture lists, the video file, the comment count (pending ones included, which
 * the list leaves out) and the favourite flag. Its `attention_type` reads the other way round from
 * the feeds': 1 while the viewer does not follow the author, 0 once they do.
 */
export function detailForm(post: PostSeed, viewerId: number | null): Record<string, unknown> {
  // In place of the feed form's `create_time` and `all_img`: `time` and the lists below.
  const base = feedForm(post, viewerId)
  delete base.create_time
  delete base.all_img
  const approved = commentLines(post)
  return {
    ...base,
    attention_type: isFollowing(viewerId, post.user_id) ? 0 : 1,
    time: post.time,
    pic: detailPictures(post),
    c_pic: [...(post.c_pic ?? [])],
    f_pic: [...(post.f_pic ?? [])],
    g_pic: [...(post.g_pic ?? [])],
    s_pic: [...(post.s_pic ?? [])],
    file: post.file ?? '',
    comment_num: approved.length + pendingComments(post.id).length,
    collection_status: viewerId !== null && isFavourite(viewerId, POST_FAVOURITE, String(post.id)) ? 1 : 0,
    cmrp: approved,
  }
}

/**
 * The fields a post favourite keeps for the favourites page: the title and the author, with the
 * follow flag as the feeds read it; null for a post that does not exist.
 */
export function postFavouriteForm(postId: string, viewerId: number): Record<string, unknown> | null {
  const post = postOf(Number(postId))
  if (!post) return null
  const author = personOf(post.user_id)
  return {
    title: post.title,
    avatar: author?.avatar ?? '',
    user_name: author?.user_name ?? '',
    user_id: post.user_id,
    attention_type: isFollowing(viewerId, post.user_id) ? 1 : 0,
  }
}
