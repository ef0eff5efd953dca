/*
 * Checks the post editors' rules as plain functions, with no component or request involved. Forms
 * and drafts go in as literals, and the tests compare the first refusal, the request body or the
 * meaning of an answer. Most tables start from one complete form and spoil a single field, so a
 * refusal can be traced to that field; a row that spoils two shows which check comes first.
 */
import { describe, expect, it } from 'vitest'
import {
  caseRefusal,
  caseRequest,
  circleChoices,
  draftCircle,
  draftFill,
  emptyCaseTexts,
  graphicRefusal,
  graphicRequest,
  sendOutcome,
  topicChoices,
  videoRefusal,
  addVideoRequest,
  type CaseTexts,
} from './issue-rules'

describe('lists', () => {
  it('keeps rows with an id, ids as text, once each; labels as text', () => {
    // 31 and "31" are one id and the first row wins, so "dup" is lost. The row without an id and
    // the bare text are skipped, while a label that is not text becomes empty and its row stays.
    expect(circleChoices([{ id: 31, name: '潍柴WP10交流圈' }, { id: '31', name: 'dup' }, { name: 'no id' }, { id: 32, name: 7 }, 'x'])).toEqual([
      { id: '31', label: '潍柴WP10交流圈' },
      { id: '32', label: '' },
    ])
    expect(topicChoices([{ id: 2, topic_name: '喷油器维修' }])).toEqual([{ id: '2', label: '喷油器维修' }])
    expect(circleChoices(null)).toEqual([])
  })
})

describe('image-and-text checks, in order', () => {
  // Passes as it stands, which also shows that pictures are not required.
  const full = { text: '尿素泵不建压', pictures: [], circleId: '31', topicId: '2' }
  // The first row lacks both circle and text and is refused for the circle, so that check runs
  // first. Spaces alone count as no text.
  it.each([
    [{ ...full, circleId: null, text: '' }, '请选择圈子'],
    [{ ...full, text: '' }, '请填写标题'],
    [{ ...full, text: '   ' }, '请填写标题'],
    [{ ...full, topicId: null }, '请选择话题'],
    [full, null],
  ])('%j → %s', (form, refusal) => {
    expect(graphicRefusal(form)).toBe(refusal)
  })

  it('sends type 2 with the picture list, empty when there is none', () => {
    // The editor's text travels as `title`.
    expect(graphicRequest(full)).toEqual({ circle_type: 2, topic_id: '2', f_id: '31', pic: [], title: '尿素泵不建压' })
    expect(graphicRequest({ ...full, pictures: ['/u/a.png', '/u/b.png'] }).pic).toEqual(['/u/a.png', '/u/b.png'])
  })
})

describe('repair case checks: save against publish', () => {
  // `fault_no` is empty even in the complete case, because that section is optional.
  const all: CaseTexts = { title: 'J6P不烧尿素', carconfig: '解放J6P', faultp: '动力不足', fault_no: '', service_a: '测尿素泵', content: '先读码' }
  const without = (key: keyof CaseTexts): CaseTexts => ({ ...all, [key]: '' })
  // Each row gives the refusal of a save, then of a publish. A save stops only at an empty title.
  // A publish goes through the sections in order and looks at the circle last, so the row with
  // only a title is refused for the configuration although it has no circle either.
  it.each([
    // [what, texts, circle, save, publish]
    ['empty title', without('title'), '31', '请填写标题', '请填写标题'],
    ['only a title, no circle', { ...emptyCaseTexts(), title: 'J6P' }, null, null, '请填写车辆配置'],
    ['no configuration', without('carconfig'), '31', null, '请填写车辆配置'],
    ['no symptom', without('faultp'), '31', null, '请填写故障现象'],
    ['no analysis', without('service_a'), '31', null, '请填写维修分析'],
    ['no summary', without('content'), '31', null, '请输入案例总结'],
    ['no circle', all, null, null, '请选择圈子'],
    ['fault code empty, no pictures', all, '31', null, null],
  ] as const)('%s', (_what, texts, circle, save, publish) => {
    expect(caseRefusal('draft', texts, circle)).toBe(save)
    expect(caseRefusal('submit', texts, circle)).toBe(publish)
  })

  it('sends draft 2 for a save and 1 for a publish, the groups as lists, no circle as ""', () => {
    const groups = { c_pic: ['/c.png'], f_pic: [], g_pic: ['/g.png'], s_pic: [] }
    // `circle_type` is passed through in the form it was given, the number 1 here and the text "1"
    // below.
    expect(caseRequest('draft', all, groups, null, 1)).toEqual({ circle_type: 1, draft: 2, ...all, c_pic: ['/c.png'], f_pic: [], g_pic: ['/g.png'], s_pic: [], f_id: '' })
    expect(caseRequest('submit', all, groups, '31', '1')).toMatchObject({ draft: 1, f_id: '31', circle_type: '1' })
  })
})

describe('draft fill', () => {
  it('a draft with only a title fills the title and leaves the rest empty, no circle', () => {
    // The draft's own `id` is not taken over. Picture groups are handed on unchecked, so absent
    // ones are undefined, and a missing `circle_type` becomes 1.
    expect(draftFill({ id: 7001, title: '玉柴YC6L 共轨压力' })).toEqual({
      texts: { ...emptyCaseTexts(), title: '玉柴YC6L 共轨压力' },
      groups: { c_pic: undefined, f_pic: undefined, g_pic: undefined, s_pic: undefined },
      circleId: null,
      circleType: 1,
    })
  })

  it('compares the circle as text and chooses it only while it is offered', () => {
    const offered = circleChoices([{ id: 31, name: 'a' }, { id: 32, name: 'b' }])
    // `f_id` 32 comes as a number and must become "32" to match the offered ids; `circle_type`
    // keeps its text form.
    const fill = draftFill({ title: 't', f_id: 32, circle_type: '1', c_pic: ['/c.png'] })
    expect(fill?.circleId).toBe('32')
    expect(fill?.circleType).toBe('1')
    expect(draftCircle(offered, fill?.circleId ?? null)).toBe('32')
    // Circle 35 is read from the draft but is not among the offered ones, so nothing is chosen.
    expect(draftCircle(offered, draftFill({ title: 't', f_id: '35' })?.circleId ?? null)).toBeNull()
    // An `f_id` of 0 means the draft has no circle.
    expect(draftFill({ title: 't', f_id: 0 })?.circleId).toBeNull()
    expect(draftFill('no draft')).toBeNull()
  })

  it('cuts a text longer than its section takes', () => {
    // The symptom section takes 100 characters, so 120 are cut to 100.
    expect(draftFill({ faultp: 'x'.repeat(120) })?.texts.faultp).toHaveLength(100)
  })
})

describe('video checks', () => {
  // Unlike the image-and-text form, this one passes with `topicId` null.
  const full = { text: '共轨压力测试', hasVideo: true, circleId: '31', topicId: null }
  it.each([
    [{ ...full, circleId: null, text: '' }, '请选择一个圈子'],
    [{ ...full, text: '' }, '请输入内容'],
    [{ ...full, hasVideo: false }, '请选择视频'],
    [full, null],
  ])('%j → %s', (form, refusal) => {
    expect(videoRefusal(form)).toBe(refusal)
  })

  it('a post without a topic sends topic ""', () => {
    // `hasVideo` serves only the check; the request names the video by the id passed in.
    expect(addVideoRequest(full, 'v1')).toEqual({ f_id: '31', content: '共轨压力测试', circle_type: 3, topic: '', video_id: 'v1' })
  })
})

describe('send outcome', () => {
  // Only 0 and "0" count as sent. A body without a code is refused and its message kept, whereas a
  // result with no readable body is lost and carries no message.
  it.each([
    ['code 0', { ok: true, body: { code: 0, msg: '发布成功' } }, { kind: 'sent', msg: '发布成功' }],
    ['code "0"', { ok: true, body: { code: '0', msg: '发布成功' } }, { kind: 'sent', msg: '发布成功' }],
    ['code 1', { ok: true, body: { code: 1, msg: '请先加入该圈子' } }, { kind: 'refused', msg: '请先加入该圈子' }],
    ['no code', { ok: true, body: { msg: '?' } }, { kind: 'refused', msg: '?' }],
    ['no body', { ok: false, reason: 'no-body', msg: '' }, { kind: 'lost' }],
    ['rejected', { ok: false, reason: 'transport', msg: '' }, { kind: 'lost' }],
  ] as const)('%s', (_what, result, outcome) => {
    expect(sendOutcome(result)).toEqual(outcome)
  })
})
