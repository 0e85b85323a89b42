// Reply helpers: every API answer is a JSON envelope { code, msg, data }, sent
// with HTTP 200 whatever the code, as the real server does.
import type { Context } from 'hono'

export type Fields = Record<string, unknown>

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(c: Context, data: T, msg = '操作成功'): Response {
  return c.json({ code: 200, msg, data } satisfies Envelope<T>)
}

export function fail(c: Context, code: number, msg: string, data: unknown = null): Response {
  return c.json({ code, msg, data } satisfies Envelope)
}

/** The request's fields: the query string, then a JSON or form body over it. */
export async function readFields(c: Context): Promise<Fields> {
  const fields: Fields = { ...c.req.query() }
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return fields
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('application/json')) {
      const body: unknown = await c.req.json()
      if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(fields, body)
    } else if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      Object.assign(fields, await c.req.parseBody())
    }
  } catch {
    // A body that does not parse carries no fields; the route answers for the missing ones.
    fields.__unreadable = true
  }
  return fields
}

/** "/api/" + a path of the endpoint table. */
export function apiPath(path: string): string {
  return '/api/' + path
}

/** The route of a path that takes an id appended ("items/.../refundCancel/" + id). */
export function idPath(path: string, param = 'id'): string {
  if (!path.endsWith('/')) throw new Error(`${path} takes no id`)
  return `/api/${path}:${param}`
}
