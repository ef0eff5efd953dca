/**
 * Publishing in the sample community: what a new post must carry, the one repair-case draft
 * each user may keep, and the stand-in of the cloud video service (credentials, parts, joined
 * files). Published posts are kept by the community (../community.ts) pending the operator's
 * review: no feed lists them. `resetPublishing()` drops every draft and upload.
 */
import { randomBytes } from 'node:crypto'
import { circleOf, communityData, isMemberOf, membersOf } from './community'

/** `circle_type` of the three post kinds. */
export const KIND_CASE = 1
export const KIND_GRAPHIC = 2
export const KIND_VIDEO = 3

/** `draft` of a repair case: 1 publish, 2 keep as the user's draft. */
export const DRAFT_PUBLISH = 1
export const DRAFT_SAVE = 2

/**
 * A picture list as the app sends it: JSON text of a list of addresses. Absent or empty is no
 * picture; anything that is not a list of texts is refused (null).
 */
export function pictureField(text: string | undefined): string[] | null {
  if (text === undefined || text === '') return []
  try {
    const v: unknown = JSON.parse(text)
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v.filter((x) => x !== '')
  } catch {
    // not JSON
  }
  return null
}

/** "YYYY-MM-DD HH:mm", the server's way of writing a post's time. */
export function postTime(at: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

/** The circles a user may post in: those they have joined, in the data file's order. */
export function postingCircles(userId: number): Array<{ id: number; name: string }> {
  return communityData()
    .circles.filter((c) => membersOf(c.id).includes(userId))
    .map((c) => ({ id: c.id, name: c.name }))
}

/** The topics offered to a new post. */
export function issueTopics(): Array<{ id: number; topic_name: string }> {
  return communityData().topics.map((t) => ({ id: t.id, topic_name: t.topic }))
}

/** A circle id the user may post in, or the refusal. */
export function checkCircle(userId: number, raw: string | undefined): { id: number } | { msg: string } {
  const id = Number(raw)
  if (raw === undefined || raw.trim() === '' || !Number.isInteger(id) || !circleOf(id)) return { msg: '请选择圈子' }
  if (!isMemberOf(userId, id)) return { msg: '请先加入该圈子' }
  return { id }
}

/** A topic id: 0 for none, the id of an offered topic, or null when it names none. */
export function topicField(raw: string | undefined): number | null {
  if (raw === undefined || raw.trim() === '') return 0
  const id = Number(raw)
  return communityData().topics.some((t) => t.id === id) ? id : null
}

/** The case sections in the order the editor checks them, with the refusal of an empty one. */
export const CASE_TEXTS = [
  ['title', '请填写标题'],
  ['carconfig', '请填写车辆配置'],
  ['faultp', '请填写故障现象'],
  ['fault_no', ''],
  ['service_a', '请填写维修分析'],
  ['content', '请输入案例总结'],
] as const

export const CASE_PICTURES = ['c_pic', 'f_pic', 'g_pic', 's_pic'] as const

/** Longest texts the server takes, as the editors limit them (the one-line fields at 140). */
export const TEXT_LIMITS: Record<string, number> = { title: 150, carconfig: 150, faultp: 100, fault_no: 140, service_a: 3000, content: 600 }

export interface CaseFields {
  title: string
  carconfig: string
  faultp: string
  fault_no: string
  service_a: string
  content: string
  c_pic: string[]
  f_pic: string[]
  g_pic: string[]
  s_pic: string[]
  /** 0: no circle chosen (only a draft may have none). */
  f_id: number
}

/**
 * A repair case's fields checked for a save (a title is enough) or a publish (every required
 * section and a circle): the fields, or the refusal's message.
 */
export function checkCase(userId: number, p: Record<string, string>, publish: boolean): { fields: CaseFields } | { msg: string } {
  const texts: Record<string, string> = {}
  for (const [key, refusal] of CASE_TEXTS) {
    const value = (p[key] ?? '').trim()
    if (value === '' && (key === 'title' || (publish && refusal !== ''))) return { msg: refusal }
    if ([...value].length > TEXT_LIMITS[key]) return { msg: '内容过长' }
    texts[key] = value
  }
  const pictures: Record<string, string[]> = {}
  for (const key of CASE_PICTURES) {
    const list = pictureField(p[key])
    if (list === null || list.length > 9) return { msg: '图片格式错误' }
    pictures[key] = list
  }
  let f_id = 0
  if (publish || (p.f_id ?? '').trim() !== '') {
    const circle = checkCircle(userId, p.f_id)
    if ('msg' in circle) return circle
    f_id = circle.id
  }
  return { fields: { ...(texts as Omit<CaseFields, 'c_pic' | 'f_pic' | 'g_pic' | 's_pic' | 'f_id'>), ...(pictures as Pick<CaseFields, 'c_pic' | 'f_pic' | 'g_pic' | 's_pic'>), f_id } }
}

// ---- live state ----

export interface CaseDraft extends CaseFields {
  id: number
  auth_id: number
  create_time: string
  circle_type: number
}

/** One video of the stand-in cloud service. */
export interface VodVideo {
  VideoId: string
  userId: number
  fileName: string
  fileSize: number
  /** The credential the parts must carry; a refresh replaces it. */
  auth: string
  /** Received parts by number (from 1). */
  parts: Map<number, Buffer>
  /** Set once every part has come: the joined file's stored name. */
  stored: string | null
  /** Set once a post was recorded with it. */
  posted: boolean
}

let drafts = new Map<number, CaseDraft>()
let videos = new Map<string, VodVideo>()
let nextDraftId = 7001

export function resetPublishing(): void {
  drafts = new Map()
  videos = new Map()
  nextDraftId = 7001
}

export function draftOf(userId: number): CaseDraft | null {
  return drafts.get(userId) ?? null
}

/** Keeps a case as the user's one draft, in place of any earlier one. */
export function saveDraft(userId: number, fields: CaseFields, circleType: number, at: Date): CaseDraft {
  const draft: CaseDraft = { ...fields, id: drafts.get(userId)?.id ?? nextDraftId++, auth_id: userId, create_time: postTime(at), circle_type: circleType }
  drafts.set(userId, draft)
  return draft
}

export function clearDraft(userId: number): void {
  drafts.delete(userId)
}

/** A new video for a user's upload: its id and first credential. */
export function createVideo(userId: number, fileName: string, fileSize: number): VodVideo {
  const video: VodVideo = {
    VideoId: randomBytes(16).toString('hex'),
    userId,
    fileName,
    fileSize,
    auth: randomBytes(18).toString('base64url'),
    parts: new Map(),
    stored: null,
    posted: false,
  }
  videos.set(video.VideoId, video)
  return video
}

export function videoOf(videoId: string): VodVideo | null {
  return videos.get(videoId) ?? null
}

/** A fresh credential for a video of the user; null when the user has no such video. */
export function refreshVideo(userId: number, videoId: string): VodVideo | null {
  const video = videos.get(videoId)
  if (!video || video.userId !== userId) return null
  video.auth = randomBytes(18).toString('base64url')
  return video
}

/** The video whose credential this is, if any. */
export function videoByAuth(auth: string): VodVideo | null {
  if (auth === '') return null
  for (const v of videos.values()) if (v.auth === auth) return v
  return null
}

/** The upload address of a video as the service hands it out: base64 JSON of where its parts go. */
export function uploadAddress(video: VodVideo, endpoint: string): string {
  return Buffer.from(JSON.stringify({ Endpoint: endpoint, Bucket: 'sample-vod', FileName: `video/${video.VideoId}` })).toString('base64')
}
