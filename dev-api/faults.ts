// Fault switches for browser tests: the next request(s) to an API path answer
// with an HTTP error, a body that is not JSON, an envelope of a chosen code, or
// never answer until the state is reset.
import type { MiddlewareHandler } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

export type FaultKind = 'status' | 'nonJson' | 'envelope' | 'hang'
export const FAULT_KINDS: readonly FaultKind[] = ['status', 'nonJson', 'envelope', 'hang']

export interface Fault {
  /** An endpoint path ("items/users/basic/getUserInfo"); one ending in "/" covers every id after it. */
  path: string
  kind: FaultKind
  /** HTTP status of `status` (default 500) and `nonJson` (default 200) answers. */
  status?: number
  /** Envelope code and message of `envelope` answers. */
  code?: number
  msg?: string
  /** How many requests the fault answers; default 1. */
  times: number
}

export interface Faults {
  add(fault: Omit<Fault, 'times'> & { times?: number }): void
  /** The fault for a request path, counted as used. */
  take(path: string): Fault | undefined
  /** Waits until `releaseAll`, for hanging requests. */
  hold(): Promise<void>
  /** Drops every fault and lets hanging requests end. */
  releaseAll(): void
  readonly pending: readonly Fault[]
}

function normalize(path: string): string {
  return path.replace(/^\/+/, '').replace(/^api\//, '')
}

export function createFaults(): Faults {
  let list: Fault[] = []
  const held = new Set<() => void>()
  return {
    add(fault) {
      list.push({ ...fault, path: normalize(fault.path), times: Math.max(1, Math.floor(fault.times ?? 1)) })
    },
    take(path) {
      const p = normalize(path)
      const fault = list.find((f) => f.path === p || (f.path.endsWith('/') && p.startsWith(f.path)))
      if (!fault) return undefined
      fault.times -= 1
      if (fault.times <= 0) list = list.filter((f) => f !== fault)
      return fault
    },
    hold() {
      return new Promise<void>((resolve) => held.add(resolve))
    },
    releaseAll() {
      list = []
      for (const resolve of held) resolve()
      held.clear()
    },
    get pending() {
      return list
    },
  }
}

/** Answers requests under /api/ for which a fault is switched on. */
export function faultMiddleware(faults: Faults): MiddlewareHandler {
  return async (c, next) => {
    const fault = faults.take(c.req.path.slice('/api/'.length))
    if (!fault) return next()
    switch (fault.kind) {
      case 'status': {
        const status = (fault.status ?? 500) as ContentfulStatusCode
        return c.json({ code: status, msg: '服务器错误', data: null }, status)
      }
      case 'nonJson':
        return c.html('<html><body>Bad Gateway</body></html>', (fault.status ?? 200) as ContentfulStatusCode)
      case 'envelope':
        return c.json({ code: fault.code ?? 500, msg: fault.msg ?? '', data: null })
      case 'hang':
        await faults.hold()
        return c.text('', 503)
    }
  }
}
