/** Readers for the loose fields of server answers: what a screen shows or sends back, never a throw. */

/** A text or a finite number as text; anything else is ''. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** An id or a figure as the server sent it: a finite number stays a number, anything else is read as text. */
export function numberOrTextOf(v: unknown): number | string {
  return typeof v === 'number' && Number.isFinite(v) ? v : textOf(v)
}
