/**
 * The running app package: its installed version, downloading and installing a new package,
 * and restarting onto it. A phone shell supplies its own adapter (`setRuntime`); the web
 * build's adapter below has no package installer.
 */
import { downloadFile } from './http-client'
import { debugLog } from './log'
import { lockOrientation, type OrientationLock } from './orientation'
import { kitSettings } from './settings'

export interface DownloadedPackage {
  statusCode: number
  /** Where the downloaded file lies until it is installed. */
  tempFilePath: string
}

export interface RuntimeAdapter {
  lockOrientation(orientation: OrientationLock): Promise<boolean>
  /** The version name of the installed package. */
  installedVersion(): Promise<string>
  /** Downloads a package to a temporary file; rejects when the exchange fails. */
  download(url: string): Promise<DownloadedPackage>
  /**
   * Installs a downloaded package without forcing it: the platform's own package checks stay
   * on, and nothing is installed unless its verification accepts the package. Rejects when
   * the install fails or the package is refused.
   */
  install(tempFilePath: string): Promise<void>
  /** Restarts the app on the installed package. Nothing is saved first. */
  restart(): void
}

export class RuntimeError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RuntimeError'
  }
}

/** Packages are fetched only over https, so no one on the way can swap them. */
export function isHttpsAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** The web build: its version is the build's, and it cannot install a native package. */
export const webRuntime: RuntimeAdapter = {
  lockOrientation,
  installedVersion: () => Promise.resolve(kitSettings().appVersion),
  async download(url) {
    if (!isHttpsAddress(url)) throw new RuntimeError('download:fail only https addresses are downloaded')
    const { statusCode, tempFilePath } = await downloadFile({ url })
    return { statusCode, tempFilePath }
  },
  install(tempFilePath) {
    if (tempFilePath.startsWith('blob:')) URL.revokeObjectURL(tempFilePath)
    return Promise.reject(new RuntimeError('install:fail a web build cannot install an app package'))
  },
  restart() {
    debugLog('runtime', 'restarting')
    window.location.reload()
  },
}

/** How an update to a new package ended. */
export type PackageUpdate = 'no-download' | 'download-failed' | 'install-failed' | 'restarted'

export interface PackageUpdateOptions {
  /** Where log lines come from ("launch", "about"). */
  source: string
  runtime?: RuntimeAdapter
  /** Called once the download has ended, however it ended (a page closes its notice). */
  onDownloaded?: () => void
}

/** The address without its query, which may carry a signature, for the log. */
const loggableAddress = (url: string): string => url.split(/[?#]/)[0]

/**
 * Downloads the package at `url`, installs it once the download answered 200, and restarts
 * only after the install succeeded. Every failure ends it with a log line and nothing more:
 * the app keeps running the installed version.
 */
export async function updateToPackage(url: unknown, options: PackageUpdateOptions): Promise<PackageUpdate> {
  const runtime = options.runtime ?? getRuntime()
  const log = (...values: unknown[]): void => debugLog(options.source, ...values)
  const reason = (e: unknown): unknown => (e instanceof Error ? e.message : e)
  if (!isHttpsAddress(url)) {
    log('update without an https package address; nothing downloaded', typeof url === 'string' ? loggableAddress(url) : url)
    return 'no-download'
  }

  let download: DownloadedPackage
  try {
    download = await runtime.download(url)
  } catch (e) {
    options.onDownloaded?.()
    log('package download failed', loggableAddress(url), reason(e))
    return 'download-failed'
  }
  options.onDownloaded?.()
  if (download.statusCode !== 200) {
    log('package download answered', download.statusCode, loggableAddress(url))
    return 'download-failed'
  }

  try {
    await runtime.install(download.tempFilePath)
  } catch (e) {
    log('package install failed; keeping the installed version', reason(e))
    return 'install-failed'
  }
  runtime.restart()
  return 'restarted'
}

let active: RuntimeAdapter = webRuntime

export function getRuntime(): RuntimeAdapter {
  return active
}

/** Puts a platform's own adapter in place (a phone shell, or a test's fake). */
export function setRuntime(adapter: RuntimeAdapter): void {
  active = adapter
}

/**
 * Calls back each time the app comes to the foreground (true) or goes to the background (false).
 * Answers a function that stops the calls.
 */
export function onAppVisibility(callback: (visible: boolean) => void): () => void {
  const listener = (): void => callback(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}
