/**
 * Rich text: show server markup safely.
 *
 *   import { RichText } from '../../kit/rich-text'   (relative to the page)
 *   <RichText :nodes="row.name" />
 *
 *   <RichText :nodes="article.content" full-width-images />   (every picture as wide as the view)
 *
 * `sanitizeMarkup(html)` gives the filtered HTML text for places that need the string itself;
 * `markupText(html)` its plain text (a title).
 */
export { default as RichText } from './RichText.vue'
export { markupText, sanitizeMarkup, sanitizeFullWidthImages, filterStyle } from './sanitize'
