/**
 * The part and test-data search: the two modes (texts, sample codes, history, operation, where a
 * found code leads) and what an answer does. The server does the matching; a code enters its
 * mode's history only once the server has found it.
 */
import type { OperationName } from '../../../api'
import type { CallResult } from '../../../toolkit'
import { isRecord } from '../../../utils/is-record'
import type { HistoryName } from '../../../utils/search-history'

export interface SearchExample {
  name: string
  code: string
}

export interface SearchMode {
  /** The page's argument word as it came ("" without one). */
  pageType: string
  kind: 'part' | 'test'
  placeholder: string
  tips: string
  /** Sample codes the operator's server knows; only shown. */
  tipsList: readonly SearchExample[]
  history: HistoryName
  operation: OperationName
}

// Sample content for the operator to replace with codes of its own catalogue.
const PART_EXAMPLES: readonly SearchExample[] = [
  { name: '油嘴刻印号', code: 'DLLA148P2358' },
  { name: '共轨管型号', code: '0445226044' },
  { name: '喷油器型号', code: '0445120224' },
  { name: '阀组件型号', code: 'F00VC01383' },
  { name: '传感器型号', code: '0281002209' },
  { name: 'ECU型号', code: '0281020112' },
  { name: '油泵型号', code: '0445020150' },
]

const TEST_EXAMPLES: readonly SearchExample[] = [
  { name: '喷油器', code: '0445120365' },
  { name: '电装', code: '0950006651' },
  { name: '德尔福', code: 'BEBE4D27103' },
  { name: '油泵', code: '0445020218' },
]

export const EMPTY_SEARCH = '请输入搜索内容'

/** The mode of the page's argument: a bare word, "part_info" for parts, anything else test data. */
export function modeOf(word: unknown): SearchMode {
  const pageType = typeof word === 'string' ? word : ''
  if (pageType === 'part_info') {
    return {
      pageType,
      kind: 'part',
      placeholder: '请输入完整码或者后六位，搜索部件信息',
      tips: '直接输入部件号查询详细的配件信息',
      tipsList: PART_EXAMPLES,
      history: 'info_search',
      operation: 'getPartInfo',
    }
  }
  return {
    pageType,
    kind: 'test',
    placeholder: '请输入测试号或者后六位，搜索测试数据',
    tips: '直接输入测试号查询详细的测试数据',
    tipsList: TEST_EXAMPLES,
    history: 'test_search',
    operation: 'getTestDataList',
  }
}

export interface InfoSearchAnswer {
  code?: unknown
  msg?: unknown
  list?: unknown
}

/** Only the number 0 is a find here: the text "0" is not. */
export const foundOnly = (body: { code?: unknown }): boolean => body.code === 0

/**
 * What a search answer does: `found` stores the code and opens the result (`id` of a test
 * sheet's first row; a find without a row opens nothing, the code stays stored), `toast` shows
 * the refusal's message, `nothing` after a failed request.
 */
export type SearchOutcome = { kind: 'found'; open: { model: 'partInfo'; code: string } | { model: 'testData'; id: string | number } | null } | { kind: 'toast'; text: string } | { kind: 'nothing' }

function firstRowId(list: unknown): string | number | null {
  if (!Array.isArray(list) || !isRecord(list[0])) return null
  const id = list[0].id
  if (typeof id === 'number' && Number.isFinite(id)) return id
  return typeof id === 'string' && id !== '' ? id : null
}

export function searchOutcome(mode: SearchMode, code: string, result: CallResult<InfoSearchAnswer>): SearchOutcome {
  if (result.ok) {
    if (mode.kind === 'part') return { kind: 'found', open: { model: 'partInfo', code } }
    const id = firstRowId(result.body.list)
    return { kind: 'found', open: id === null ? null : { model: 'testData', id } }
  }
  if (result.reason === 'refused') return { kind: 'toast', text: result.msg }
  return { kind: 'nothing' }
}
