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
