/**
 * Rich text: show server markup safely.
 *
 *   import { RichText } from '../../kit/rich-text'   (relative to the page)
 *   <RichText :nodes="row.name" />
 *
 * `sanitizeMarkup(html)` gives the filtered HTML text for places that need the string itself;
 * `markupText(html)` its plain text (a title).
 */
export { default as RichText } from './RichText.vue'
export { markupText, sanitizeMarkup, filterStyle } from './sanitize'
