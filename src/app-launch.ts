/**
 * What the app does once per cold start: lock the screen to portrait and, when the update
 * service forces an update, download, install and restart onto the new package.
 * Nothing here waits for anything the first screen needs.
 */
import { config } from './config'
import { request as httpRequest, type HttpResponse, type RequestOptions } from './kit/http-client'
import { debugLog } from './kit/log'
import { getRuntime, updateToPackage, type RuntimeAdapter } from './kit/runtime'
import { isRecord } from './utils/is-record'

export const VERSION_CHECK_PATH = '/api2/Version/getVersion'

export type Requester = (options: RequestOptions) => Promise<HttpResponse>

export type LaunchOutcome = 'up-to-date' | 'check-failed' | 'no-download' | 'download-failed' | 'install-failed' | 'restarted'

/**
 * Asks the update service about this version. Sent straight to the HTTP client with one
 * header: no session header goes to the update service, and no session repair applies.
 */
export function launchVersionCheck(version: string, request: Requester = httpRequest): Promise<HttpResponse> {
  return request({
    url: config.apiBaseUrl + VERSION_CHECK_PATH,
    method: 'GET',
    data: { version },
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
  })
}

/**
 * The launch sequence. Every failure ends it with a log line and nothing more: the app
 * keeps running the installed version, and the next cold start checks again.
 */
export async function appLaunch(runtime: RuntimeAdapter = getRuntime(), request: Requester = httpRequest): Promise<LaunchOutcome> {
  // The lock is never released; a refusal is the platform's own business.
  void runtime.lockOrientation('portrait-primary').catch((e: unknown) => debugLog('launch', 'orientation lock failed', e))

  let answer: HttpResponse
  try {
    const version = await runtime.installedVersion()
    answer = await launchVersionCheck(version, request)
  } catch (e) {
    debugLog('launch', 'version check failed', e instanceof Error ? e.message : e)
    return 'check-failed'
  }

  // Neither the status nor the body's code matters: a truthy forceUpdate is what counts.
  const data = isRecord(answer.data) ? answer.data.data : undefined
  if (!isRecord(data) || !data.forceUpdate) {
    debugLog('launch', 'no forced update')
    return 'up-to-date'
  }
  return updateToPackage(data.url, { source: 'launch', runtime })
}
