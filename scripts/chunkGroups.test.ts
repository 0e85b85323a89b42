/*
 * Checks planChunks against one small made-up app, without running a bundler. The table in `app`
 * states each module's imports, `graph` turns it into the lookup function that planChunks calls,
 * and the tests read the resulting map from module id to chunk name. Where a row expects
 * undefined, the module has no entry in the plan and the bundler's own splitting decides.
 */
import { describe, expect, it } from 'vitest'
import { planChunks, PLUGIN_WEB, SHARED, SMALL_PAGE } from './chunkGroups'

interface Node {
  imports?: string[]
  lazy?: string[]
  /**
   * Length of the module's code in characters, 100 when left out. planChunks sums it over the
   * modules that one lazy root alone brings, and compares a page's sum with SMALL_PAGE.
   */
  size?: number
  entry?: boolean
}

/** A module graph as the bundler's `getModuleInfo` gives it, from each module's static and lazy imports. */
function graph(nodes: Record<string, Node>) {
  const info = (id: string) => {
    const node = nodes[id]
    if (!node) return null
    // Reverse edges are derived from the table, so an import is written once and both directions
    // agree. planChunks needs them to walk up from its start, to find lazy modules and to trace
    // what loads rich text.
    const by = (key: 'imports' | 'lazy') =>
      Object.keys(nodes).filter((other) => nodes[other][key]?.includes(id))
    return {
      id,
      isEntry: !!node.entry,
      code: 'x'.repeat(node.size ?? 100),
      importedIds: node.imports ?? [],
      dynamicallyImportedIds: node.lazy ?? [],
      importers: by('imports'),
      dynamicImporters: by('lazy'),
    }
  }
  return info as unknown as Parameters<typeof planChunks>[0]
}

/**
 * Page a comes to 12000 + 100 for aRows.ts = 12100 characters, over the limit of 6000; page c
 * comes to 100 + 100 = 200 and goes into `shared`.
 */
const BIG = SMALL_PAGE * 2
/**
 * Pages b and d both reach RichText.vue, so two users alone would put it in `shared`; the rich
 * text rule keeps it out, and keeps out d despite its small size.
 */
const app = graph({
  '/app/index.html': { entry: true, imports: ['/app/src/main.ts'] },
  '/app/src/main.ts': {
    imports: ['/app/src/pages/index/index.vue', '/app/node_modules/vue/index.js'],
    lazy: [
      '/app/src/pageFiles.ts',
      '/app/node_modules/@capacitor/device/dist/esm/web.js',
      '/app/node_modules/@capawesome/capacitor-badge/dist/esm/web.js',
    ],
  },
  '/app/node_modules/@capacitor/device/dist/esm/web.js': { imports: ['/app/node_modules/vue/index.js'] },
  '/app/node_modules/@capawesome/capacitor-badge/dist/esm/web.js': {},
  '/app/src/pages/index/index.vue': { imports: ['/app/src/utils/format.ts'] },
  '/app/node_modules/vue/index.js': {},
  '/app/src/utils/format.ts': {},
  '/app/src/pageFiles.ts': {
    lazy: [
      '/app/src/pages/a/a.vue',
      '/app/src/pages/b/b.vue',
      '/app/src/pages/c/c.vue',
      '/app/src/pages/d/d.vue',
    ],
  },
  '/app/src/pages/a/a.vue': {
    size: BIG,
    imports: ['/app/src/components/Card.vue', '/app/src/pages/a/aRows.ts', '/app/src/utils/format.ts'],
  },
  '/app/src/pages/a/aRows.ts': {},
  '/app/src/pages/b/b.vue': {
    size: BIG,
    imports: ['/app/src/components/Card.vue', '/app/src/components/Notice.vue'],
  },
  '/app/src/components/Card.vue': { imports: ['/app/node_modules/vant/es/cell/index.mjs'] },
  '/app/node_modules/vant/es/cell/index.mjs': {},
  '/app/src/components/Notice.vue': { imports: ['/app/src/components/RichText.vue'] },
  '/app/src/components/RichText.vue': { imports: ['/app/node_modules/dompurify/dist/purify.es.mjs'] },
  '/app/node_modules/dompurify/dist/purify.es.mjs': {},
  '/app/src/pages/c/c.vue': { imports: ['/app/src/pages/c/cText.ts'] },
  '/app/src/pages/c/cText.ts': {},
  '/app/src/pages/d/d.vue': { imports: ['/app/src/components/RichText.vue'] },
})

describe('chunk plan', () => {
  const plan = planChunks(app, '/app/src/components/Card.vue')

  it.each([
    ['a component two pages use, with its own imports', '/app/src/components/Card.vue', SHARED],
    ['a Vant part that comes with it', '/app/node_modules/vant/es/cell/index.mjs', SHARED],
    ['a small page', '/app/src/pages/c/c.vue', SHARED],
    ['the small page’s own module', '/app/src/pages/c/cText.ts', SHARED],
    ['the entry', '/app/index.html', undefined],
    ['the first page', '/app/src/pages/index/index.vue', undefined],
    ['a module of the first screen that a page also uses', '/app/src/utils/format.ts', undefined],
    ['the framework', '/app/node_modules/vue/index.js', undefined],
    ['the table of page loaders', '/app/src/pageFiles.ts', undefined],
    ['a large page', '/app/src/pages/a/a.vue', undefined],
    ['a module of one large page', '/app/src/pages/a/aRows.ts', undefined],
    ['rich text', '/app/src/components/RichText.vue', undefined],
    ['DOMPurify', '/app/node_modules/dompurify/dist/purify.es.mjs', undefined],
    ['a plugin’s web part', '/app/node_modules/@capacitor/device/dist/esm/web.js', PLUGIN_WEB],
    [
      'another vendor’s plugin web part',
      '/app/node_modules/@capawesome/capacitor-badge/dist/esm/web.js',
      PLUGIN_WEB,
    ],
    ['a shared component that shows rich text', '/app/src/components/Notice.vue', undefined],
    ['a small page that shows rich text', '/app/src/pages/d/d.vue', undefined],
  ])('%s: %s', (_, id, chunk) => {
    // An id that is not in `app` gives undefined too, so a row expecting undefined must spell its
    // id exactly as the table does.
    expect(plan.get(id)).toBe(chunk)
  })

  it('plans the same from any module of the graph', () => {
    // Starting from a leaf forces the walk to go up through importers. Maps are compared by their
    // entries, so a different insertion order does not matter.
    expect(planChunks(app, '/app/src/pages/c/cText.ts')).toEqual(plan)
  })
})
