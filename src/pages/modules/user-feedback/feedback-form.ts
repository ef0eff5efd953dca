import type { OperationName, UploadAnswer } from '../../../api'
import type { PageQuery } from '../../../kit/url'
import { jsonParams } from '../../../toolkit'

/** What an opener says about the feedback: its kind and where it comes from. */
export interface FeedbackParams {
  type?: number | string
  form_feed?: string
  form_title?: string
  goodsname?: string
  goods_id?: string | number | null
}

/** The keys of the opener's record that go into a submission, over the form's own fields. */
export const FEEDBACK_PARAM_KEYS = ['type', 'form_feed', 'form_title', 'goodsname', 'goods_id'] as const

export const MAX_PICTURES = 9
export const MAX_PICTURE_BYTES = 104857600
export const PHONE_PATTERN = /^1[3456789]\d{9}$/

/** One picture of the uploader, with its upload state. */
export interface PictureEntry {
  /** Thumbnail address. */
  url: string
  file: File
  isImage: true
  status: '' | 'uploading' | 'done' | 'failed'
  message: string
  /** 0–100; 100 once the server answered. */
  progress: number
  /** The parsed upload answer, once there is one. */
  answer: UploadAnswer | null
}

const openerRecord = jsonParams<FeedbackParams>()

/**
 * The opener's record. The articles and common-fault lists open the form with a plain
 * `form_feed` and no `params`: that is list feedback, so it is taken as type 2. Without either
 * the form still shows, and a submission of no known kind sends nothing.
 */
export function readFeedbackParams(query: PageQuery | undefined): FeedbackParams {
  const parsed = openerRecord(query ?? {})
  if (parsed) return parsed
  if (query && typeof query.form_feed === 'string' && query.form_feed !== '') return { type: 2, form_feed: query.form_feed }
  return {}
}

/** The operation of a kind, and whether it sends the phone; null for an unknown kind. */
export function operationFor(type: unknown): { name: OperationName; sendsPhone: boolean } | null {
  const n = typeof type === 'string' && type.trim() === '' ? NaN : Number(type)
  switch (n) {
    case 1:
      return { name: 'sendFeedbackData', sendsPhone: false }
    case 2:
    case 3:
    case 5:
    case 6:
      return { name: 'sendFeedback', sendsPhone: true }
    case 4:
      return { name: 'sendFeedbackActivity', sendsPhone: true }
    default:
      return null
  }
}

export type GatherResult = { ok: true; img: string[] } | { ok: false; message: string }

/**
 * The addresses of the pictures that are uploaded, in order. A picture still being sent is
 * left out; one whose upload ended without an address stops the submission, so it is not
 * silently dropped from feedback reported as sent.
 */
export function gatherImages(entries: readonly PictureEntry[]): GatherResult {
  const img: string[] = []
  for (const e of entries) {
    if (e.progress !== 100) continue
    const url = e.answer?.url
    if (typeof url !== 'string' || url === '') return { ok: false, message: '图片正在上传,请稍后重试!' }
    img.push(url)
  }
  return { ok: true, img }
}

/** The first failed check's message, or null when content and contact pass. */
export function validate(content: string, phone: string): string | null {
  if (content === '') return '请输入您的反馈内容'
  if (phone === '') return '请输入您的联系方式'
  if (!PHONE_PATTERN.test(phone)) return '请输入正确的号码'
  return null
}

/** The submission: pictures, contact (when the kind sends it), text, then the opener's fields. */
export function buildSubmission(
  params: FeedbackParams,
  form: { img: string[]; phone: string; content: string },
  sendsPhone: boolean,
): Record<string, unknown> {
  const out: Record<string, unknown> = { img: form.img }
  if (sendsPhone) out.phone = form.phone
  out.content = form.content
  for (const key of FEEDBACK_PARAM_KEYS) {
    if (Object.prototype.hasOwnProperty.call(params, key) && params[key] !== undefined) out[key] = params[key]
  }
  return out
}
