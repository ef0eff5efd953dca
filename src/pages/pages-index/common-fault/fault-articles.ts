import { idText, isRecord } from '../../../toolkit'

/** The article list's argument: the category and/or keyword to list, and the page title. */
export interface FaultArticleParams {
  pageTitle?: string
  id?: string
  keyword?: string
}

/** The fields of a `getRepairSearch` answer the list reads. */
export interface RepairSearchAnswer {
  code?: unknown
  t_name?: unknown
  list?: unknown
  pages?: unknown
}

export interface FaultArticle {
  id?: number | string
  name?: string
  [field: string]: unknown
}

/** Reads the `params` record; fields of the wrong kind are dropped, not sent. */
export function faultArticleParams(record: Record<string, unknown>): FaultArticleParams {
  const out: FaultArticleParams = {}
  if (typeof record.pageTitle === 'string') out.pageTitle = record.pageTitle
  const id = idText(record.id)
  if (id !== null) out.id = id
  if (typeof record.keyword === 'string') out.keyword = record.keyword
  return out
}

/** The feedback form's label: the breadcrumb, or the list's own name before one arrived. */
export function feedbackLabel(breadNav: string): string {
  return breadNav === '' ? '常见故障' : breadNav
}

export function articleOf(row: unknown): FaultArticle {
  return isRecord(row) ? (row as FaultArticle) : {}
}
