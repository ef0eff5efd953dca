/** The points history's rows: each change's remark and its month/day. */
import { formatTimeTwo } from '../../../utils/common-utils'
import { isRecord } from '../../../utils/is-record'

export interface PointsEntry {
  beizhu: string
  /** The change's month and day, "M/D". */
  create_time: string
}

const timeOf = (v: unknown): number | string | null => (typeof v === 'number' || typeof v === 'string' ? v : null)

/** The entries of an answer's `list` in answer order, each time written as "M/D"; none without a list. */
export function historyRows(list: unknown): PointsEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((row) => {
    const time = timeOf(row.create_time)
    return { beizhu: typeof row.beizhu === 'string' ? row.beizhu : '', create_time: time === null ? '' : formatTimeTwo(time, 'M/D') }
  })
}
