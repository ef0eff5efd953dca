/**
 * The poster kit: `drawPoster` draws a background and pictures into an off-screen canvas and
 * answers the image as a temporary file; `PosterPopup` shows it with a save and a share action;
 * `createShareHelper` closes the box, toasts, tells a failure, and shares the picture through
 * the Web Share API where the browser shares files, else as a download. Saving to the album is
 * `saveImageToPhotosAlbum` of the media module.
 */
import PosterPopup from './PosterPopup.vue'

export { PosterPopup }
export {
  drawPoster,
  isPosterError,
  layoutBox,
  loadPosterImage,
  placedImage,
  POSTER_LOAD_TIMEOUT_MS,
  type DrawPosterOptions,
  type Poster,
  type PosterError,
  type PosterImageItem,
  type PosterItem,
  type PosterLayout,
  type PosterSize,
} from './draw'
export { createShareHelper, failureText, SHARE_DOWNLOADED_TEXT, SHARE_FAILED_TEXT, type ShareHelper, type ShareHelperOptions, type ShareImageOptions, type ShareOutcome } from './share'
export { saveImageToPhotosAlbum, type SaveImageResult } from '../media'

/** What a screen holds of its poster popup (a template ref to `<PosterPopup>`). */
export interface PosterPopupHandle {
  open(): void
  close(): void
}
