// A page opened by its address (an outside link, a reload) is found by the
// entry chunk only once it has run: the entry loads the table of page
// loaders, which then loads the page's files, and the page then asks its
// data. A small script inline in index.html reads the address as the page's
// head is read, starts fetching those files at once, in parallel with the
// entry, and sends the page's first requests. The first screen (no page in
// the address) fetches nothing more.
import { createHash } from 'node:crypto'
import type { Plugin, Rolldown } from 'vite'
import { FIRST_REQUESTS, type FieldSource, type FirstRequest } from '../src/firstRequests.ts'
import { identityHeaders, JSON_TYPE } from '../src/utils/identity.ts'
import { SESSION_KEY, SESSION_LENGTH, TOKEN_KEY } from '../src/utils/storageKeys.ts'
import { readDeploymentSettings } from '../src/utils/settings.ts'

type OutputChunk = Rolldown.OutputChunk

/** What the script needs: the loader table's files and each route's files. */
export interface DeepLinkPlan {
  table: string[]
  routes: Record<string, string[]>
  /** The routes of the pages that load with the entry: nothing more to fetch for them. */
  home: string[]
}

const PAGE = /[\\/]src[\\/](pages[\\/].+)\.vue$/
const PAGE_TABLE = /[\\/]src[\\/]pageFiles\.ts$/

/** The chunks' files a lazily loaded module needs: its chunk, the chunks that imports, and their styles; the entry's own are left out. */
export function deepLinkPlan(chunks: OutputChunk[]): DeepLinkPlan {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const home = new Set<string>()
  const closure = (start: OutputChunk, stop: Set<string>) => {
    const seen = new Set<string>()
    for (const todo = [start.fileName]; todo.length;) {
      const file = todo.pop()!
      if (seen.has(file) || stop.has(file)) continue
      seen.add(file)
      todo.push(...(byFile.get(file)?.imports ?? []))
    }
    return seen
  }
  for (const entry of chunks.filter((c) => c.isEntry)) for (const f of closure(entry, home)) home.add(f)

  const needs = (chunk: OutputChunk) => {
    const list: string[] = []
    for (const file of closure(chunk, home))
      list.push(file, ...(byFile.get(file)?.viteMetadata?.importedCss ?? []))
    return list
  }

  const routes: Record<string, string[]> = {}
  const entryRoutes: string[] = []
  let table: string[] = []
  for (const chunk of chunks) {
    const inEntry = home.has(chunk.fileName)
    if (!inEntry && chunk.moduleIds.some((id) => PAGE_TABLE.test(id))) table = needs(chunk)
    for (const id of chunk.moduleIds) {
      const route = PAGE.exec(id)?.[1].replace(/\\/g, '/')
      if (route && inEntry) entryRoutes.push(route)
      else if (route) routes[route] = needs(chunk)
    }
  }
  return { table, routes, home: entryRoutes }
}

/**
 * The plan as lines of text, which compress better than JSON. The first line
 * holds the files every route needs (the loader table's and those all routes
 * share); each further line a route without its "pages/" and the files it
 * needs beyond those. A route with none beyond them has no line. Files are
 * written without their common folder, scripts without ".js", and a file
 * named after the route's last segment without that name ("-hash").
 */
export function planText(plan: DeepLinkPlan): { dir: string; text: string } {
  const lists = Object.values(plan.routes)
  const common = [
    ...new Set([...plan.table, ...lists.reduce((a, b) => a.filter((f) => b.includes(f)), lists[0] ?? [])]),
  ]
  const all = [...common, ...lists.flat()]
  const first = all[0] ?? ''
  const dir = first.slice(0, first.lastIndexOf('/') + 1)
  const shared = all.every((f) => f.startsWith(dir)) ? dir : ''
  const short = (files: string[], stem?: string) =>
    files
      .map((f) => {
        const name = f.slice(shared.length).replace(/\.js$/, '')
        return stem && name.startsWith(`${stem}-`) ? name.slice(stem.length) : name
      })
      .join(' ')
  const lines = Object.entries(plan.routes).flatMap(([route, files]) => {
    const own = files.filter((f) => !common.includes(f))
    return own.length ? [`${route.replace(/^pages\//, '')} ${short(own, route.split('/').pop())}`] : []
  })
  return { dir: shared, text: [short(common), ...lines].join('\n') }
}

/** What the script needs to send a page's first requests as the app's HTTP client would. */
export interface FirstRequestSettings {
  apiHost: string
  keyCode: string
  requests: Record<string, FirstRequest[]>
}

/**
 * Each route's requests as short lines, "path|name=value&...": a
 * value ":name" is the address's query field, "@key.field" a field of the
 * object stored under key, anything else itself. A line that starts with "!"
 * is sent only when no token is stored.
 */
export function requestLines(requests: Record<string, FirstRequest[]>): Record<string, string[]> {
  const plain = (text: string) => {
    if (/[|&=]/.test(text)) throw new Error(`[first requests] "${text}" cannot be written in a line`)
    return text
  }
  const path = (text: string) => {
    if (text.startsWith('!')) throw new Error(`[first requests] the path "${text}" reads as a visitor's`)
    return plain(text)
  }
  const value = (source: FieldSource) => {
    if (typeof source !== 'string') {
      if ('query' in source) return `:${plain(source.query)}`
      // The script splits "key.field" at its first dot.
      if (source.stored.includes('.'))
        throw new Error(`[first requests] the key "${source.stored}" holds a dot`)
      return `@${plain(source.stored)}.${plain(source.field)}`
    }
    if (/^[:@]/.test(source)) throw new Error(`[first requests] the value "${source}" reads as a source`)
    return plain(source)
  }
  return Object.fromEntries(
    Object.entries(requests).map(([route, list]) => [
      route,
      list.map(
        (r) =>
          `${r.visitor ? '!' : ''}${path(r.path)}|${(r.fields ?? []).map(([n, v]) => `${plain(n)}=${value(v)}`).join('&')}`,
      ),
    ]),
  )
}

/** JSON that is safe inside an inline script element. */
const inlineJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

/**
 * The start-up script, for the route in the address (`#/pages/a/b?x=1`):
 * - a modulepreload link for each of its scripts and a preload link for each
 *   style sheet, under `base`; both in CORS mode, as the bundler's own links
 *   ask for them, so that each file is fetched once;
 * - the page's first requests (firstRequests.ts), sent as the HTTP client
 *   sends them: the session id fixed in storage as the client fixes it, the
 *   same identifying headers, `user_sessionId` last. Not in the native shell,
 *   whose files are local and whose first run waits for the privacy consent.
 */
export function deepLinkScript(plan: DeepLinkPlan, base: string, first?: FirstRequestSettings): string {
  const { dir, text } = planText(plan)
  // A route opens with the first line's files and those of its own line;
  // any other page's route (not the first screen's) with the first line's.
  const preload = `const[c,...t]=${inlineJson(text)}.split("\\n"),b=${inlineJson(base + dir)},[r,s]=location.hash.replace(/^#\\/?/,"").split("?"),v=r.slice(6),n=t.find((x)=>x.split(" ",1)[0]===v),m=v.split("/").pop();if(r.startsWith("pages/")&&!${inlineJson(plan.home)}.includes(r))for(const f of new Set([...c.split(" "),...(n?n.split(" ").slice(1):[])])){if(!f)continue;const l=document.createElement("link"),y=f.endsWith(".css");l.rel=y?"preload":"modulepreload";if(y)l.setAttribute("as","style");l.href=b+(f[0]=="-"?m:"")+f+(y?"":".js");l.crossOrigin="";document.head.appendChild(l)}`
  if (!first) return `(()=>{${preload}})()\n`
  // A random UUID without its dashes is the session id's 32 letters and digits.
  if (SESSION_LENGTH !== 32) throw new Error('[start-up script] the session id is no longer 32 long')
  // The client's headers, with the token and the session id read at run time.
  const [token, session] = ['\0token', '\0session']
  const headers = inlineJson({ 'content-type': JSON_TYPE, ...identityHeaders(token, first.keyCode, session) })
    .replace(JSON.stringify(token), 'o')
    .replace(JSON.stringify(session), 'd')
  const send =
    `const w=${inlineJson(requestLines(first.requests))}[r];if(!w||window.Capacitor?.isNativePlatform?.())return;` +
    `const g=x=>{try{return JSON.parse(localStorage.getItem(x))}catch{}};` +
    `let d=g(${inlineJson(SESSION_KEY)});if(typeof d!="string"||d.length!==${SESSION_LENGTH}){d=crypto.randomUUID().replace(/-/g,"");localStorage.setItem(${inlineJson(SESSION_KEY)},JSON.stringify(d))}` +
    `const k=g(${inlineJson(TOKEN_KEY)}),o=typeof k=="string"||typeof k=="number"?String(k):"",h=${headers},q=new URLSearchParams(s),e=globalThis.__firstReplies={};` +
    `for(let x of w){if(x[0]=="!"){if(o)continue;x=x.slice(1)}const[f,l]=x.split("|"),m=new URLSearchParams();` +
    `for(const y of l?l.split("&"):[]){const[n,v]=y.split("="),[K,F]=v.slice(1).split("."),J=v[0]=="@"?g(K)?.[F]:v;m.append(n,v[0]==":"?q.get(K)??"":typeof J=="string"||typeof J=="number"?String(J):"")}` +
    `m.append("user_sessionId",d);const u=${inlineJson(first.apiHost)}+f+"?"+m,p=fetch(u,{headers:h});p.catch(()=>{});(e[u]||(e[u]=[])).push({headers:h,reply:p})}`
  // Storage that throws (a locked-down browser) leaves the requests to the app.
  return `(()=>{${preload};try{${send}}catch{}})()\n`
}

/** index.html with the inline script's hash added to its Content-Security-Policy's `script-src`. */
export function allowInlineScript(html: string, script: string): string {
  const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`
  return html.replace(
    /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)"/,
    (_, head: string, content: string) => {
      const directives = content.replace(/&#39;/g, "'").split(/;\s*/)
      const policy = directives.map((d) => (d.startsWith('script-src ') ? `${d} ${hash}` : d)).join('; ')
      return `${head}${policy.replace(/'/g, '&#39;')}"`
    },
  )
}

/** Writes the script into index.html, beside the entry, so that it runs as the page's head is read. */
export function deepLinkPreload(): Plugin {
  let base = './'
  let first: FirstRequestSettings | undefined
  return {
    name: 'deep-link-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
      const settings = readDeploymentSettings({ ...process.env, ...config.env })
      first = { apiHost: settings.apiHost, keyCode: settings.keyCode, requests: FIRST_REQUESTS }
    },
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const script = deepLinkScript(deepLinkPlan(chunks), base, first)
      // After the entry's tag, so that the entry is asked first; before its
      // style sheet, which would hold an inline script until it has loaded.
      const page = String(html.source).replace(
        /(\s*)(<script type="module"[^>]*><\/script>)/,
        (_, gap: string, entry: string) => `${gap}${entry}${gap}<script>${script}</script>`,
      )
      html.source = allowInlineScript(page, script)
    },
  }
}
