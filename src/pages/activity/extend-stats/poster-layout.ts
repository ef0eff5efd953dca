/** Where the promoter's QR picture goes on its poster, chosen by the server's `weeks_type`. */
import type { PosterLayout } from '../../../kit/poster'

/** The usual poster: the QR code in the middle of the background. */
export const CENTRE_LAYOUT: PosterLayout = { width: 0.4, height: 0.42, dx: 0.3, dy: 0.375 }
/** The weekly campaign's poster: a smaller QR code in the lower part. */
export const LOWER_LAYOUT: PosterLayout = { width: 0.35, height: 0.35, dx: 0.325, dy: 0.66 }

/** A set `weeks_type` (true, a non-zero number, any non-empty text, "0" included) picks the lower layout. */
export function posterLayoutOf(weeksType: unknown): PosterLayout {
  return weeksType ? LOWER_LAYOUT : CENTRE_LAYOUT
}
