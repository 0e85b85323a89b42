// A page opened by its address (an outside link, a reload) is found by the
// entry chunk only once it has run: the entry loads the table of page
// loaders, which then loads the page's files. A small script beside the entry
// reads the address as soon as it arrives and starts fetching those files at
// once, in parallel with the entry. The first screen (no page in the address)
// fetches nothing more.
import type { Plugin, Rolldown } from 'vite'

type OutputChunk = Rolldown.OutputChunk

/** What the script needs: the build's files, the loader table's files and each route's files (indexes into `files`). */
export interface DeepLinkPlan {
  files: string[]
  table: number[]
  routes: Record<string, number[]>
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

  const files: string[] = []
  const index = new Map<string, number>()
  const ref = (file: string) => {
    if (!index.has(file)) index.set(file, files.push(file) - 1)
    return index.get(file)!
  }
  const needs = (chunk: OutputChunk) => {
    const list: number[] = []
    for (const file of closure(chunk, home)) {
      list.push(ref(file))
      for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) list.push(ref(css))
    }
    return list
  }

  const routes: Record<string, number[]> = {}
  let table: number[] = []
  for (const chunk of chunks) {
    if (home.has(chunk.fileName)) continue
    if (chunk.moduleIds.some((id) => PAGE_TABLE.test(id))) table = needs(chunk)
    for (const id of chunk.moduleIds) {
      const route = PAGE.exec(id)?.[1].replace(/\\/g, '/')
      if (route) routes[route] = needs(chunk)
    }
  }
  return { files, table, routes }
}

/**
 * The script: for the route in the address (`#/pages/a/b?x=1`), a modulepreload
 * link for each script and a preload link for each style sheet, under `base`;
 * both in CORS mode, as the bundler's own links ask for them, so that each
 * file is fetched once.
 */
export function deepLinkScript(plan: DeepLinkPlan, base: string): string {
  // The files' common folder ("assets/") is written once.
  const first = plan.files[0] ?? ''
  const dir = first.slice(0, first.lastIndexOf('/') + 1)
  const shared = plan.files.every((f) => f.startsWith(dir)) ? dir : ''
  const short = { ...plan, files: plan.files.map((f) => f.slice(shared.length)) }
  return `(()=>{const p=${JSON.stringify(short)},b=${JSON.stringify(base + shared)},r=location.hash.replace(/^#\\/?/,"").split("?")[0],n=p.routes[r];if(!n)return;for(const i of new Set([...p.table,...n])){const l=document.createElement("link"),f=p.files[i];if(f.endsWith(".css")){l.rel="preload";l.setAttribute("as","style")}else l.rel="modulepreload";l.href=b+f;l.setAttribute("crossorigin","");document.head.appendChild(l)}})()\n`
}

/** Emits the script and loads it from index.html, ahead of the entry. */
export function deepLinkPreload(): Plugin {
  let base = './'
  return {
    name: 'deep-link-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const ref = this.emitFile({
        type: 'asset',
        name: 'deepLink.js',
        source: deepLinkScript(deepLinkPlan(chunks), base),
      })
      const tag = `<script async src="${base}${this.getFileName(ref)}"></script>`
      html.source = String(html.source).replace(
        /(\s*)<script type="module"/,
        `$1${tag}$1<script type="module"`,
      )
    },
  }
}
