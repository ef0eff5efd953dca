/**
 * A whole number from `lowest` to `highest`, both included. Only for a range of whole numbers
 * with `lowest` 0 or more and `highest` above 0 and not below `lowest`; any other range gives 0.
 */
export function random(lowest: number, highest: number): number {
  if (!(lowest >= 0 && highest > 0 && highest >= lowest)) return 0
  const low = Math.ceil(lowest)
  const high = Math.floor(highest)
  if (high < low) return 0
  return low + Math.floor(Math.random() * (high - low + 1))
}
