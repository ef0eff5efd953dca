/**
 * The answers of the operations the screens read, field by field. The server is outside the
 * app, so every field is `unknown` until the screen has checked it: the types say which fields
 * a screen may look at and what they mean, never what they are sure to hold.
 *
 *   const result = await callApi<CatalogueListAnswer>('getDetailList', params)
 *   if (result.ok && Array.isArray(result.body.list)) …
 */
import type { ApiEnvelope } from '../common/http'

/** `getTwoLevelList`, `getClassifyList`, `getDetailList`, `getProcessList`: one page of a catalogue list. */
export interface CatalogueListAnswer extends ApiEnvelope {
  /** The breadcrumb text of the branch. */
  t_name?: unknown
  /** The model of the branch's records (passed on by the rows of an intermediate list). */
  model?: unknown
  /** The records of this page. */
  list?: unknown
  /** The page total. */
  pages?: unknown
}

/** `searchByClassify`: one page of a keyword search inside a catalogue branch; `code` 0 is success. */
export interface ClassifySearchAnswer extends ApiEnvelope {
  /** The hits of this page. */
  data?: unknown
  pages?: unknown
}

/** The payload of `searchErrcode` (under `data`). */
export interface ErrcodeSearchPage {
  /** The hits of this page. */
  data?: unknown
  pages?: unknown
  /** The total number of hits; 0 or missing: nothing found. */
  count?: unknown
  /** The makers to filter by: a list, or an object whose values are the makers. */
  factory_list?: unknown
}

/** `searchErrcode`: one page of trouble-code hits; `code` 0 is success. */
export interface ErrcodeSearchAnswer extends ApiEnvelope {
  /** An `ErrcodeSearchPage` when the server keeps to its form. */
  data?: unknown
}

/** `getElecList`: the ECU models or systems of a maker under `data`; `code` 0 is success. */
export interface ElecListAnswer extends ApiEnvelope {
  data?: unknown
}

/** `getUserMenu`: the user tab's menu cells under `data`. */
export interface UserMenuAnswer extends ApiEnvelope {
  data?: unknown
}

/** `refreshUserInfo`: the signed-in user's record under `data`. */
export interface UserRecordAnswer extends ApiEnvelope {
  data?: unknown
}

/** `loginCheck`, `checkJoinCircle`, the feedback operations: `code` 0 (and a `msg` to show). */
export type StatusAnswer = ApiEnvelope
