// The HTTP client: the one module through which the app talks to its
// server. It joins APIHOST and an endpoint path, adds the identifying headers,
// hands back the server's ReplyEnvelope whatever the HTTP status, ends the local
// login on the SessionEndCodes, and fixes the session id once per start.
//
// On a phone `fetch` is Capacitor's native HTTP (capacitor.config.ts), so the
// WebView's own origin sends no CORS preflight; the browser build uses the
// browser's fetch.
//
// Never log the token, the session id, or request / reply bodies here: bodies
// carry passwords and SMS codes.
import { cache, getStorageSync, setStorageSync } from '@/platform/storage'
import { endLogin, getToken } from '@/session'
import type { ReplyEnvelope } from '@/types/common'
import { configuration, KEY_CODE, NETWORK_TIMEOUT_MS } from './config'
import { randomString } from './random'
import { SESSION_KEY, SESSION_LENGTH } from './storageKeys'
import { takeFirstReply } from './firstReplies'
import { identityHeaders, JSON_TYPE } from './identity'

/* ------------------------------------------------------------------ session */

function fixSessionId(): string {
  const stored = getStorageSync<unknown>(SESSION_KEY)
  if (typeof stored === 'string' && stored.length === SESSION_LENGTH) return stored
  // Absent, empty, or not exactly 32 long: replace it.
  const fresh = randomString(SESSION_LENGTH)
  setStorageSync(SESSION_KEY, fresh)
  return fresh
}

/** The client's session id, fixed when this module loads; storage is not read again. */
export const sessionId: string = fixSessionId()

/* ------------------------------------------------------------- session end */

/** Reply codes that end the login. */
export const SESSION_END_CODES: readonly number[] = Object.freeze([1001, 1003, 1004, 1006, 1103, 1104])

/** Compared as numbers: 1003 and "1003" both count. */
export function isSessionEnd(code: unknown): boolean {
  if (typeof code === 'number') return SESSION_END_CODES.includes(code)
  if (typeof code === 'string' && /^\s*\d+\s*$/.test(code)) return SESSION_END_CODES.includes(Number(code))
  return false
}

/* ------------------------------------------------------------------ errors */

export type HttpTransportErrorKind =
  /** No answer: no network, a refused or broken connection. */
  | 'network'
  /** No answer within the 60000 ms time-out. */
  | 'timeout'
  /** An answer came, but its body is not a JSON envelope (an object with `code`). */
  | 'invalid-reply'
  /** The file handed to `upload` could not be read. */
  | 'file'

const MESSAGES: Record<HttpTransportErrorKind, string> = {
  network: '网络异常，请稍后重试',
  timeout: '网络请求超时，请稍后重试',
  'invalid-reply': '服务器异常，请稍后重试',
  file: '文件读取失败，请重新选择',
}

/** The one rejection of every HttpClient call: a transport failure, never a reply code. */
export class HttpTransportError extends Error {
  override readonly name = 'HttpTransportError'
  readonly kind: HttpTransportErrorKind
  readonly method: HttpMethod
  readonly path: string
  /** The HTTP status, when an answer came (kind "invalid-reply"). */
  readonly status?: number

  constructor(
    kind: HttpTransportErrorKind,
    info: { method: HttpMethod; path: string; status?: number; cause?: unknown },
  ) {
    super(MESSAGES[kind], { cause: info.cause })
    this.kind = kind
    this.method = info.method
    this.path = info.path
    this.status = info.status
  }
}

export function isHttpTransportError(err: unknown): err is HttpTransportError {
  return err instanceof HttpTransportError
}

/* ------------------------------------------------------------------ config */

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function own(source: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined
}

function lookup(source: unknown, pieces: string[]): unknown {
  if (!isRecord(source)) return undefined
  const first = own(source, pieces[0])
  if (pieces.length === 1) return first
  // Two or more pieces: the group, then the key in it; further pieces are ignored.
  return isRecord(first) ? own(first, pieces[1]) : undefined
}

/**
 * A configuration value by name ("APIHOST", or "group.key"), or null. Absent
 * entries, "", 0 and false count as not found; then the expiring-cache entry
 * `web_config` is looked up the same way.
 */
function config<K extends keyof typeof configuration>(name: K): (typeof configuration)[K]
function config(name?: string | null): unknown
function config(name?: string | null): unknown {
  if (!name) return null
  const pieces = name.split('.')
  let value = lookup(configuration, pieces)
  if (!value) {
    const web = cache.get<unknown>('web_config')
    if (web) value = lookup(web, pieces)
  }
  return value ? value : null
}

/* ---------------------------------------------------------------- requests */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD'

/** The data object of a call; the client writes `user_sessionId` into it. */
export type RequestData = object

const identity = () => identityHeaders(getToken(), KEY_CODE, sessionId)

function url(path: string): string {
  // Paths carry no leading "/"; ids are appended by the caller.
  return String(config('APIHOST')) + path
}

/** One query or form value as text: null/undefined as "", plain objects as JSON, the rest as text. */
function fieldText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date))
    return JSON.stringify(value)
  return String(value)
}

function queryString(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) params.append(key, fieldText(value))
  return params.toString()
}

function isEnvelope(value: unknown): value is ReplyEnvelope {
  return isRecord(value) && !Array.isArray(value) && 'code' in value
}

async function send<T>(
  method: HttpMethod,
  path: string,
  fullUrl: string,
  init: RequestInit,
  earlyReply?: Promise<Response>,
): Promise<ReplyEnvelope<T>> {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // The time-out does not rely on the abort signal alone: on a phone, fetch is
  // Capacitor's native HTTP, which does not hear it.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
      reject(new Error('time-out'))
    }, NETWORK_TIMEOUT_MS)
  })

  let status: number
  let text: string
  try {
    const response = await Promise.race([
      earlyReply ?? fetch(fullUrl, { ...init, signal: controller.signal }),
      deadline,
    ])
    status = response.status
    text = await Promise.race([response.text(), deadline])
  } catch (cause) {
    const kind = timedOut ? 'timeout' : 'network'
    console.warn(`[http] ${method} ${path}: no answer (${kind})`)
    throw new HttpTransportError(kind, { method, path, cause })
  } finally {
    clearTimeout(timer)
  }

  let body: unknown = undefined
  try {
    body = JSON.parse(text)
  } catch {
    // Not JSON: told below.
  }
  if (!isEnvelope(body)) {
    console.warn(`[http] ${method} ${path}: HTTP ${status}, the body is not a reply envelope`)
    throw new HttpTransportError('invalid-reply', { method, path, status })
  }

  if (isSessionEnd(body.code))
    void endLogin({ relaunch: method === 'PUT' || method === 'DELETE' || method === 'UPLOAD' })
  return body as ReplyEnvelope<T>
}

function request<T>(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  data?: RequestData,
  contentType?: string,
): Promise<ReplyEnvelope<T>> {
  // The caller's very object gains user_sessionId.
  const fields = (data ?? {}) as Record<string, unknown>
  fields.user_sessionId = sessionId

  const type = contentType || JSON_TYPE
  const headers = { 'content-type': type, ...identity() }
  if (method === 'GET') {
    const address = url(path) + '?' + queryString(fields)
    return send<T>(method, path, address, { method, headers }, takeFirstReply(address, headers))
  }
  const body = /x-www-form-urlencoded/i.test(type) ? queryString(fields) : JSON.stringify(fields)
  return send<T>(method, path, url(path), { method, headers, body })
}

/* ------------------------------------------------------------------ upload */

/** What `upload` accepts: a File or Blob, or a data:, blob: or http(s) URL of the file. */
export type UploadSource = File | Blob | string

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
}

function dataUrlToBlob(source: string): Blob {
  const comma = source.indexOf(',')
  if (comma < 0) throw new TypeError('malformed data URL')
  const meta = source.slice(5, comma)
  const payload = source.slice(comma + 1)
  const type = meta.split(';')[0] || 'application/octet-stream'
  if (/;base64$/i.test(meta)) {
    const binary = atob(payload)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return new Blob([bytes], { type })
  }
  return new Blob([decodeURIComponent(payload)], { type })
}

async function readSource(source: UploadSource): Promise<Blob> {
  if (typeof source !== 'string') return source
  if (/^data:/i.test(source)) return dataUrlToBlob(source)
  // blob: object URLs and the WebView's file URLs (Capacitor's convertFileSrc).
  const response = await fetch(source)
  if (!response.ok) throw new TypeError(`reading the file failed with HTTP ${response.status}`)
  return response.blob()
}

function fileName(blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  const ext = EXTENSIONS[blob.type]
  return ext ? `upload.${ext}` : 'upload'
}

/**
 * Multipart upload of one file under the part `name`, with the form fields.
 * No `user_sessionId`, no content-type header (the platform sets the boundary).
 * SessionEndCodes in the reply also relaunch the login page.
 */
async function upload<T = unknown>(
  path: string,
  file: UploadSource,
  name: string,
  formData: Record<string, unknown> = {},
): Promise<ReplyEnvelope<T>> {
  let blob: Blob
  try {
    blob = await readSource(file)
  } catch (cause) {
    console.warn(`[http] UPLOAD ${path}: the file could not be read`)
    throw new HttpTransportError('file', { method: 'UPLOAD', path, cause })
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(formData)) form.append(key, fieldText(value))
  form.append(name, blob, fileName(blob))
  return send<T>('UPLOAD', path, url(path), { method: 'POST', headers: identity(), body: form })
}

/* -------------------------------------------------------------------- http */

export interface HttpClient {
  config: typeof config
  post<T = unknown>(path: string, data?: RequestData, contentType?: string): Promise<ReplyEnvelope<T>>
  upload: typeof upload
  get<T = unknown>(path: string, data?: RequestData, contentType?: string): Promise<ReplyEnvelope<T>>
  put<T = unknown>(path: string, data?: RequestData, contentType?: string): Promise<ReplyEnvelope<T>>
  delete<T = unknown>(path: string, data?: RequestData, contentType?: string): Promise<ReplyEnvelope<T>>
}

export const http: HttpClient = {
  config,
  post: <T>(path: string, data?: RequestData, contentType?: string) =>
    request<T>('POST', path, data, contentType),
  upload,
  get: <T>(path: string, data?: RequestData, contentType?: string) =>
    request<T>('GET', path, data, contentType),
  put: <T>(path: string, data?: RequestData, contentType?: string) =>
    request<T>('PUT', path, data, contentType),
  delete: <T>(path: string, data?: RequestData, contentType?: string) =>
    request<T>('DELETE', path, data, contentType),
}

export default http
