/**
 * The rules of the video page: the record it reads, a like's effect, the favourite's operation,
 * what counts as an empty comment and how a comment line reads.
 */
import { flagSet } from '../../../components/index-module/video-item/video-card'
import { isRecord } from '../../../utils/is-record'

export interface CommentEntry {
  id: number | string
  /** 0: the official account. */
  user_id: number | string
  user_name: string
  /** Present when the line answers another user. */
  reply_name: string
  comment: string
}

export interface AvatarRef {
  id: number | string
  avatar: string
}

export interface VideoDetail {
  id: number | string
  /** The clip; empty when the server does not let this user watch. */
  video: string
  pic: string
  pro_name: string
  paly_num: string
  is_dz: boolean
  like_no: number
  pl_count: string
  /** The published comments; null when the record carries none. */
  pl_data: CommentEntry[] | null
  att_touxiang: AvatarRef[] | null
  is_sc: boolean
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const idOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

function readComment(value: unknown): CommentEntry | null {
  if (!isRecord(value)) return null
  return { id: idOf(value.id), user_id: idOf(value.user_id), user_name: text(value.user_name), reply_name: text(value.reply_name), comment: text(value.comment) }
}

function readAvatar(value: unknown): AvatarRef | null {
  return isRecord(value) && typeof value.avatar === 'string' ? { id: idOf(value.id), avatar: value.avatar } : null
}

const listOf = <T>(value: unknown, read: (v: unknown) => T | null): T[] | null =>
  Array.isArray(value) ? value.map(read).filter((x): x is T => x !== null) : null

/** The record of a `videoDetail` answer (`list`), or null when there is none. */
export function readVideoDetail(value: unknown): VideoDetail | null {
  if (!isRecord(value)) return null
  const likes = Number(value.like_no)
  return {
    id: idOf(value.id),
    video: text(value.video),
    pic: text(value.pic),
    pro_name: text(value.pro_name),
    paly_num: text(value.paly_num),
    is_dz: flagSet(value.is_dz),
    like_no: Number.isFinite(likes) && likes > 0 ? Math.floor(likes) : 0,
    pl_count: text(value.pl_count),
    pl_data: listOf(value.pl_data, readComment),
    att_touxiang: listOf(value.att_touxiang, readAvatar),
    is_sc: flagSet(value.is_sc),
  }
}

/** A like answered (whatever its code): the server toggled it, so the page does; the count never goes below 0. */
export function likeAfterAnswer(state: Pick<VideoDetail, 'is_dz' | 'like_no'>): Pick<VideoDetail, 'is_dz' | 'like_no'> {
  return state.is_dz ? { is_dz: false, like_no: Math.max(0, state.like_no - 1) } : { is_dz: true, like_no: state.like_no + 1 }
}

export const favouriteOpt = (isFavourite: boolean): 'add' | 'del' => (isFavourite ? 'del' : 'add')

/** A comment of nothing but white space (any kind) is empty. */
export const isBlankComment = (comment: string): boolean => comment.trim() === ''

/** Whether a comment line is the official account's. */
export const isOfficial = (entry: Pick<CommentEntry, 'user_id'>): boolean => String(entry.user_id) === '0'
