import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

/**
 * The one filter for server markup shown as HTML, in the app (the kit's rich text) and in the
 * packaged pages alike (data names with highlight spans, article bodies, trouble-code guides,
 * document breadcrumbs): text and inline formatting, tables, line breaks and pictures from
 * http(s) addresses or this host survive; scripts, event attributes, frames, forms and inputs, links, classes
 * and styles that position the markup over the page, or could load or run anything, do not.
 * A link's text stays; the link itself goes, so markup never navigates a page or its frame.
 */

const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'small', 'big',
  'sub', 'sup', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img',
]

// No `class`: the app's own stylesheet (Vant's overlays, fixed bars) would let markup cover the
// screen with the very positioning the style filter drops.
const ALLOWED_ATTR = ['style', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'color', 'size', 'border', 'cellpadding', 'cellspacing']

/**
 * Style properties kept: colour, type and plain text layout. Nothing that positions or sizes a
 * box beyond its content (position, inset, transform, z-index, viewport-sized widths): a piece
 * of markup must not cover the page it sits in.
 */
const ALLOWED_STYLE = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-decoration',
  'text-align', 'line-height', 'width', 'height', 'max-width', 'vertical-align', 'border', 'border-collapse',
  'padding', 'margin', 'white-space', 'word-break',
])

// Sizes that reach past the content: viewport units, and lengths beyond any phone screen.
const OVERSIZED = /\d(?:\.\d+)?\s*(?:vw|vh|vmin|vmax|dvh|svh|lvh|dvw|svw|lvw)\b|-\s*\d|\b\d{4,}(?:\.\d+)?\s*(?:px|pt|em|rem)?\b|\b\d{3,}(?:\.\d+)?\s*(?:em|rem)\b/i
const SIZING = new Set(['width', 'height', 'max-width', 'margin', 'padding', 'font-size', 'line-height'])

// A value that can fetch, run or escape the declaration is dropped whatever its property.
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|javascript:|vbscript:|@import|[<>\\]|behavior\s*:|-moz-binding/i

// http(s) addresses, and paths on this host (the media host of a build may be this origin's own).
const HTTP_SRC = /^(?:https?:\/\/|\/(?![/\\]))/i

/** The allowed declarations of a style attribute, in their order; "" when none is left. */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon <= 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (!value || !ALLOWED_STYLE.has(prop) || UNSAFE_STYLE_VALUE.test(value)) continue
    if (SIZING.has(prop) && OVERSIZED.test(value)) continue
    kept.push(`${prop}:${value}`)
  }
  return kept.join(';')
}

const DROPPED_WITH_CONTENT = new Set(['form', 'input', 'button', 'select', 'textarea', 'iframe', 'frame', 'frameset', 'object', 'embed', 'script', 'style', 'template', 'noscript'])

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so these hooks never touch another module's use of DOMPurify.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeElement', (node, data) => {
    // Content of these goes with them: a form's fields or a frame's fallback are not text.
    if (DROPPED_WITH_CONTENT.has(data.tagName)) node.parentNode?.removeChild(node)
  })
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      const style = filterStyle(data.attrValue)
      if (style) data.attrValue = style
      else data.keepAttr = false
    } else if (data.attrName === 'src') {
      if (node.nodeName !== 'IMG' || !HTTP_SRC.test(data.attrValue.trim())) data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // A picture without an address of its own is an empty box; drop it.
    if (node.nodeName === 'IMG' && !node.getAttribute('src')) node.remove()
  })
  purifier = p
  return p
}

/** Safe HTML for a piece of server markup; anything that is not text gives "". */
export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return instance().sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  }) as string
}

/**
 * The text of a piece of server markup without its tags (a highlighted name as a page title):
 * entities read as the characters they stand for, scripts and styles dropped with their content.
 */
export function markupText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  const fragment = instance().sanitize(markup, { ALLOWED_TAGS, ALLOWED_ATTR: [], KEEP_CONTENT: true, RETURN_DOM_FRAGMENT: true })
  return (fragment?.textContent ?? '').trim()
}
