/*
 * Checks the task centre's rules without a page: how flags become rows, how an answer changes the
 * flags, and what a sign-in result leads to. The flags tie the first two together: taskFlagsFrom
 * folds an answer into the flags held so far, and taskRows builds the rows from such flags.
 */
import { describe, expect, it } from 'vitest'
import { noTaskFlags, signInOutcome, taskFlagsFrom, taskRows, type TaskFlags } from './task-model'

const flags = (over: Partial<TaskFlags> = {}): TaskFlags => ({ ...noTaskFlags(), ...over })
/**
 * The post row is the second row of the first group, after sign-in.
 */
const postRow = (f: TaskFlags) => taskRows(f)[0][1]

describe('task rows', () => {
  // The lines list the posts still to be made, but once both are done both lines come back instead
  // of an empty list.
  it.each([
    ['neither post', { isPost_al: false, isPost_tw: false }, ['案例帖子 +15积分', '生活帖子 +5积分'], '去完成', false],
    ['the case post done', { isPost_al: true, isPost_tw: false }, ['生活帖子 +5积分'], '去完成', false],
    ['the life post done', { isPost_al: false, isPost_tw: true }, ['案例帖子 +15积分'], '去完成', false],
    ['both posts done', { isPost_al: true, isPost_tw: true }, ['案例帖子 +15积分', '生活帖子 +5积分'], '已完成', true],
  ])('the post row with %s', (_name, over, lines, button, done) => {
    const row = postRow(flags(over))
    expect(row.lines.map((l) => `${l.label} ${l.reward}`)).toEqual(lines)
    expect([row.button, row.done, row.action]).toEqual([button, done, 'community'])
  })

  it('groups sign-in and posting, then the three others, each done by its own flag', () => {
    const groups = taskRows(flags({ isSign: true, isCollect: true }))
    expect(groups.map((g) => g.map((r) => [r.title, r.reward, r.button]))).toEqual([
      [['签到', '+5积分', '已签到'], ['发帖', '', '去完成']],
      [['点赞', '+1积分', '去完成'], ['收藏', '+1积分', '已完成'], ['评论', '+3积分', '去完成']],
    ])
    expect(groups[1].map((r) => r.tip)).toEqual(['当天平台内任意视频、帖子首次点赞', '当天平台内任意资料、视频、帖子首次收藏', '当天平台内任意视频、帖子首次评论'])
    expect(groups[0][0]).toMatchObject({ action: 'sign', done: true })
    expect(taskRows(noTaskFlags())[0][0].button).toBe('去签到')
  })
})

describe('task flags from an answer', () => {
  // The flags held before have isLike set: an answer without it keeps it, an explicit false clears
  // it, and 1, '1' and 'true' are turned into true.
  it.each([
    ['no data', undefined, flags({ isLike: true })],
    ['data that is no record', [true], flags({ isLike: true })],
    ['every flag', { isSign: true, isPost_al: 1, isPost_tw: '1', isLike: false, isCollect: 'true', isComment: 0 }, flags({ isSign: true, isPost_al: true, isPost_tw: true, isCollect: true })],
    ['some flags', { isSign: true }, flags({ isSign: true, isLike: true })],
  ])('%s', (_name, data, expected) => {
    expect(taskFlagsFrom(flags({ isLike: true }), data)).toEqual(expected)
  })
})

describe('sign-in outcome', () => {
  // A code of 0 counts as success as a number or as text; a result with no body gives no toast at
  // all and leaves the task open.
  it.each([
    ['code 0', { ok: true, body: { code: 0, msg: '签到成功，积分+5' } }, { title: '签到成功，积分+5', icon: 'success' }, true],
    ['code "0"', { ok: true, body: { code: '0', msg: '签到成功' } }, { title: '签到成功', icon: 'success' }, true],
    ['another code', { ok: true, body: { code: 1, msg: '今日已签到' } }, { title: '今日已签到', icon: 'none' }, false],
    ['a failed request', { ok: false, reason: 'transport', msg: '' }, null, false],
    ['no body (a 401 the HTTP core answered)', { ok: false, reason: 'no-body', msg: '' }, null, false],
  ] as const)('%s', (_name, result, toast, done) => {
    expect(signInOutcome(result)).toEqual({ toast, done })
  })
})
