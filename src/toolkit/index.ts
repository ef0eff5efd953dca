/**
 * The page toolkit: what every screen uses to read its arguments, call the server, page a list,
 * open another page and keep its loading box. See CONTRIBUTING.md for a whole example screen.
 */
export { callApi, callBareList, isCodeZero, type CallFailure, type CallFailureReason, type CallOptions, type CallResult, type CallSuccess } from './call'
export { latestRequest, type LatestRequest } from './latest-request'
export { openAddress, openPage, ROUTES, type OpenMode, type RoutePath } from './open-page'
export { usePageLoading, type PageLoading } from './page-loading'
export { usePageTimers, type PageTimers } from './page-timers'
export { idText, isRecord, jsonParams, queryFields, usePageParams, type PageParams, type PageParamsOptions, type ParamsValidator } from './page-params'
export { useListPage, type ListPageOptions, type ListPageState } from './use-list-page'
export { useTabRequests, type TabRequestOptions, type TabRequests } from './tab-requests'
