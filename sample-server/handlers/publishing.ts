/**
 * Publishing: the editors' circle and topic lists, `issuePost` for image-and-text posts and
 * repair cases (with the one draft a user keeps), and the video post with the stand-in of the
 * cloud video service: credentials from `getVideoAuth`/`refreshVideoAuth`, the parts sent to its
 * upload address outside /api2/, and `addVideo` once the file is whole. State: ../publishing.ts.
 */
import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { MultipartFile } from '@fastify/multipart'
import type { ServerContext } from '../app'
import { addPost } from '../community'
import {
  DRAFT_PUBLISH,
  DRAFT_SAVE,
  KIND_CASE,
  KIND_GRAPHIC,
  KIND_VIDEO,
  checkCase,
  checkCircle,
  clearDraft,
  createVideo,
  draftOf,
  issueTopics,
  pictureField,
  postTime,
  postingCircles,
  refreshVideo,
  resetPublishing,
  saveDraft,
  topicField,
  uploadAddress,
  videoByAuth,
  videoOf,
} from '../publishing'
import { keep } from '../records'
import { fail, ok } from '../registry'
import { signedIn } from '../session'

/** Where the stand-in cloud service takes the parts of a video. */
export const VOD_ENDPOINT = '/sample-vod/upload'
/** The cover a new video post shows until the service would have made one. */
const VIDEO_COVER = '/sample-media/community/video-cover.png'
/** Video types the stand-in keeps, by the file name's ending. */
const VIDEO_TYPES = new Set(['mp4', 'webm', 'mov', 'm4v', '3gp'])
/**
 * 200 MiB, or 209,715,200 bytes, compared with the size the client declares before any part is
 * sent.
 */
const MAX_VIDEO_BYTES = 200 * 1024 * 1024
/** The most parts one video may come in (its parts are at least 1 MiB but the last). */
const MAX_PARTS = 200

export default function register(ctx: ServerContext): void {
  const { registry } = ctx
  const stored: string[] = []
  // `splice(0)` empties the list while handing over its names, so a later reset does not go
  // through them again; `force` keeps a file that is already gone from raising an error.
  ctx.onReset(() => {
    resetPublishing()
    for (const name of stored.splice(0)) rmSync(join(ctx.uploadDir, name), { force: true })
  })

  registry.on('GET', '/api2/community/topics', () => ok(null, { list: issueTopics() }))

  registry.on('GET', '/api2/community/userFcircles', signedIn((_req, user) => ok(null, { list: postingCircles(user.id) })))

  registry.on(
    'POST',
    '/api2/community/community_obedient',
    signedIn((_req, user) => {
      const draft = draftOf(user.id)
      // `list` is added only when a draft exists, so its absence tells the editor to start blank.
      // `draft` is written after the spread and therefore wins over a field of that name in the
      // stored draft.
      return ok(null, { res: postingCircles(user.id), ...(draft ? { list: { ...draft, draft: DRAFT_SAVE } } : {}) })
    }),
  )

  registry.on(
    'POST',
    '/api2/community/sendCircle',
    signedIn((req, user) => {
      const p = req.params
      keep('issue-post', { user_id: user.id, ...p })
      // Missing or non-numeric text becomes NaN, matches neither kind and ends in the refusal at
      // the bottom.
      const kind = Number(p.circle_type)
      if (kind === KIND_GRAPHIC) {
        const circle = checkCircle(user.id, p.f_id)
        // `checkCircle` gives either an object with a `msg` or the circle, so this test also
        // narrows the type for `circle.id` below.
        if ('msg' in circle) return fail(circle.msg)
        const title = (p.title ?? '').trim()
        if (title === '') return fail('请填写标题')
        // Spreading counts code points instead of UTF-16 units: 150 simple emoji pass, although
        // their `length` is 300.
        if ([...title].length > 150) return fail('内容过长')
        const topic = topicField(p.topic_id)
        // Null is a topic that was not accepted and 0 is none chosen; this kind of post refuses
        // both, while a video post refuses only null.
        if (topic === null || topic === 0) return fail('请选择话题')
        const pics = pictureField(p.pic)
        // Null means the field could not be read as a list of pictures; no pictures at all is an
        // empty list and passes.
        if (pics === null || pics.length > 9) return fail('图片格式错误')
        addPost({ user_id: user.id, circle_type: KIND_GRAPHIC, f_id: circle.id, topic_id: topic, title, time: postTime(new Date()), pics })
        return ok(null, { msg: '发布成功' })
      }
      if (kind === KIND_CASE) {
        const mode = Number(p.draft)
        if (mode !== DRAFT_SAVE && mode !== DRAFT_PUBLISH) return fail('参数错误')
        // The last argument asks for the full check of a publish; for a save it is false and an
        // incomplete case can be kept.
        const checked = checkCase(user.id, p, mode === DRAFT_PUBLISH)
        if ('msg' in checked) return fail(checked.msg)
        if (mode === DRAFT_SAVE) {
          saveDraft(user.id, checked.fields, KIND_CASE, new Date())
          return ok(null, { msg: '保存成功' })
        }
        // The circle is taken out so that the remaining case fields can be spread into the post
        // under their own names.
        const { f_id, ...texts } = checked.fields
        addPost({ user_id: user.id, circle_type: KIND_CASE, f_id, topic_id: 0, time: postTime(new Date()), ...texts })
        // Reached only after the post was added, so a refused publish leaves the user's draft in
        // place.
        clearDraft(user.id)
        return ok(null, { msg: '发布成功' })
      }
      return fail('参数错误')
    }),
  )

  // ---- the stand-in cloud video service ----

  registry.on(
    'GET',
    '/api2/video/getVideoAuth',
    signedIn((req, user) => {
      const fileName = (req.params.fileName ?? '').trim()
      const fileSize = Number(req.params.fileSize)
      keep('video-auth', { user_id: user.id, ...req.params })
      // Lower-casing lets CLIP.MP4 match the entry 'mp4'.
      const ext = fileName.split('.').pop()?.toLowerCase() ?? ''
      // Refusals of the video service use an HTTP status with `Code` and `Message`, not the `fail`
      // form of the other operations.
      if (fileName === '' || !VIDEO_TYPES.has(ext)) return { status: 400, body: { Code: 'InvalidFileName', Message: '只能上传视频' } }
      // A missing size becomes NaN and fails the integer test; an empty one becomes 0 and fails
      // the next.
      if (!Number.isInteger(fileSize) || fileSize <= 0 || fileSize > MAX_VIDEO_BYTES) return { status: 400, body: { Code: 'InvalidFileSize', Message: '视频过大' } }
      const video = createVideo(user.id, fileName, fileSize)
      return { body: { RequestId: video.VideoId.slice(0, 8), VideoId: video.VideoId, UploadAuth: video.auth, UploadAddress: uploadAddress(video, VOD_ENDPOINT) } }
    }),
  )

  registry.on(
    'GET',
    '/api2/video/refreshVideoAuth',
    signedIn((req, user) => {
      keep('video-refresh', { user_id: user.id, videoId: req.params.videoId ?? '' })
      // Nothing is found for an unknown video or one of another user. On success the video has a
      // new credential, and the earlier one stops working for uploads.
      const video = refreshVideo(user.id, req.params.videoId ?? '')
      if (!video) return { status: 404, body: { Code: 'InvalidVideo.NotFound', Message: '视频不存在' } }
      return { body: { RequestId: video.VideoId.slice(0, 8), VideoId: video.VideoId, UploadAuth: video.auth, UploadAddress: uploadAddress(video, VOD_ENDPOINT) } }
    }),
  )

  // One part a request: the fields FileName, PartNumber (from 1) and PartCount before the file
  // part "file", the credential in Authorization. The last part to come joins the file.
  ctx.app.post(VOD_ENDPOINT, async (req, reply) => {
    // This route is set directly on the app and not through `signedIn`, so the upload credential
    // alone identifies the video and thereby its owner.
    const auth = typeof req.headers.authorization === 'string' ? req.headers.authorization : ''
    const video = videoByAuth(auth)
    if (!video) return reply.code(403).send({ Code: 'InvalidAuth', Message: '上传凭证无效' })
    if (!req.isMultipart()) return reply.code(400).send({ Code: 'InvalidPart', Message: '缺少分片' })
    let part: MultipartFile | undefined
    let data: Buffer
    try {
      part = await req.file()
      if (!part) return reply.code(400).send({ Code: 'InvalidPart', Message: '缺少分片' })
      // Reads the whole part into memory; the multipart plugin throws here when the part exceeds
      // its size limit, and the catch turns that into a 400.
      data = await part.toBuffer()
    } catch {
      return reply.code(400).send({ Code: 'InvalidPart', Message: '分片过大' })
    }
    // A field that is missing, repeated or sent as a file reads as empty text, which `Number`
    // turns into 0, and the range check below then refuses it.
    const field = (name: string): string => {
      const f = part.fields[name]
      return f && !Array.isArray(f) && f.type === 'field' ? String(f.value) : ''
    }
    const number = Number(field('PartNumber'))
    const count = Number(field('PartCount'))
    // Parts count from 1 up to `count`, so part 3 of 2 is refused, as is an empty part.
    if (!Number.isInteger(number) || !Number.isInteger(count) || number < 1 || number > count || count > MAX_PARTS || data.length === 0) {
      return reply.code(400).send({ Code: 'InvalidPart', Message: '分片编号错误' })
    }
    // A part repeated after the file was joined is answered as completed and not kept, so a client
    // that missed the last answer can retry.
    if (video.stored) return reply.send({ Code: 'OK', PartNumber: number, Completed: true })
    // Keyed by number, so a part sent twice replaces its earlier copy instead of adding to the
    // file.
    video.parts.set(number, data)
    keep('video-part', { VideoId: video.VideoId, PartNumber: number, PartCount: count, size: data.length })
    // Parts may arrive in any order: with a count of 2, part 2 followed by part 1 completes on
    // part 1. The keys run from 0, hence the `i + 1`.
    const complete = [...Array(count).keys()].every((i) => video.parts.has(i + 1))
    if (!complete) return reply.send({ Code: 'OK', PartNumber: number, Completed: false })
    const whole = Buffer.concat([...Array(count).keys()].map((i) => video.parts.get(i + 1) as Buffer))
    // The joined length must equal the size declared for the credential, for example 6 + 4 bytes
    // for a declared 10. On a mismatch the parts are dropped, and the client has to send them all
    // again.
    if (whole.length !== video.fileSize) {
      video.parts.clear()
      return reply.code(400).send({ Code: 'SizeMismatch', Message: '文件大小不符' })
    }
    // The stored name is the service's own; the client's file name never reaches the disk.
    const name = `vod-${video.VideoId}.${video.fileName.split('.').pop()?.toLowerCase()}`
    // Written before `video.stored` is set: if the write throws, the video still counts as
    // unfinished and cannot be posted.
    writeFileSync(join(ctx.uploadDir, name), whole)
    stored.push(name)
    // The video keeps the public address, which becomes the post's `file`, whereas the `stored`
    // list keeps the bare name for deletion at reset.
    video.stored = `${ctx.uploadPrefix}${name}`
    video.parts.clear()
    return reply.send({ Code: 'OK', PartNumber: number, Completed: true })
  })

  registry.on(
    'POST',
    '/api2/video/add',
    signedIn((req, user) => {
      const p = req.params
      keep('add-video', { user_id: user.id, ...p })
      const video = videoOf(p.video_id ?? '')
      // An unknown video, one of another user and an unfinished upload share one message, so the
      // answer does not tell them apart.
      if (!video || video.userId !== user.id || !video.stored) return fail('视频未上传完成')
      if (video.posted) return fail('该视频已发布')
      if (Number(p.circle_type) !== KIND_VIDEO) return fail('参数错误')
      const circle = checkCircle(user.id, p.f_id)
      if ('msg' in circle) return fail('请选择一个圈子')
      const content = (p.content ?? '').trim()
      if (content === '') return fail('请输入内容')
      if ([...content].length > 150) return fail('内容过长')
      const topic = topicField(p.topic)
      if (topic === null) return fail('话题不存在')
      // Set after the last check, so a refused attempt can be corrected and sent again. Nothing is
      // awaited between the `posted` check and this line, so two requests cannot both get through.
      video.posted = true
      addPost({ user_id: user.id, circle_type: KIND_VIDEO, f_id: circle.id, topic_id: topic, title: content, time: postTime(new Date()), pic: VIDEO_COVER, file: video.stored })
      return ok(null, { msg: '发布成功' })
    }),
  )
}
