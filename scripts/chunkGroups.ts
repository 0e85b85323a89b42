// How the build splits the app into files. Left to itself the bundler gives
// every set of pages that shares a module a chunk of its own: some 140 files
// of a few hundred bytes, each compressed without the others' words and each
// importing the same names again. Here the code that two or more pages share
// goes into one `shared` chunk, and so do the small pages, whose own file
// would be mostly headers. The first screen's modules stay in the entry
// chunk, and `shared` is never one of its static imports: it loads with the
// first page opened after it, or once the first screen is idle. Rich text
// (DOMPurify, about 13 KB) stays in its own chunk for the few pages that show
// server HTML. The native plugins' web parts, each a few hundred bytes
// loaded the first time its plugin is used in a browser, share one `web` chunk.
import type { Plugin, Rolldown } from 'vite'

type ModuleInfo = NonNullable<ReturnType<Rolldown.ChunkingContext['getModuleInfo']>>
type GetModuleInfo = (id: string) => ModuleInfo | null

/** The shared chunk's name. */
export const SHARED = 'shared'

/** The chunk of the native plugins' web parts. */
export const PLUGIN_WEB = 'web'

/** A page whose own modules come to fewer characters than this (as compiled, before minifying) ships in `shared`. */
export const SMALL_PAGE = 6000

const PAGE = /[\\/]src[\\/]pages[\\/]/
// A Capacitor plugin's web part: the module its `registerPlugin` call loads on the web.
const WEB_PART = /[\\/]node_modules[\\/]@[^\\/]+[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/
const RICH_TEXT = /[\\/]RichText\.vue$|[\\/]node_modules[\\/]dompurify[\\/]/

/**
 * The chunk each module is put in: `shared`, or undefined where the bundler's
 * own splitting decides (the first screen, a page's own modules, rich text).
 * `start` is any module of the graph; the graph is walked from it both ways.
 */
export function planChunks(getModuleInfo: GetModuleInfo, start: string): Map<string, string> {
  const all = new Map<string, ModuleInfo>()
  for (const todo = [start]; todo.length;) {
    const id = todo.pop()!
    if (all.has(id)) continue
    const info = getModuleInfo(id)
    if (!info) continue
    all.set(id, info)
    todo.push(
      ...info.importers,
      ...info.dynamicImporters,
      ...info.importedIds,
      ...info.dynamicallyImportedIds,
    )
  }
  const walk = (from: Iterable<string>, next: (info: ModuleInfo) => string[], stop?: Set<string>) => {
    const seen = new Set<string>()
    for (const todo = [...from]; todo.length;) {
      const id = todo.pop()!
      if (seen.has(id) || stop?.has(id)) continue
      seen.add(id)
      todo.push(...(all.get(id) ? next(all.get(id)!) : []))
    }
    return seen
  }
  const ids = [...all.keys()]
  // What the entry loads before it runs: the first screen.
  const initial = walk(
    ids.filter((id) => all.get(id)!.isEntry),
    (info) => info.importedIds,
  )
  // Everything that loads rich text, so that `shared` never pulls it in.
  const richText = walk(
    ids.filter((id) => RICH_TEXT.test(id)),
    (info) => info.importers,
  )
  // The lazily loaded modules (pages, popups, plugins' web parts), each with the modules it brings.
  const lazy = new Set(ids.filter((id) => all.get(id)!.dynamicImporters.length && !initial.has(id)))
  const users = new Map<string, string[]>()
  for (const root of lazy)
    for (const id of walk([root], (info) => info.importedIds, initial))
      users.set(id, [...(users.get(id) ?? []), root])

  const plan = new Map<string, string>()
  for (const id of lazy) if (WEB_PART.test(id)) plan.set(id, PLUGIN_WEB)
  const ownSize = new Map<string, number>()
  for (const [id, roots] of users) {
    if (roots.length > 1) {
      if (!richText.has(id) && !lazy.has(id)) plan.set(id, SHARED)
    } else ownSize.set(roots[0], (ownSize.get(roots[0]) ?? 0) + (all.get(id)!.code?.length ?? 0))
  }
  for (const [id, [page, ...others]] of users) {
    const small = PAGE.test(page) && !richText.has(page) && (ownSize.get(page) ?? 0) < SMALL_PAGE
    if (!others.length && small) plan.set(id, SHARED)
  }
  return plan
}

/** The build's chunk groups: the first screen first, then `shared`; planned again on each build. */
export function chunkGroups(): Plugin {
  let plan: Map<string, string> | undefined
  const name: Rolldown.CodeSplittingNameFunction = (id, ctx) => {
    plan ??= planChunks((m) => ctx.getModuleInfo(m), id)
    return plan.get(id) ?? null
  }
  return {
    name: 'chunk-groups',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // Taken first, so that `shared` does not take the first screen's modules as its own dependencies.
                { name: 'index', tags: ['$initial'], priority: 2 },
                { name, debugName: SHARED, priority: 1 },
              ],
            },
          },
        },
      },
    }),
    buildStart() {
      plan = undefined
    },
  }
}
