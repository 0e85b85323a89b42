// Marks the entry, the `shared` chunk and the chunks of the pages loaded ahead
// (src/prefetchedPages.ts) so that V8 compiles all their functions while each
// file streams in, off the main thread, instead of each function on its first
// call. Nearly all of the entry runs as it loads, `shared` holds what the pages
// opened next call, and a page loaded ahead runs its setup and first render on
// the first tap. At 4× CPU the first feed row, a page's first open and the
// start-up's long tasks all come out shorter. V8 reads the comment only as the
// file's first line. Other pages' chunks gain too little from it to pay for
// its bytes.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin, Rolldown } from 'vite'
import type { Route } from '../src/pageTable.ts'
import { SHARED } from './chunkGroups.ts'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')

/** The source file of a page. */
export function pageFile(route: Route): string {
  return join(SRC, `${route}.vue`)
}

/** Writes the hint at the start of the chosen chunks, and shifts a source map written beside one by its line. */
export function addCompileHints(bundle: Rolldown.OutputBundle, eagerPages: ReadonlySet<string>): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue
    const eager = chunk.isEntry || chunk.name === SHARED || eagerPages.has(chunk.facadeModuleId ?? '')
    if (!eager) continue
    chunk.code = COMPILE_HINT + chunk.code
    const mapFile = bundle[`${chunk.fileName}.map`]
    if (mapFile?.type === 'asset') {
      const map = JSON.parse(String(mapFile.source)) as { mappings: string }
      mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
    }
  }
}

export function compileHints(eagerRoutes: Iterable<Route>): Plugin {
  const eagerPages = new Set([...eagerRoutes].map(pageFile))
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // After every other plugin's additions to the files.
      order: 'post',
      handler: (_, bundle) => addCompileHints(bundle, eagerPages),
    },
  }
}
