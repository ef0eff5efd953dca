/**
 * The task centre's rules: today's flags as the server sends them, the task rows they give, and
 * what the daily sign-in does with its answer.
 */
import { messageOf, type DailySignInAnswer } from '../../../api/points'
import { isCodeZero, type CallResult } from '../../../toolkit'
import { isRecord } from '../../../utils/is-record'

/** Today's tasks, all false until the server says otherwise. */
export interface TaskFlags {
  /** Signed in today. */
  isSign: boolean
  /** Published a repair-case post. */
  isPost_al: boolean
  /** Published an image-and-text post. */
  isPost_tw: boolean
  isLike: boolean
  isCollect: boolean
  isComment: boolean
}

export const TASK_FLAG_NAMES = ['isSign', 'isPost_al', 'isPost_tw', 'isLike', 'isCollect', 'isComment'] as const satisfies readonly (keyof TaskFlags)[]

export function noTaskFlags(): TaskFlags {
  return { isSign: false, isPost_al: false, isPost_tw: false, isLike: false, isCollect: false, isComment: false }
}

/** A flag as servers send it: a boolean, or 1 / "1" / "true". */
function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/**
 * The flags after a `getTaskRecord` answer: each flag present in `data` is taken; without `data`
 * (or a flag it lacks) the flags stay as they were.
 */
export function taskFlagsFrom(current: TaskFlags, data: unknown): TaskFlags {
  if (!isRecord(data)) return current
  const next = { ...current }
  for (const name of TASK_FLAG_NAMES) if (name in data) next[name] = flag(data[name])
  return next
}

/** One line of the post row: which post earns what. */
export interface PostLine {
  label: string
  reward: string
}

export type TaskAction = 'sign' | 'community'

export interface TaskRow {
  key: 'sign' | 'post' | 'like' | 'collect' | 'comment'
  title: string
  /** A line under the title; the post row has its lines instead. */
  tip: string
  /** The post row's lines, each with its reward; empty for the other rows. */
  lines: PostLine[]
  /** The row's reward; '' for the post row, whose rewards stand on its lines. */
  reward: string
  done: boolean
  /** The button's label (hidden under the tick once done). */
  button: string
  action: TaskAction
}

const CASE_LINE: PostLine = { label: '案例帖子', reward: '+15积分' }
const LIFE_LINE: PostLine = { label: '生活帖子', reward: '+5积分' }

/**
 * The post row's lines: a post task still open is listed; once both are done both are listed
 * again beside "已完成".
 */
export function postLines(flags: Pick<TaskFlags, 'isPost_al' | 'isPost_tw'>): PostLine[] {
  const both = flags.isPost_al && flags.isPost_tw
  const lines: PostLine[] = []
  if (!flags.isPost_al || both) lines.push(CASE_LINE)
  if (!flags.isPost_tw || both) lines.push(LIFE_LINE)
  return lines
}

function communityRow(key: TaskRow['key'], title: string, tip: string, reward: string, done: boolean): TaskRow {
  return { key, title, tip, lines: [], reward, done, button: done ? '已完成' : '去完成', action: 'community' }
}

/** The two groups of task rows: sign-in and posting, then liking, collecting and commenting. */
export function taskRows(flags: TaskFlags): TaskRow[][] {
  const postDone = flags.isPost_al && flags.isPost_tw
  return [
    [
      { key: 'sign', title: '签到', tip: '', lines: [], reward: '+5积分', done: flags.isSign, button: flags.isSign ? '已签到' : '去签到', action: 'sign' },
      { ...communityRow('post', '发帖', '', '', postDone), lines: postLines(flags) },
    ],
    [
      communityRow('like', '点赞', '当天平台内任意视频、帖子首次点赞', '+1积分', flags.isLike),
      communityRow('collect', '收藏', '当天平台内任意资料、视频、帖子首次收藏', '+1积分', flags.isCollect),
      communityRow('comment', '评论', '当天平台内任意视频、帖子首次评论', '+3积分', flags.isComment),
    ],
  ]
}

export interface SignInOutcome {
  /** The toast to show, if any. */
  toast: { title: string; icon: 'success' | 'none' } | null
  /** The day's sign-in is done. */
  done: boolean
}

/**
 * What a sign-in answer does: code 0 (number or text) toasts `msg` with the success icon and
 * marks the day done; another code toasts `msg` alone and leaves it open. A request that failed
 * or came back without a body shows nothing of its own (the HTTP core has spoken).
 */
export function signInOutcome(result: CallResult<DailySignInAnswer>): SignInOutcome {
  if (!result.ok) return { toast: null, done: false }
  const title = messageOf(result.body)
  if (isCodeZero(result.body)) return { toast: title ? { title, icon: 'success' } : null, done: true }
  return { toast: title ? { title, icon: 'none' } : null, done: false }
}
