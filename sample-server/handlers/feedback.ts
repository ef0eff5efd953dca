import type { ServerContext } from '../app'
import { fail } from '../registry'
import type { SampleRequest } from '../registry'
import { keep } from '../records'
import { signedIn } from '../session'

/** The picture list of a submission: the app sends it as JSON text; a comma list is taken too. */
export function pictureList(text: string | undefined): string[] {
  if (text === undefined || text === '') return []
  try {
    const v: unknown = JSON.parse(text)
    if (Array.isArray(v)) return v.map(String)
  } catch {
    // not JSON: fall through
  }
  return text.split(',').filter((s) => s !== '')
}

/**
 * The three feedback operations. Every submission is kept (kind "feedback") with the
 * operation's name, the user and the fields as sent, so tests can read back what arrived.
 */
export default function register({ registry }: ServerContext): void {
  const operations: Array<[string, string]> = [
    ['sendFeedback', '/api2/Feedback/sendFeedback'],
    ['sendFeedbackData', '/api2/Feedback/sendFeedback_data'],
    ['sendFeedbackActivity', '/api2/Feedback/sendFeedback_datas'],
  ]
  for (const [operation, path] of operations) {
    registry.on(
      'POST',
      path,
      signedIn((req: SampleRequest, user) => {
        const p = req.params
        if (!p.content) return fail('请输入您的反馈内容')
        keep('feedback', { operation, userId: user.id, ...p, img: pictureList(p.img) })
        return { body: { code: 0, msg: '提交成功，感谢您的反馈', data: null } }
      }),
    )
  }
}
