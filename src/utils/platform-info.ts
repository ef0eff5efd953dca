import { getSystemInfoSync, type SystemInfo } from '../kit/system-info'

/** The platform name ("android", "ios", "web") and the whole system information record. */
export const platformInfo = {
  os(): SystemInfo['platform'] {
    return getSystemInfoSync().platform
  },
  sys(): SystemInfo {
    return getSystemInfoSync()
  },
}
