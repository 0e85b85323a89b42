// A client of the development API for its own tests: the app answers in
// process (no port), JSON goes in and out, and a user's token rides in the
// Token header.
import { createApp, type DevApi } from './server'

/** The reply envelope; `data` is loose, as each test reads its own fields. */
export type Envelope<T = any> = { code: number; msg: string; data: T } // eslint-disable-line @typescript-eslint/no-explicit-any

export interface SendOptions {
  /** The Token header; none when empty. */
  token?: string
  /** Sent as JSON. */
  body?: unknown
  headers?: Record<string, string>
}

export interface DevClient extends DevApi {
  /** A request as it is, answered with the raw response. */
  request: (path: string, init?: RequestInit) => Promise<Response>
  /** A JSON request; resolves with the reply's JSON. */
  json: <T = Envelope>(method: string, path: string, options?: SendOptions) => Promise<T>
  /** Logs a seeded user in through the development door; resolves with their token. */
  login: (mobile: string) => Promise<string>
  /** A POST of JSON to a development door (`/__dev/...`): a login, a switch, a payment's outcome. */
  devPost: (path: string, body: unknown) => Promise<Response>
}

export function devClient(options: Parameters<typeof createApp>[0] = {}): DevClient {
  const dev = createApp({ quiet: true, ...options })
  const request = async (path: string, init?: RequestInit) => dev.app.request(path, init)
  const json = async <T = Envelope>(
    method: string,
    path: string,
    { token, body, headers }: SendOptions = {},
  ) => {
    const res = await request(path, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { Token: token } : {}), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as T
  }
  const devPost = (path: string, body: unknown) =>
    request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  const login = async (mobile: string) =>
    ((await (await devPost('/__dev/login', { mobile })).json()) as { token: string }).token
  return { ...dev, request, json, login, devPost }
}
