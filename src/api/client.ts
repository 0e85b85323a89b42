// What every server-area module builds on: the typed envelope, the success
// test, and ids appended to a path encoded. Pages and components import the
// area modules (`@/api/deal`, `@/api/money`, ...), never the HTTP client.
import type { LooseCode, ReplyEnvelope } from '@/types/common'
import { sameCode } from '@/utils/codes'
import { http } from '@/utils/http'

export type { ReplyEnvelope } from '@/types/common'
export { isHttpTransportError, isSessionEnd, HttpTransportError } from '@/utils/http'
export type { UploadSource } from '@/utils/http'

/**
 * A reply of the server: its envelope with `data` of type T. A bare `Reply`
 * is one whose `data` the app does not read: only `code` and `msg` count.
 */
export type Reply<T = unknown> = Promise<ReplyEnvelope<T>>

/**
 * True for a 200 envelope (the number 200 and the text "200" alike). The
 * narrowed code keeps the envelope's type in the other branch, where the page
 * reads its `msg`.
 */
export function isOk<T>(
  reply: ReplyEnvelope<T> | null | undefined,
): reply is ReplyEnvelope<T> & { code: 200 | '200' } {
  return !!reply && sameCode(reply.code, 200)
}

/** An id that a request needs was missing or malformed; nothing was sent. */
export class MissingIdError extends Error {
  constructor(readonly path: string) {
    super('缺少参数')
    this.name = 'MissingIdError'
  }
}

export function isMissingIdError(err: unknown): err is MissingIdError {
  return err instanceof MissingIdError
}

/** Ids are positive whole numbers or short tokens of letters, digits, "-" and "_". */
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/

/**
 * `path` with one id appended, encoded. A missing, empty or malformed id
 * throws MissingIdError, so a request with a broken path is never sent.
 */
export function withId(path: string, id: unknown): string {
  if (!path.endsWith('/')) throw new Error(`[api] ${path} takes no id`)
  const text = idText(id)
  if (!ID_PATTERN.test(text)) throw new MissingIdError(path)
  return path + encodeURIComponent(text)
}

/** True for an id that `withId` accepts, for a page that checks its query before asking. */
export function isUsableId(id: unknown): boolean {
  return ID_PATTERN.test(idText(id))
}

function idText(id: unknown): string {
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id.trim() : ''
}

/** An id a path takes; `withId` refuses a missing or malformed one before anything is sent. */
export type Id = LooseCode | null | undefined

/** The verbs of the HTTP client, for the area modules only. */
export const request = {
  get: <T>(path: string, data?: object): Reply<T> => http.get<T>(path, data ? { ...data } : undefined),
  // A copy: the client writes the session id into the object it is given.
  post: <T = unknown>(path: string, data?: object): Reply<T> =>
    http.post<T>(path, data ? { ...data } : undefined),
  put: <T = unknown>(path: string, data?: object): Reply<T> =>
    http.put<T>(path, data ? { ...data } : undefined),
  /** DELETE with its fields in the body. */
  delete: <T = unknown>(path: string, data?: object): Reply<T> =>
    http.delete<T>(path, data ? { ...data } : undefined),
  upload: http.upload,
}
