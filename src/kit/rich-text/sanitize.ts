// The app shares its markup filter with the packaged pages, so both hold one allow-list.
export { filterStyle, markupText, sanitizeMarkup } from '../../../hybrid/shared/sanitize'
