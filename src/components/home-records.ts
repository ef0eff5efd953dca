/**
 * Records of the home answer that components draw (the daily lessons, the industry news), and
 * the lessons' picture rule. Pages and components both read them; a component imports no page.
 */

export interface DailyLesson {
  v_id?: number | string
  video_title?: string
  pic?: string
  create_time?: string
}

export interface NewsLead {
  id?: number | string
  pic?: string
  title?: string
}

export interface NewsItem {
  id?: number | string
  label?: string
  title?: string
}

/** Lessons drawn on the home; the rest stay for the lesson pages. */
export const LESSONS_SHOWN = 7

export const LESSON_COVER_SIZE = '?x-oss-process=image/resize,m_fill,h_180,w_270'

/** A server picture at reduced size; no address, no picture. */
export function sized(url: unknown, suffix: string): string {
  return typeof url === 'string' && url !== '' ? url + suffix : ''
}
