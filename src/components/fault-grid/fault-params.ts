/**
 * Common faults: the categories of the `getRepair` answer, and the data-list arguments a tapped
 * category or a search opens. The repair tab sends the fixed model "Fault"; the common-fault
 * page the model its answer names (none when the answer names none).
 */
import { toast } from '../../kit/feedback'
import { isCodeZero, isRecord, openPage, ROUTES } from '../../toolkit'
import { EMPTY_SEARCH_TEXT, type CatalogueParams } from '../catalogue/catalogue'

/** The fields of the `getRepair` answer the pages read. */
export interface RepairAnswer {
  code?: unknown
  list?: unknown
  model?: unknown
}

/** A common-fault category: its picture comes under the field name `pdf`. */
export interface FaultCategory {
  id?: number | string
  name?: string
  pdf?: string
  [field: string]: unknown
}

export const REPAIR_MODEL = 'Fault'

/** What the data list is opened for: a tapped category, or a search text. */
export type FaultListUse = { category: FaultCategory } | { keyword: string }

/**
 * The data list's `params`: a category lists its own items (request "C"); a search runs the
 * keyword over the whole set. A `model` that is not a text is left out rather than sent.
 */
export function faultListParams(use: FaultListUse, model: unknown): CatalogueParams {
  const modelKey = typeof model === 'string' ? { model } : {}
  if ('category' in use) {
    const id = use.category.id
    return { pid: id === undefined || id === null ? '' : id, ...modelKey, level: 'C', request: 'C', pageTitle: '' }
  }
  return { pid: '', ...modelKey, keyword: use.keyword, level: 'A', pageTitle: '常见故障' }
}

/** The categories and model of an answer; anything but code 0 (number or text) is no answer. */
export function repairAnswer(body: RepairAnswer | null | undefined): { rows: FaultCategory[]; model: unknown } | null {
  if (!isRecord(body) || !isCodeZero(body)) return null
  const rows = Array.isArray(body.list) ? body.list.filter(isRecord).map((r) => r as FaultCategory) : []
  return { rows, model: body.model }
}

/**
 * Opens the data list for a category or a search. An empty search text shows "请输入内容" and
 * opens nothing; any other text is searched as typed, blanks included.
 */
export async function openFaultList(use: FaultListUse, model: unknown): Promise<void> {
  if ('keyword' in use && use.keyword === '') {
    toast({ title: EMPTY_SEARCH_TEXT, icon: 'none' })
    return
  }
  await openPage(ROUTES.dataList, { params: faultListParams(use, model) })
}
