/**
 * The rules of the post editors (image-and-text, repair case, video): what their lists and the
 * saved draft hold, the checks before a post goes out, what is sent, and what an answer means.
 */
import type { CallResult } from '../../toolkit'
import { isRecord } from '../../utils/is-record'

/** One chip of a circle or topic list; ids are kept as text so 31 and "31" are one id. */
export interface Choice {
  id: string
  label: string
}

function choicesOf(list: unknown, labelKey: string): Choice[] {
  if (!Array.isArray(list)) return []
  const out: Choice[] = []
  for (const row of list) {
    if (!isRecord(row)) continue
    const id = row.id
    if ((typeof id !== 'number' && typeof id !== 'string') || String(id) === '') continue
    if (out.some((c) => c.id === String(id))) continue
    out.push({ id: String(id), label: typeof row[labelKey] === 'string' ? row[labelKey] : '' })
  }
  return out
}

/** The circles of `getIssueCircle` / `communityObedient` ({`id`, `name`}). */
export const circleChoices = (list: unknown): Choice[] => choicesOf(list, 'name')
/** The topics of `getIssueTopics` ({`id`, `topic_name`}). */
export const topicChoices = (list: unknown): Choice[] => choicesOf(list, 'topic_name')

/** The chosen id after a tap: the tapped chip; a tap on the chosen one keeps it. */
export function chosenAfterTap(choices: readonly Choice[], id: string): string | null {
  return choices.some((c) => c.id === id) ? id : null
}

const blank = (s: string): boolean => s.trim() === ''

// ---- image-and-text ----

export const GRAPHIC_TEXT_MAX = 150

export interface GraphicForm {
  text: string
  pictures: readonly string[]
  circleId: string | null
  topicId: string | null
}

/** The first check a post fails, or null when it may go. */
export function graphicRefusal(f: GraphicForm): string | null {
  if (f.circleId === null) return '请选择圈子'
  if (blank(f.text)) return '请填写标题'
  if (f.topicId === null) return '请选择话题'
  return null
}

export function graphicRequest(f: GraphicForm): Record<string, unknown> {
  return { circle_type: 2, topic_id: f.topicId ?? '', f_id: f.circleId ?? '', pic: [...f.pictures], title: f.text }
}

// ---- repair case ----

export type CaseTextKey = 'title' | 'carconfig' | 'faultp' | 'fault_no' | 'service_a' | 'content'
export type CaseGroupKey = 'c_pic' | 'f_pic' | 'g_pic' | 's_pic'
export type CaseMode = 'draft' | 'submit'

export interface CaseSection {
  key: CaseTextKey
  heading: string
  required: boolean
  placeholder: string
  /** 'line' one line; 'grow' grows with the text; 'tall' a tall box. */
  kind: 'line' | 'grow' | 'tall'
  limit: number
  /** Whether the counter shows (the one-line fields have none). */
  counter: boolean
  group: CaseGroupKey | null
  /** The refusal of a publish with this section empty; '' when it is optional. */
  refusal: string
}

/** One-line fields have no limit of their own; this is the platform's default for one line. */
export const LINE_LIMIT = 140

export const CASE_SECTIONS: readonly CaseSection[] = [
  { key: 'title', heading: '01.标题：', required: true, placeholder: '如：一汽解放J6P锡柴发动机不烧尿素的故障排查...', kind: 'line', limit: LINE_LIMIT, counter: false, group: null, refusal: '请填写标题' },
  { key: 'carconfig', heading: '02.车辆配置：', required: true, placeholder: '如：一汽解放虎V、锡柴发动机、博世CDC17电脑板、国五...', kind: 'grow', limit: 150, counter: true, group: 'c_pic', refusal: '请填写车辆配置' },
  { key: 'faultp', heading: '03.故障现象：', required: true, placeholder: '如：不烧尿素导致的动力不足...', kind: 'grow', limit: 100, counter: true, group: 'f_pic', refusal: '请填写故障现象' },
  { key: 'fault_no', heading: '04.故障码：', required: false, placeholder: '请输入故障码', kind: 'line', limit: LINE_LIMIT, counter: false, group: 'g_pic', refusal: '' },
  { key: 'service_a', heading: '05.维修分析:', required: true, placeholder: '如：1.用解码器读故障码。2.进行尿素泵驱动测试...', kind: 'tall', limit: 3000, counter: true, group: 's_pic', refusal: '请填写维修分析' },
  { key: 'content', heading: '06.案例总结：', required: true, placeholder: '如：维修思路很重要，不能根据经验来判断故障...', kind: 'tall', limit: 600, counter: true, group: null, refusal: '请输入案例总结' },
]

export const CASE_GROUPS: readonly CaseGroupKey[] = ['c_pic', 'f_pic', 'g_pic', 's_pic']

export type CaseTexts = Record<CaseTextKey, string>
export type CaseGroups = Record<CaseGroupKey, readonly string[]>

export function emptyCaseTexts(): CaseTexts {
  return { title: '', carconfig: '', faultp: '', fault_no: '', service_a: '', content: '' }
}

/** What the editor takes from a saved draft (the `list` of `communityObedient`). */
export interface CaseDraftFill {
  texts: CaseTexts
  groups: Record<CaseGroupKey, unknown>
  /** The circle to pre-choose, as text; null when the draft has none. */
  circleId: string | null
  /** The post kind sent next; 1 unless the draft says otherwise. */
  circleType: number | string
}

export function draftFill(draft: unknown): CaseDraftFill | null {
  if (!isRecord(draft)) return null
  const texts = emptyCaseTexts()
  for (const s of CASE_SECTIONS) {
    const v = draft[s.key]
    texts[s.key] = typeof v === 'string' ? v.slice(0, s.limit) : typeof v === 'number' ? String(v) : ''
  }
  const groups = { c_pic: draft.c_pic, f_pic: draft.f_pic, g_pic: draft.g_pic, s_pic: draft.s_pic }
  const f = draft.f_id
  const circleId = (typeof f === 'number' && f !== 0) || (typeof f === 'string' && f !== '' && f !== '0') ? String(f) : null
  const t = draft.circle_type
  const circleType = (typeof t === 'number' || typeof t === 'string') && String(t) !== '' ? t : 1
  return { texts, groups, circleId, circleType }
}

/** The chip a draft's circle chooses: only one still offered. */
export function draftCircle(choices: readonly Choice[], circleId: string | null): string | null {
  return circleId !== null && choices.some((c) => c.id === circleId) ? circleId : null
}

/** The first check a save or a publish fails, or null. A save needs nothing but a title. */
export function caseRefusal(mode: CaseMode, texts: CaseTexts, circleId: string | null): string | null {
  if (blank(texts.title)) return '请填写标题'
  if (mode === 'draft') return null
  for (const s of CASE_SECTIONS) if (s.refusal !== '' && s.key !== 'title' && blank(texts[s.key])) return s.refusal
  if (circleId === null) return '请选择圈子'
  return null
}

export function caseRequest(mode: CaseMode, texts: CaseTexts, groups: CaseGroups, circleId: string | null, circleType: number | string): Record<string, unknown> {
  return {
    circle_type: circleType,
    draft: mode === 'draft' ? 2 : 1,
    ...texts,
    c_pic: [...groups.c_pic],
    f_pic: [...groups.f_pic],
    g_pic: [...groups.g_pic],
    s_pic: [...groups.s_pic],
    f_id: circleId ?? '',
  }
}

// ---- video ----

export const VIDEO_TEXT_MAX = 150

export interface VideoForm {
  text: string
  hasVideo: boolean
  circleId: string | null
  topicId: string | null
}

export function videoRefusal(f: VideoForm): string | null {
  if (f.circleId === null) return '请选择一个圈子'
  if (blank(f.text)) return '请输入内容'
  if (!f.hasVideo) return '请选择视频'
  return null
}

export function addVideoRequest(f: VideoForm, videoId: string): Record<string, unknown> {
  return { f_id: f.circleId ?? '', content: f.text, circle_type: 3, topic: f.topicId ?? '', video_id: videoId }
}

// ---- answers ----

/**
 * What the answer of a publish or a save means for the form:
 * - `sent`: `code` 0 (number or text): the post went;
 * - `refused`: another code: show its `msg`, keep the form;
 * - `lost`: no answer to read (no transfer, or a 401 the HTTP core has dealt with): keep the form.
 */
export type SendOutcome = { kind: 'sent'; msg: string } | { kind: 'refused'; msg: string } | { kind: 'lost' }

export function sendOutcome(result: CallResult<{ code?: unknown; msg?: unknown }>): SendOutcome {
  if (!result.ok) return result.reason === 'refused' ? { kind: 'refused', msg: result.msg } : { kind: 'lost' }
  const msg = typeof result.body.msg === 'string' ? result.body.msg : ''
  const code = result.body.code
  return code === 0 || code === '0' ? { kind: 'sent', msg } : { kind: 'refused', msg }
}
