// The fake server of the unit and page tests. Every test registers the replies
// it needs with `reply`, which also records what the app sent:
//
//   const calls = reply('get', api.user.getUserInfo, { code: 200, msg: '', data: user })
//   await page.userInfoBtn()
//   expect(calls[0].query.user_sessionId).toHaveLength(32)
//
// Requests nobody registered fail the test (test/setup.ts starts the server
// with onUnhandledRequest 'error'); handlers are reset after each test.
import { http as mswHttp, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { APIHOST } from '@/utils/config'

export const server = setupServer()

export type ReplyMethod = 'get' | 'post' | 'put' | 'delete'

/** What one request carried, as the server saw it. */
export interface RecordedCall {
  method: string
  /** The full request URL, query included. */
  url: string
  /** The query parameters (the last value of a repeated name). */
  query: Record<string, string>
  /**
   * The parsed body: the JSON value for JSON, an object of fields for a
   * multipart or url-encoded form (file parts as File), the text otherwise,
   * undefined when there is none.
   */
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any
  /** Header names in lower case. */
  headers: Record<string, string>
}

/** The envelope a handler answers with; any JSON value may stand in for tests of bad bodies. */
export interface ReplyBody {
  code: number | string
  msg?: string
  data?: unknown
  [key: string]: unknown
}

/**
 * A computed reply: an envelope, or a ready Response for special cases
 * (`HttpResponse.text('<html>')`, `HttpResponse.error()`, ...).
 */
export type ReplyResolver = (req: RecordedCall) => ReplyBody | Response | Promise<ReplyBody | Response>

/** The URL of an API path: APIHOST + path. Absolute URLs are kept as they are. */
export function apiUrl(path: string): string {
  return /^[a-z]+:\/\//i.test(path) ? path : APIHOST + path.replace(/^\//, '')
}

async function readBody(request: Request): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined
  const type = request.headers.get('content-type') ?? ''
  if (/multipart\/form-data|x-www-form-urlencoded/i.test(type)) {
    const form = await request.formData()
    const fields: Record<string, unknown> = {}
    form.forEach((value, key) => {
      fields[key] = value
    })
    return fields
  }
  const text = await request.text()
  if (text === '') return undefined
  if (/json/i.test(type)) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

/** Reads a request the way `reply` records it; for tests that use `server.use` directly. */
export async function recordRequest(request: Request): Promise<RecordedCall> {
  const url = new URL(request.url)
  const query: Record<string, string> = {}
  url.searchParams.forEach((value, key) => {
    query[key] = value
  })
  const headers: Record<string, string> = {}
  request.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value
  })
  return { method: request.method, url: request.url, query, body: await readBody(request.clone()), headers }
}

/**
 * Answers `method` requests to the API path (an id appended where the path
 * asks for one) with the envelope, or with what the resolver gives, at the
 * HTTP status. The newest registration of the same route wins. The returned
 * array fills with one RecordedCall per request, in order.
 */
export function reply(
  method: ReplyMethod,
  path: string,
  envelope: ReplyBody | ReplyResolver,
  status = 200,
): RecordedCall[] {
  const calls: RecordedCall[] = []
  server.use(
    mswHttp[method](apiUrl(path), async ({ request }) => {
      const call = await recordRequest(request)
      calls.push(call)
      const answer = typeof envelope === 'function' ? await envelope(call) : envelope
      if (answer instanceof Response) return answer
      return HttpResponse.json(answer, { status })
    }),
  )
  return calls
}

/** A successful envelope: { code: 200, msg, data }. */
export function ok<T>(data: T, msg = 'success'): ReplyBody {
  return { code: 200, msg, data }
}

/** A resolver that answers `envelope` only once `release()` is called: a server slower than the user. */
export function held(envelope: ReplyBody): { answer: ReplyResolver; release: () => void } {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return {
    answer: async () => {
      await gate
      return envelope
    },
    release,
  }
}
