import type { UserRecord } from './index'

/** The name a user is shown by: the display name (`real_name`) when set, else the WeChat nickname. */
export function shownName(record: Pick<UserRecord, 'real_name' | 'nickname'> | '' | null | undefined): string {
  if (!record) return ''
  return record.real_name || record.nickname || ''
}
