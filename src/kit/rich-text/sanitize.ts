// The app shares its markup filter with the packaged pages, so both hold one allow-list.
import { sanitizeMarkup } from '../../../hybrid/shared/sanitize'

export { filterStyle, markupText, sanitizeMarkup } from '../../../hybrid/shared/sanitize'

/**
 * Safe HTML whose every picture fills the width of its box (an article body). The class and style
 * are set on the filtered DOM, after the filter (which drops `class`), so every `<img>` the
 * browser parsed gets them, however the tag was written (`<IMG`, `<img\n`).
 */
export function sanitizeFullWidthImages(markup: unknown): string {
  const safe = sanitizeMarkup(markup)
  if (!safe) return ''
  const box = document.createElement('template')
  box.innerHTML = safe
  for (const img of box.content.querySelectorAll('img')) {
    img.classList.add('rich_img')
    img.style.width = '100%'
  }
  return box.innerHTML
}
