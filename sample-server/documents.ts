/**
 * The member gate on the documents themselves. A document's address is handed out only in a
 * member's item answer, signed for that member; the file is served only for a signature that
 * matches and a user who is still a member. So copying an address out of a member's answer, or
 * guessing a file name, opens nothing for anyone else.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { isMember, sampleUser } from './session'

/** Where the sample documents are served: the shared sample files and each item's own. */
export const DOCUMENT_PREFIX = '/sample-media/pdf/'
export const ITEM_DOCUMENT_PREFIX = '/sample-documents/'
const isDocument = (path: string): boolean => path.startsWith(DOCUMENT_PREFIX) || path.startsWith(ITEM_DOCUMENT_PREFIX)

// A new secret each start: addresses signed by an earlier run are void.
const secret = randomBytes(32)

function signature(path: string, userId: number): Buffer {
  return createHmac('sha256', secret).update(`${userId}\n${path}`).digest()
}

/** The address of a document signed for one member; other addresses are returned as they are. */
export function memberAddress(address: string | undefined, userId: number): string | undefined {
  if (!address || !isDocument(address)) return address
  return `${address}?member=${userId}&sig=${signature(address, userId).toString('hex')}`
}

/** Whether a document request carries a member's valid signature. */
export function mayRead(path: string, query: Record<string, unknown>): boolean {
  const userId = Number(query.member)
  const sig = typeof query.sig === 'string' && /^[0-9a-f]{64}$/.test(query.sig) ? Buffer.from(query.sig, 'hex') : null
  if (!Number.isInteger(userId) || !sig) return false
  if (!timingSafeEqual(sig, signature(path, userId))) return false
  return isMember(sampleUser(userId))
}

/** Refuses every document request that is not signed for a member (pdf.js range reads included). */
export function guardDocuments(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = (req.raw.url ?? '').split('?')[0]
    if (!isDocument(path)) return
    if (!mayRead(path, req.query as Record<string, unknown>)) return reply.code(403).send({ code: 1, msg: '该资源仅限vip查看', data: null })
  })
}
