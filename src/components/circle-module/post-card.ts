/**
 * A community post as the feeds show it, and the post card's rules without the card: who the
 * author is, which head control shows, what the title, case rows, thumbnails, likers and comment
 * lines are, and the payload of each card event. Everything read from the server is checked
 * here; the card only binds what `postCardView` gives.
 */
import { config } from '../../config'
import { isRecord } from '../../utils/is-record'
import { textOf } from '../../utils/answer-fields'

export type IdValue = number | string

/** One user's id and avatar: a post's likers, a like answer's `touxiang`, a circle's members. */
export interface AvatarRef {
  id?: IdValue
  avatar?: string
  [field: string]: unknown
}

/** One flat comment or reply line of a post. */
export interface CommentEntry {
  id?: IdValue
  user_id?: IdValue
  user_name?: string
  /** The user answered; empty or absent for a plain comment. */
  reply_name?: string
  comment?: string
  [field: string]: unknown
}

/**
 * A community post (the API calls a post a circle and takes its id as `circle_id`), in the
 * feed form of `getCircle`, `getPostHome`, `getFindcir` and `getTopic`. Fields other than `id`
 * are as the server sent them.
 */
export interface CommunityPost {
  id: IdValue
  /** The author; 0 (number or text) is the official account. */
  user_id?: IdValue
  user_name?: string
  avatar?: string
  /** Publication time as a display text. */
  create_time?: string
  /** The signed-in user follows the author (truthy). */
  attention_type?: unknown
  /** 1 repair case, 2 image-and-text, 3 video. */
  circle_type?: number | string
  f_id?: IdValue
  f_name?: string
  topic?: string
  topic_id?: IdValue
  title?: string
  carconfig?: string
  faultp?: string
  fault_no?: string
  service_a?: string
  content?: string
  all_img?: unknown
  /** Video: the cover. */
  pic?: unknown
  att_touxiang?: unknown
  like_type?: unknown
  like_num?: unknown
  cmrp?: unknown
  [field: string]: unknown
}

/** How the official account's name shows. */
export const OFFICIAL_ACCOUNT_NAME = 'Velmora'

/** Thumbnails are fetched at this size. */
export const THUMBNAIL_SIZE = '?x-oss-process=image/resize,m_fill,h_100,w_100'
export const MAX_THUMBNAILS = 9
export const MAX_LIKERS_SHOWN = 7
export const MAX_COMMENT_LINES = 3
/** Image-and-text titles longer than this many characters are cut to three lines. */
export const TITLE_CLAMP_CHARS = 70

/** The card's icons, from the image host. */
export const POST_ICONS = {
  liked: config.imageHost + '/Platform/index/zanred.png',
  like: config.imageHost + '/Platform/index/zanblack.png',
  comment: config.imageHost + '/Platform/index/comment.png',
  delete: config.imageHost + '/Platform/index/delete.png',
} as const

/** An id as text ('' for none): ids come as numbers or as text and are compared as text. */
export function idString(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string') return value.trim()
  return ''
}

/** Two ids name the same record: both present and equal as text. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idString(a)
  return x !== '' && x === idString(b)
}

export { textOf }

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The picture addresses of a list field, in order; anything that is not an address is left out. */
export function picturesOf(value: unknown): string[] {
  return listOf(value).filter((v): v is string => typeof v === 'string' && v !== '')
}

export function isOfficial(post: Pick<CommunityPost, 'user_id'>): boolean {
  return idString(post.user_id) === '0'
}

/** The name a card shows for the author. */
export function authorName(post: Pick<CommunityPost, 'user_id' | 'user_name'>): string {
  return isOfficial(post) ? OFFICIAL_ACCOUNT_NAME : textOf(post.user_name)
}

export function isVideoPost(post: Pick<CommunityPost, 'circle_type'>): boolean {
  return Number(post.circle_type) === 3
}

/** The post detail page's argument as a card hands it over. */
export interface PostParams {
  id: IdValue
  avatar: string
  user_name: string
  attention_type: unknown
}

export function detailsPayload(post: CommunityPost): PostParams {
  return { id: post.id, avatar: textOf(post.avatar), user_name: authorName(post), attention_type: post.attention_type }
}

export interface CirclePayload {
  name: string
  id: IdValue
}

export function circlePayload(post: CommunityPost): CirclePayload {
  return { name: textOf(post.f_name), id: typeof post.f_id === 'number' ? post.f_id : textOf(post.f_id) }
}

export interface TopicPayload {
  topic: string
  topic_id: IdValue
}

export function topicPayload(post: CommunityPost): TopicPayload {
  return { topic: textOf(post.topic), topic_id: typeof post.topic_id === 'number' ? post.topic_id : textOf(post.topic_id) }
}

/** The follow button's payload: the post and its author. */
export interface GuanzhuPayload {
  circle_id: IdValue
  attention_id: IdValue
}

export function guanzhuPayload(post: CommunityPost): GuanzhuPayload {
  return { circle_id: post.id, attention_id: typeof post.user_id === 'number' ? post.user_id : textOf(post.user_id) }
}

/** The control at the right of the card's head. */
export type HeadControl = 'follow' | 'delete' | 'none'

/**
 * Off the home pages every post but the viewer's own has the follow button; on a home page only
 * the viewer's own posts have a control, the delete icon. Signed out (`viewerId` null) no post
 * is one's own.
 */
export function headControl(post: CommunityPost, viewerId: unknown, isHomePage: boolean): HeadControl {
  const own = sameId(post.user_id, viewerId)
  if (isHomePage) return own ? 'delete' : 'none'
  return own ? 'none' : 'follow'
}

/** The number of characters of a text (not UTF-16 units: a character outside the BMP counts once). */
export function characterCount(text: string): number {
  return Array.from(text).length
}

export interface CommentLine {
  key: string
  name: string
  replyName: string
  comment: string
}

export interface PostCardView {
  authorName: string
  avatar: string
  time: string
  head: HeadControl
  following: boolean
  circleName: string
  isVideo: boolean
  /** The topic name, '' for none (shown as "#topic#"). */
  topic: string
  title: string
  clampTitle: boolean
  caseRows: Array<{ label: string; text: string }>
  /** Every picture of the post, for the preview. */
  pictures: string[]
  /** The thumbnails drawn: sized addresses of the first nine pictures. */
  thumbnails: string[]
  cover: string
  content: string
  /** Avatars of the first seven likers. */
  likers: string[]
  /** Likers beyond those drawn (the "+N" mark), 0 for none. */
  moreLikers: number
  liked: boolean
  likeCount: string
  commentCount: string
  comments: CommentLine[]
  moreComments: boolean
}

/** Everything the card shows of a post, for the viewer with `viewerId` (null signed out). */
export function postCardView(post: CommunityPost, viewerId: unknown, isHomePage: boolean): PostCardView {
  const isVideo = isVideoPost(post)
  const type = Number(post.circle_type)
  const title = textOf(post.title)
  const pictures = picturesOf(post.all_img)
  const likerRefs = listOf(post.att_touxiang)
  const lines = listOf(post.cmrp).filter(isRecord) as CommentEntry[]
  const caseRows =
    type === 1
      ? [
          { label: '车型配置：', text: textOf(post.carconfig) },
          { label: '故障现象：', text: textOf(post.faultp) },
        ].filter((r) => r.text !== '')
      : []
  return {
    authorName: authorName(post),
    avatar: textOf(post.avatar),
    time: textOf(post.create_time),
    head: headControl(post, viewerId, isHomePage),
    following: Boolean(post.attention_type),
    circleName: textOf(post.f_name),
    isVideo,
    topic: isVideo ? '' : textOf(post.topic),
    title: isVideo ? '' : title,
    clampTitle: type === 2 && characterCount(title) > TITLE_CLAMP_CHARS,
    caseRows,
    pictures: isVideo ? [] : pictures,
    thumbnails: isVideo ? [] : pictures.slice(0, MAX_THUMBNAILS).map((p) => p + THUMBNAIL_SIZE),
    cover: isVideo ? textOf(post.pic) : '',
    content: isVideo ? textOf(post.content) : '',
    likers: likerRefs.slice(0, MAX_LIKERS_SHOWN).map((r) => (isRecord(r) ? textOf(r.avatar) : '')),
    moreLikers: Math.max(0, likerRefs.length - MAX_LIKERS_SHOWN),
    liked: Boolean(post.like_type),
    likeCount: likerRefs.length > 0 ? String(likerRefs.length) : '',
    commentCount: lines.length > 0 ? String(lines.length) : '',
    comments: lines.slice(0, MAX_COMMENT_LINES).map((c, i) => ({
      key: idString(c.id) || `line-${i}`,
      name: textOf(c.user_name),
      replyName: textOf(c.reply_name),
      comment: textOf(c.comment),
    })),
    moreComments: lines.length > MAX_COMMENT_LINES,
  }
}

/** A feed row worth drawing: a record with an id. */
export function isPostRow(row: unknown): row is CommunityPost {
  return isRecord(row) && idString(row.id) !== ''
}
