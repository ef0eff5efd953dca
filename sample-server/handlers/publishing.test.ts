/*
 * Drives publishing from the editors' lists to a finished post: image-and-text posts, repair cases
 * with their draft, and videos uploaded in parts. New posts wait for review and stay out of the
 * feed, so `lastKept` takes the newest pending one and gives it the feed's form for checking.
 * Video tests need a fixed order of calls: get a credential, send the parts, then add the post.
 * Uploaded files go to a temporary directory that lives as long as the test run of these suites.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'
import { MEMBER_ID, NON_MEMBER_ID, issueTokens } from '../session'
import { pictureField } from '../publishing'
import { feedForm, pendingPosts } from '../community'

/** The post published last, as a feed would draw it once the operator lets it through. */
const lastKept = () => feedForm(pendingPosts().at(-1)!, MEMBER_ID)

/**
 * Assigned in `beforeAll`, so it is still undefined while the suites are being declared.
 */
let uploadDir: string
beforeAll(() => {
  uploadDir = mkdtempSync(join(tmpdir(), 'velmora-publishing-'))
})
afterAll(() => rmSync(uploadDir, { recursive: true, force: true }))

/**
 * The options are a function because `uploadDir` has no value yet when this line runs; passing the
 * object directly would capture undefined.
 */
const server = useSampleServer({ options: () => ({ uploadDir }) })
const call = server.call
const member = () => issueTokens(MEMBER_ID).token

/**
 * A case that lacks only `f_id` and `draft`, which each call adds, so that a refusal points to the
 * one field a test leaves out or empties.
 */
const CASE = { circle_type: 1, title: '解放J6P锡柴不烧尿素', carconfig: '解放J6P、锡柴6DM', faultp: '动力不足', fault_no: 'P20EE', service_a: '读码后测尿素泵', content: '先测后换' }

describe('the editors’ lists', () => {
  it('topics for all; the circles a user has joined', async () => {
    expect((await call('GET', '/api2/community/topics', {})).body.list[0]).toEqual({ id: 1, topic_name: '国六后处理' })
    // These two circles decide which posts below are accepted: 31 is joined, 32 is not.
    expect((await call('GET', '/api2/community/userFcircles', {}, member())).body.list).toEqual([{ id: 31, name: '潍柴WP10交流圈' }, { id: 36, name: '共轨&后处理#实测100%' }])
    // A user without circles gets an empty list, while a caller without a token gets a 401.
    expect((await call('GET', '/api2/community/userFcircles', {}, issueTokens(NON_MEMBER_ID).token)).body.list).toEqual([])
    expect((await call('GET', '/api2/community/userFcircles', {})).status).toBe(401)
  })
})

describe('issuePost', () => {
  it('takes picture lists as JSON text, absent as none, and refuses anything else', () => {
    expect(pictureField(undefined)).toEqual([])
    expect(pictureField('["/a.png","/b.png"]')).toEqual(['/a.png', '/b.png'])
    // Comma-separated text is not JSON, and a list of numbers is JSON of the wrong content; both
    // give null, which is distinct from the empty list for a missing field.
    expect(pictureField('/a.png,/b.png')).toBeNull()
    expect(pictureField('[1]')).toBeNull()
  })

  it('publishes an image-and-text post into a circle of the user; it waits for review, out of the feed, and opens in detail', async () => {
    const token = member()
    // Title and topic are given, so the circle is what gets this refused.
    const refused = await call('POST', '/api2/community/sendCircle', { circle_type: 2, f_id: 32, topic_id: 2, title: 'x' }, token)
    expect(refused.body).toMatchObject({ code: 1, msg: '请先加入该圈子' })
    const sent = await call('POST', '/api2/community/sendCircle', { circle_type: 2, f_id: 31, topic_id: 2, title: '尿素泵不建压', pic: '["/sample-uploads/a.png"]' }, token)
    expect(sent.body).toMatchObject({ code: 0, msg: '发布成功' })
    const feed = (await call('GET', '/api2/Community/index', { type: 1, page: 1, row: 10 }, token)).body.list
    // The publish was answered with success, yet the feed must not show the post before review.
    expect(feed.map((p: { title: string }) => p.title)).not.toContain('尿素泵不建压')
    const first = lastKept()
    expect(first).toMatchObject({ user_id: MEMBER_ID, title: '尿素泵不建压', all_img: ['/sample-uploads/a.png'], f_name: '潍柴WP10交流圈', topic: '喷油器维修' })
    // The detail page finds a post by id even while it is pending.
    expect((await call('GET', '/api2/Community/community_comments', { id: first.id }, token)).body.list[0]).toMatchObject({ title: '尿素泵不建压' })
    // Without pictures: an empty list.
    await call('POST', '/api2/community/sendCircle', { circle_type: 2, f_id: 31, topic_id: 2, title: '无图' }, token)
    expect(lastKept()).toMatchObject({ title: '无图', all_img: [] })
  })

  it('keeps one case draft per user: a save replaces it, a publish posts the case and clears it', async () => {
    const token = member()
    // Compared in full, so `list` must be absent, not null or empty, when there is no draft.
    expect((await call('POST', '/api2/community/community_obedient', {}, token)).body).toEqual({ code: 0, msg: 'success', data: null, res: [{ id: 31, name: '潍柴WP10交流圈' }, { id: 36, name: '共轨&后处理#实测100%' }] })
    // A save needs far less than a publish: here neither a circle nor any of the case texts is
    // given.
    await call('POST', '/api2/community/sendCircle', { circle_type: 1, draft: 2, title: '第一稿' }, token)
    const saved = await call('POST', '/api2/community/sendCircle', { circle_type: 1, draft: 2, title: '第二稿', f_id: 31, g_pic: '["/sample-uploads/g.png"]' }, token)
    expect(saved.body).toMatchObject({ code: 0, msg: '保存成功' })
    const draft = (await call('POST', '/api2/community/community_obedient', {}, token)).body.list
    // `c_pic` was never sent and comes back as an empty list, while `g_pic` comes back parsed from
    // its JSON text.
    expect(draft).toMatchObject({ title: '第二稿', f_id: 31, g_pic: ['/sample-uploads/g.png'], c_pic: [], circle_type: 1, draft: 2 })
    // Another user's drafts are their own.
    expect((await call('POST', '/api2/community/community_obedient', {}, issueTokens(NON_MEMBER_ID).token)).body.list).toBeUndefined()

    // With `draft` 1 the case is checked in full, so the emptied summary is refused although a
    // save would accept it.
    expect((await call('POST', '/api2/community/sendCircle', { ...CASE, draft: 1, content: '', f_id: 31 }, token)).body.msg).toBe('请输入案例总结')
    expect((await call('POST', '/api2/community/sendCircle', { ...CASE, draft: 1 }, token)).body.msg).toBe('请选择圈子')
    expect((await call('POST', '/api2/community/sendCircle', { ...CASE, draft: 1, f_id: 31 }, token)).body).toMatchObject({ code: 0, msg: '发布成功' })
    // Publishing removed the draft saved earlier in this test; the two refused attempts before it
    // do not reach that step.
    expect((await call('POST', '/api2/community/community_obedient', {}, token)).body.list).toBeUndefined()
    expect(lastKept()).toMatchObject({ circle_type: 1, title: CASE.title, fault_no: 'P20EE' })
  })

  it('a save needs a title; the server forgets everything at reset', async () => {
    const token = member()
    // A title made of blanks counts as empty.
    expect((await call('POST', '/api2/community/sendCircle', { circle_type: 1, draft: 2, title: ' ' }, token)).body.msg).toBe('请填写标题')
    await call('POST', '/api2/community/sendCircle', { circle_type: 1, draft: 2, title: '留着' }, token)
    await server.app.inject({ method: 'POST', url: '/__sample/reset' })
    expect((await call('POST', '/api2/community/community_obedient', {}, token)).body.list).toBeUndefined()
  })
})

describe('the video stand-in', () => {
  /** Sends one part to the upload address of an answer. */
  async function part(address: string, auth: string, number: number, count: number, bytes: Buffer) {
    // The upload address is base64 text holding JSON, from which the client learns both the URL
    // and the file name to send.
    const { Endpoint, FileName } = JSON.parse(Buffer.from(address, 'base64').toString()) as { Endpoint: string; FileName: string }
    const boundary = '----vod'
    // Text fields are written ahead of the file part, the order the upload handler expects.
    const field = (n: string, v: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`
    const payload = Buffer.concat([
      Buffer.from(field('FileName', FileName) + field('PartNumber', String(number)) + field('PartCount', String(count))),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="clip.webm"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // The credential goes into the header as it is, with no scheme word before it.
    const res = await server.app.inject({ method: 'POST', url: Endpoint, headers: { authorization: auth, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
    return { status: res.statusCode, body: res.json() }
  }

  it('hands out flat credentials, joins the parts, and records the post only for a finished upload of that user', async () => {
    const token = member()
    // Ten bytes, equal to the `fileSize` declared below; the server compares the joined length
    // with that figure.
    const bytes = Buffer.from('0123456789')
    const auth = (await call('GET', '/api2/video/getVideoAuth', { title: 'clip.webm', fileName: 'clip.webm', fileSize: 10 }, token)).body
    // The four keys sit at the top level of the body, without the code, msg and data of the other
    // answers.
    expect(Object.keys(auth).sort()).toEqual(['RequestId', 'UploadAddress', 'UploadAuth', 'VideoId'])
    // An empty topic is accepted for a video, unlike for an image-and-text post.
    const post = { f_id: 31, content: '共轨压力测试', circle_type: 3, topic: '', video_id: auth.VideoId }

    expect((await part(auth.UploadAddress, 'wrong', 1, 2, bytes.subarray(0, 6))).status).toBe(403)
    // Part 1 of 2 carries six bytes, so the file stays incomplete and the post is refused next.
    expect((await part(auth.UploadAddress, auth.UploadAuth, 1, 2, bytes.subarray(0, 6))).body).toMatchObject({ Completed: false })
    expect((await call('POST', '/api2/video/add', post, token)).body.msg).toBe('视频未上传完成')

    // A resumed upload: a fresh credential for the same video; the old one no longer counts.
    const again = (await call('GET', '/api2/video/refreshVideoAuth', { videoId: auth.VideoId }, token)).body
    expect(again.VideoId).toBe(auth.VideoId)
    // Refreshing replaces the credential but keeps the video and the part already received, so
    // only part 2 has to be sent again.
    expect((await part(auth.UploadAddress, auth.UploadAuth, 2, 2, bytes.subarray(6))).status).toBe(403)
    // Four more bytes complete the declared ten: 6 + 4 = 10.
    expect((await part(again.UploadAddress, again.UploadAuth, 2, 2, bytes.subarray(6))).body).toMatchObject({ Completed: true })

    // The upload is finished, but it belongs to another user, who gets the same message as for an
    // unfinished one.
    expect((await call('POST', '/api2/video/add', post, issueTokens(NON_MEMBER_ID).token)).body.msg).toBe('视频未上传完成')
    expect((await call('GET', '/api2/video/refreshVideoAuth', { videoId: auth.VideoId }, issueTokens(NON_MEMBER_ID).token)).status).toBe(404)
    expect((await call('POST', '/api2/video/add', post, token)).body).toMatchObject({ code: 0, msg: '发布成功' })
    // A video can be posted once; the second try is refused even with identical fields.
    expect((await call('POST', '/api2/video/add', post, token)).body.msg).toBe('该视频已发布')

    const first = lastKept()
    // The text sent as `content` becomes the post's title, and the cover is a fixed picture.
    expect(first).toMatchObject({ circle_type: 3, title: '共轨压力测试', pic: '/sample-media/community/video-cover.png' })
    const file = (await call('GET', '/api2/Community/community_comments', { id: first.id }, token)).body.list[0].file as string
    // Removing the public prefix leaves the name on disk, and the content proves that the parts
    // were joined in order.
    expect(readFileSync(join(uploadDir, file.replace('/sample-uploads/', ''))).toString()).toBe('0123456789')
  })

  it('refuses what is not a video, with a status other than 200', async () => {
    // The size is acceptable, so the ending of the name causes the refusal.
    const res = await call('GET', '/api2/video/getVideoAuth', { title: 'a.exe', fileName: 'a.exe', fileSize: 10 }, member())
    expect(res.status).toBe(400)
  })
})
