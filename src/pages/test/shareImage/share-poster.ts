/**
 * The referral poster test's rule: the QR picture always goes in the box of the referral
 * poster's first layout, whatever `weeks_type` says.
 */
import { placedImage, type PosterImageItem, type PosterLayout, type PosterSize } from '../../../kit/poster'

/** The fields this screen reads of `getPersonCode`'s answer; they stand at the top of the body. */
export interface PersonCodeAnswer {
  img_qrcode?: unknown
  qrcode?: unknown
  weeks_type?: unknown
}

/** The referral poster's first layout: the QR picture centred across the width, in the upper middle. */
export const FIRST_REFERRAL_LAYOUT: PosterLayout = { width: 0.4, height: 0.42, dx: 0.3, dy: 0.375 }

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The background address of the poster: the answer's `img_qrcode` ('' without an answer). */
export function posterBackground(data: PersonCodeAnswer | null): string {
  return textOf(data?.img_qrcode)
}

/** The pictures drawn on the background: the QR code in the first layout's box. */
export function testPosterItems(data: PersonCodeAnswer | null, size: PosterSize): PosterImageItem[] {
  return [placedImage(textOf(data?.qrcode), FIRST_REFERRAL_LAYOUT, size)]
}

/** The time as the log lines show it. */
export function logTime(now = new Date()): string {
  return now.toLocaleString('zh-CN', { hour12: false })
}
