import { randomBytes } from 'node:crypto'
import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { MultipartFile } from '@fastify/multipart'
import type { ServerContext } from '../app'
import { keep } from '../records'
import type { SampleResponse } from '../registry'
import { expireAccess, issueTokens, refreshAccess, resetSessions, sampleUser, sessionOf, sessionRefusal, userRecord } from '../session'

/** Picture types the upload keeps, by their declared type; anything else is refused. */
const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

function uploadFailure(msg: string): SampleResponse {
  return { body: { code: 1, msg, url: '' } }
}

/** Token refresh, the picture upload, and the test controls of the sign-in state. */
export default function register(ctx: ServerContext): void {
  const { registry } = ctx
  const kept: string[] = []

  ctx.onReset(() => {
    resetSessions()
    for (const name of kept.splice(0)) rmSync(join(ctx.uploadDir, name), { force: true })
  })

  // A new access token for a refresh token; the refresh token itself stays.
  registry.on('GET', '/api2/Login/refreshToken', (req) => {
    const token = refreshAccess(req.params.refresh_token ?? '')
    keep('refresh', { ok: token !== null })
    if (!token) return { status: 401, body: { code: 1002, msg: '登录已失效,请重新登录', data: null } }
    return { body: { code: 0, msg: '刷新成功', data: null, token } }
  })

  // One picture per request in the multipart field "file"; the answer is not an envelope.
  registry.on('POST', '/api2/attention/upload', async (req) => {
    // Only a signed-in user may store a file, as on the operator's server.
    const session = sessionOf(req)
    const refusal = sessionRefusal(req)
    if (refusal || !session.user) return { status: refusal?.status ?? 401, body: { ...(refusal?.body as object), url: '' } }
    if (!req.raw.isMultipart()) return uploadFailure('请选择图片')
    let part: MultipartFile | undefined
    try {
      part = await req.raw.file()
    } catch {
      return uploadFailure('上传失败')
    }
    if (!part || part.fieldname !== 'file') return uploadFailure('请选择图片')
    const ext = PICTURE_TYPES[part.mimetype]
    let data: Buffer
    try {
      data = await part.toBuffer()
    } catch {
      return uploadFailure('图片过大')
    }
    if (!ext) return uploadFailure('只能上传图片')
    if (data.length === 0) return uploadFailure('图片为空')
    // The stored name is the server's own; the client's file name never reaches the disk.
    const name = `${Date.now().toString(36)}-${randomBytes(6).toString('hex')}.${ext}`
    writeFileSync(join(ctx.uploadDir, name), data)
    kept.push(name)
    const url = `${ctx.uploadPrefix}${name}`
    keep('upload', { url, size: data.length, type: part.mimetype, user_id: session.user.id, client_type: req.headers['client-type'] ?? '' })
    return { body: { code: 0, msg: '上传成功', url } }
  })

  // Test control: a fresh sign-in of a sample user, as "lifeData" would hold it.
  ctx.control('session-signin', (body) => {
    const user = sampleUser(Number(body.user_id))
    if (!user) return { ok: false }
    return { ok: true, ...issueTokens(user.id), user: userRecord(user) }
  })

  // Test control: the user's access tokens expire now; their refresh tokens stay good.
  ctx.control('session-expire', (body) => {
    const expired = expireAccess(Number(body.user_id))
    return { ok: expired > 0, expired }
  })
}
