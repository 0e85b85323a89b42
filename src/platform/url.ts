// Route texts as pages write them: "/pages/busoptunit_he/bus_one?id=57".

export type PageQuery = Record<string, string>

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

export function buildUrl(route: string, query: PageQuery = {}): string {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return '/' + route + (search ? '?' + search : '')
}

// A malformed escape in a hand-typed address must not crash the app.
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
