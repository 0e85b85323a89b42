// Page addresses: a route of the page table with its query,
// "/pages/busoptunit_he/bus_one?id=57". Addresses are built by `buildUrl`, which
// encodes every value; only a route of the table type-checks.
import { findPage, type Route } from '@/pageTable'

export type { Route } from '@/pageTable'

export type PageQuery = Record<string, string>

/** The address of a page: "/" + a route of the table, with an optional query. */
export type PageUrl = `/${Route}` | `/${Route}?${string}`

/** What `buildUrl` takes as query values; numbers are written as text. */
export type QueryValues = Record<string, string | number>

export interface ParsedUrl {
  /** The route without a leading "/", as the page table names it. */
  route: string
  query: PageQuery
}

export function parseUrl(url: string): ParsedUrl {
  const text = url.trim()
  const mark = text.indexOf('?')
  const path = mark < 0 ? text : text.slice(0, mark)
  const search = mark < 0 ? '' : text.slice(mark + 1)
  const query: PageQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query }
}

/** The address of `route` with `query`, each key and value encoded. */
export function buildUrl(route: Route, query: QueryValues = {}): PageUrl {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return `/${route}${search ? `?${search}` : ''}` as PageUrl
}

/**
 * An address from outside the code (a server link, the browser's address) as a
 * page address, when its route is in the page table; null otherwise. The query
 * is kept as written.
 */
export function toPageUrl(text: string): PageUrl | null {
  const trimmed = text.trim()
  if (!findPage(parseUrl(trimmed).route)) return null
  return ('/' + trimmed.replace(/^\/+/, '')) as PageUrl
}

// A malformed escape in a hand-typed address must not crash the app.
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
