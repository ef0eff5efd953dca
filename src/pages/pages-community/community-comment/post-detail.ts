/**
 * The post detail page's rules without the page: reading its argument, what it shows of a post
 * in the detail form, and the comment box as a small reducer. The page binds what these give
 * and sends what they ask for.
 */
import {
  THUMBNAIL_SIZE,
  authorName,
  idString,
  isVideoPost,
  picturesOf,
  sameId,
  textOf,
  type CommentEntry,
  type CommunityPost,
  type IdValue,
} from '../../../components/circle-module/post-card'
import { flipped } from '../../../components/circle-module/post-reducers'
import { config } from '../../../config'
import { decodeQueryValue, type PageQuery } from '../../../kit/url'
import { isCodeZero, type CallResult } from '../../../toolkit'
import { isRecord } from '../../../utils/is-record'

/** The page's argument: only the post's id is read. */
export interface PostDetailArgs {
  id: IdValue
}

/**
 * `params` as the openers send it: some URI-encode the JSON text, some pass it plain, so it is
 * decoded once more here. A text that does not decode (a plain name holding "100%") is read as
 * it stands. Null for anything without a post id.
 */
export function readPostParams(query: PageQuery): PostDetailArgs | null {
  const raw = query.params
  if (typeof raw !== 'string' || raw === '') return null
  let value: unknown
  try {
    value = JSON.parse(decodeQueryValue(raw))
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const id = value.id
  if (typeof id === 'number' && Number.isFinite(id)) return { id }
  if (typeof id === 'string' && id.trim() !== '') return { id: id.trim() }
  return null
}

/** A post in the detail form of `getCircleComments`. */
export interface DetailPost extends CommunityPost {
  /** Publishing time as a display text. */
  time?: string
  /** The pictures; for a video post the first is the player's poster. */
  pic?: unknown
  c_pic?: unknown
  f_pic?: unknown
  g_pic?: unknown
  s_pic?: unknown
  /** The video of a video post. */
  file?: string
  comment_num?: unknown
  collection_status?: unknown
}

/** The answer of `getCircleComments`: the post is the first element of `list`. */
export interface CircleCommentsAnswer {
  code?: unknown
  msg?: unknown
  list?: unknown
}

/** The post of a `getCircleComments` answer, or null when it carries none. */
export function postOfAnswer(body: CircleCommentsAnswer): DetailPost | null {
  const first: unknown = Array.isArray(body.list) ? body.list[0] : undefined
  return isRecord(first) && idString(first.id) !== '' ? (first as DetailPost) : null
}

export const DETAIL_ICONS = {
  starred: config.imageHost + '/Platform/index/yellowstar.png',
  star: config.imageHost + '/Platform/index/graystar.png',
} as const

/** One group of pictures: the thumbnails drawn and the full-size addresses the preview shows. */
export interface PictureGroup {
  full: string[]
  thumbs: string[]
}

function pictureGroup(value: unknown): PictureGroup {
  const full = picturesOf(value)
  return { full, thumbs: full.map((p) => p + THUMBNAIL_SIZE) }
}

export interface CaseSection {
  heading: string
  text: string
  pictures: PictureGroup
}

/** The case sections in their order, headings exactly as written (two without the colon). */
const SECTIONS: ReadonlyArray<{ heading: string; text: keyof DetailPost; pictures: keyof DetailPost }> = [
  { heading: '车辆配置', text: 'carconfig', pictures: 'c_pic' },
  { heading: '故障现象：', text: 'faultp', pictures: 'f_pic' },
  { heading: '故障码', text: 'fault_no', pictures: 'g_pic' },
  { heading: '维修分析：', text: 'service_a', pictures: 's_pic' },
]

export const SUMMARY_HEADING = '案例总结：'

export interface DetailCommentLine {
  key: string
  /** The writer, to whom a reply goes. */
  userId: IdValue | ''
  name: string
  replyName: string
  comment: string
}

export interface PostDetailView {
  authorName: string
  avatar: string
  time: string
  collected: boolean
  /** The follow button is drawn (the post is not the viewer's own). */
  showFollow: boolean
  /**
   * The follow button offers "关注" in the orange look. This answer's flag reads the other way
   * round from the feeds': set means the viewer does not follow the author yet.
   */
  followOffered: boolean
  circleName: string
  topic: string
  title: string
  isVideo: boolean
  /** `pic` as a grid (not for a video post). */
  pictures: PictureGroup
  sections: CaseSection[]
  /** "案例总结：" and its text, '' for none. */
  summary: string
  video: { src: string; poster: string } | null
  /** A video post's description. */
  videoContent: string
  liked: boolean
  likeNum: string
  commentNum: string
  /** The likers' avatars, null when the answer sends no list. */
  likers: string[] | null
  /** The comment lines, null when the answer carries no `cmrp` (the block is not drawn). */
  comments: DetailCommentLine[] | null
}

function idValueOf(value: unknown): IdValue | '' {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return idString(value)
}

/** Everything the page shows of a post, for the viewer with `viewerId` (null signed out). */
export function postDetailView(post: DetailPost, viewerId: unknown): PostDetailView {
  const isVideo = isVideoPost(post)
  const pic = picturesOf(post.pic)
  const content = textOf(post.content)
  const sections = isVideo
    ? []
    : SECTIONS.map((s) => ({ heading: s.heading, text: textOf(post[s.text]), pictures: pictureGroup(post[s.pictures]) })).filter(
        (s) => s.text !== '' || s.pictures.full.length > 0,
      )
  const lines = Array.isArray(post.cmrp) ? (post.cmrp.filter(isRecord) as CommentEntry[]) : null
  return {
    authorName: authorName(post),
    avatar: textOf(post.avatar),
    time: textOf(post.time),
    collected: Boolean(post.collection_status),
    showFollow: !sameId(post.user_id, viewerId),
    followOffered: Boolean(post.attention_type),
    circleName: textOf(post.f_name),
    topic: textOf(post.topic),
    title: textOf(post.title),
    isVideo,
    pictures: isVideo ? { full: [], thumbs: [] } : pictureGroup(pic),
    sections,
    summary: isVideo ? '' : content,
    video: isVideo ? { src: textOf(post.file), poster: pic[0] ?? '' } : null,
    videoContent: isVideo ? content : '',
    liked: Boolean(post.like_type),
    likeNum: textOf(post.like_num),
    commentNum: textOf(post.comment_num),
    likers: Array.isArray(post.att_touxiang) ? post.att_touxiang.map((r) => (isRecord(r) ? textOf(r.avatar) : '')) : null,
    comments:
      lines?.map((c, i) => ({
        key: idString(c.id) || `line-${i}`,
        userId: idValueOf(c.user_id),
        name: textOf(c.user_name),
        replyName: textOf(c.reply_name),
        comment: textOf(c.comment),
      })) ?? null,
  }
}

/** The post after a follow answer, or a favourite answer: the flag flips. */
export function followFlipped(post: DetailPost): DetailPost {
  return { ...post, attention_type: flipped(post.attention_type) }
}

export function collectFlipped(post: DetailPost): DetailPost {
  return { ...post, collection_status: flipped(post.collection_status) }
}

/** `setCollect` for the post as it is shown: a favourite is removed, anything else added. */
export function collectParams(post: DetailPost): { type: 2; id: IdValue; opt: 'add' | 'del' } {
  return { type: 2, id: post.id, opt: post.collection_status ? 'del' : 'add' }
}

// ---- the comment box ----

/** 1 a comment on the post, 2 a reply to a user. */
export type CommentKind = 1 | 2

export interface CommentState {
  kind: CommentKind
  /** The user answered (a line's `user_id`); '' for a comment. */
  replyId: IdValue | ''
  placeholder: string
  text: string
}

export const COMMENT_START: CommentState = { kind: 1, replyId: '', placeholder: '说说您的看法吧', text: '' }

export const COMMENT_TEXTS = {
  commentPlaceholder: '发表评论',
  replyPrefix: '回复 ',
  ownLine: '请选择他人进行回复',
  sending: '正在评论中...',
  empty: '请填写内容',
  sent: '评论成功,待审核',
  failed: '请求出错，请稍后重试',
} as const

/** A message for the user: a toast without icon, or with the success icon. */
export interface Notice {
  text: string
  success?: boolean
}

/** What a step does: the next state, and whether the box takes the focus or a message shows. */
export interface CommentStep {
  state: CommentState
  focus?: boolean
  notice?: Notice
}

/** The comment icon: a comment on the post, the box emptied and focused. */
export function startComment(): CommentStep {
  return { state: { kind: 1, replyId: '', placeholder: COMMENT_TEXTS.commentPlaceholder, text: '' }, focus: true }
}

/** A tap on a comment line: a reply to its writer, unless the line is the viewer's own. */
export function startReply(state: CommentState, line: Pick<DetailCommentLine, 'userId' | 'name'>, viewerId: unknown): CommentStep {
  if (sameId(line.userId, viewerId)) return { state, notice: { text: COMMENT_TEXTS.ownLine } }
  return { state: { kind: 2, replyId: line.userId, placeholder: COMMENT_TEXTS.replyPrefix + line.name, text: '' }, focus: true }
}

/** A text of spaces alone (the space character only), or none, is not sent; line breaks are. */
export function isBlankComment(text: string): boolean {
  return /^ *$/.test(text)
}

/** The `plcmrp` parameters for the box as it stands. */
export function commentParams(postId: IdValue, state: CommentState): { circle_id: IdValue; comment: string; type: CommentKind; reply_id: IdValue | '' } {
  return { circle_id: postId, comment: state.text, type: state.kind, reply_id: state.kind === 2 ? state.replyId : '' }
}

export interface CommentAnswer {
  code?: unknown
  msg?: unknown
}

/**
 * What the user is told when a request got no answer to read: a transport failure says so; an
 * answer the HTTP core has taken (a sign-in it repairs or reports) has had its message already.
 */
export function failureNotice(result: CallResult<object>): Notice | undefined {
  return !result.ok && result.reason === 'transport' ? { text: COMMENT_TEXTS.failed } : undefined
}

/**
 * The box after the `plcmrp` answer. A success empties it and keeps kind, target and
 * placeholder, so the next text goes to the same target; a refusal shows the server's message
 * and keeps the text, as does a request that got no answer. The shown list is never touched:
 * comments wait for moderation.
 */
export function commentAnswered(state: CommentState, result: CallResult<CommentAnswer>): CommentStep {
  if (!result.ok) return { state, notice: failureNotice(result) }
  if (isCodeZero(result.body)) return { state: { ...state, text: '' }, notice: { text: COMMENT_TEXTS.sent, success: true } }
  const msg = textOf(result.body.msg)
  return { state, notice: msg === '' ? undefined : { text: msg } }
}
