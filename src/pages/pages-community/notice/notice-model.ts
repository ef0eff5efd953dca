/** The notice list's rows (`NoticeEntry`) from a `getAllNotice` answer's `data`, in answer order. */
import { idString, textOf } from '../../../components/circle-module/post-card'
import { isRecord } from '../../../utils/is-record'

export interface NoticeEntry {
  title: string
  /** The user the notice is about, as text ('' for none). */
  user_id: string
}

export function noticeRowsOf(data: unknown): NoticeEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((n) => ({ title: textOf(n.title), user_id: idString(n.user_id) }))
}
