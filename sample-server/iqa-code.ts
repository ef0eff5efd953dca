/**
 * The sample operator's IQA encoding: five fuel-quantity corrections in seven characters.
 *
 * Each correction is a multiple of 0.1 mm3/str from -3.2 to +3.1, stored as a 6-bit step
 * (value × 10 + 32). The five steps make 30 bits, written as six characters of a 32-letter
 * alphabet (no I, O, Y, Z, which read like digits); the seventh character is a weighted check
 * over the first six, so a mistyped character is refused rather than turned into other values.
 * Both directions go through the same tables, so a code read forward and written back reverse
 * gives the same code.
 */
export const IQA_ALPHABET = '0123456789ABCDEFGHJKLMNPQRSTUVWX'
const BITS = 5
const STEP_BITS = 6
const OFFSET = 32
const POINTS = 5
export const IQA_CODE_LENGTH = 7

/** The corrections, in the order full load, high-pressure pilot, emission, low-pressure pilot, low idle. */
export type IqaValues = [string, string, string, string, string]

function check(indexes: readonly number[]): number {
  return indexes.reduce((sum, v, i) => sum + v * (i + 1), 0) % IQA_ALPHABET.length
}

function stepText(step: number): string {
  return ((step - OFFSET) / 10).toFixed(1)
}

/** The step of one typed value, or null when it is not a correction the code can hold. */
export function stepOf(text: string): number | null {
  const t = text.trim()
  if (!/^[+-]?\d+(\.\d)?$/.test(t)) return null
  const step = Math.round(Number(t) * 10) + OFFSET
  return step >= 0 && step < 2 ** STEP_BITS ? step : null
}

/** The five corrections of a code, or null for a code outside the encoding. */
export function decodeIqa(code: string): IqaValues | null {
  const c = code.toUpperCase()
  if (c.length !== IQA_CODE_LENGTH) return null
  const indexes = [...c].map((ch) => IQA_ALPHABET.indexOf(ch))
  if (indexes.some((i) => i < 0)) return null
  const body = indexes.slice(0, IQA_CODE_LENGTH - 1)
  if (check(body) !== indexes[IQA_CODE_LENGTH - 1]) return null
  let bits = 0
  for (const i of body) bits = bits * 2 ** BITS + i
  const steps: number[] = []
  for (let p = 0; p < POINTS; p++) {
    steps.unshift(bits % 2 ** STEP_BITS)
    bits = Math.floor(bits / 2 ** STEP_BITS)
  }
  return steps.map(stepText) as IqaValues
}

/** The code of five typed corrections, or null when one of them cannot be held. */
export function encodeIqa(values: readonly string[]): string | null {
  if (values.length !== POINTS) return null
  const steps = values.map(stepOf)
  if (steps.some((s) => s === null)) return null
  let bits = 0
  for (const s of steps as number[]) bits = bits * 2 ** STEP_BITS + s
  const body: number[] = []
  for (let i = 0; i < IQA_CODE_LENGTH - 1; i++) {
    body.unshift(bits % 2 ** BITS)
    bits = Math.floor(bits / 2 ** BITS)
  }
  return [...body, check(body)].map((i) => IQA_ALPHABET[i]).join('')
}
