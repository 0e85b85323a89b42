/*
 * Runs the preload plan and its generated script against a small hand-made build. The plan tests
 * turn file indexes back into names and compare them per route. The script tests execute the
 * generated text against the test page's address and then read the link tags it added to the head.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { deepLinkPlan, deepLinkScript } from './deepLinkPreload'

type Chunk = Parameters<typeof deepLinkPlan>[0][number]

/** An output chunk with only what the plan reads. */
function chunk(
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  css: string[] = [],
  isEntry = false,
) {
  // The cast hides the absent OutputChunk fields, so a plan that starts reading another field
  // would find undefined here.
  return {
    fileName,
    moduleIds,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css) },
  } as unknown as Chunk
}

/**
 * The entry imports nothing, so index.js alone counts as already loaded. Both square.js and tab.js
 * reach shared.js, and tab.js also needs RichText.js.
 */
const BUILD = [
  chunk(
    'assets/index.js',
    ['/app/src/main.ts', '/app/src/pages/index/index.vue'],
    [],
    ['assets/index.css'],
    true,
  ),
  chunk('assets/pageFiles.js', ['/app/src/pageFiles.ts'], ['assets/index.js']),
  chunk(
    'assets/square.js',
    ['/app/src/pages/shji_he/index.vue'],
    ['assets/index.js', 'assets/shared.js'],
    ['assets/square.css'],
  ),
  chunk(
    'assets/shared.js',
    ['/app/src/utils/a.ts', '/app/src/pages/user/set.vue'],
    ['assets/index.js'],
    ['assets/shared.css'],
  ),
  chunk('assets/tab.js', ['/app/src/pages/index/fb_relea.vue'], ['assets/shared.js', 'assets/RichText.js']),
  chunk('assets/RichText.js', ['/app/node_modules/dompurify/purify.js'], ['assets/index.js']),
]

const filesOf = (route: string) => {
  const plan = deepLinkPlan(BUILD)
  return plan.routes[route]?.map((i) => plan.files[i])
}

describe('deepLinkPlan', () => {
  it.each([
    [
      'a page in a chunk of its own',
      'pages/shji_he/index',
      ['assets/square.js', 'assets/square.css', 'assets/shared.js', 'assets/shared.css'],
    ],
    ['a small page inside the shared chunk', 'pages/user/set', ['assets/shared.js', 'assets/shared.css']],
    [
      'a page with a second chunk',
      'pages/index/fb_relea',
      ['assets/tab.js', 'assets/RichText.js', 'assets/shared.js', 'assets/shared.css'],
    ],
  ])('lists %s with what it imports, never the entry', (_, route, files) => {
    // Sorted on both sides because the walk pops the last import first: tab.js is followed by
    // RichText.js, then shared.js.
    expect(filesOf(route)?.sort()).toEqual([...files].sort())
  })

  it('leaves out the first screen’s page and names the loader table', () => {
    const plan = deepLinkPlan(BUILD)
    // This page sits in the entry chunk, which the plan skips, so it gets no route.
    expect(plan.routes['pages/index/index']).toBeUndefined()
    expect(plan.table.map((i) => plan.files[i])).toEqual(['assets/pageFiles.js'])
  })
})

describe('deepLinkScript', () => {
  // Changes the address without navigating, then runs the script text as a function body.
  const run = (hash: string) => {
    history.replaceState(null, '', `/${hash}`)
    new Function(deepLinkScript(deepLinkPlan(BUILD), './'))()
    return [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      l.getAttribute('href'),
      l.getAttribute('as'),
    ])
  }
  // The head outlives each test; links left in it would show up in the next run's result.
  afterEach(() => document.head.replaceChildren())

  it('preloads the files of the page in the address, scripts as modules and styles as styles, once each', () => {
    // Unsorted, so this also fixes the order: the loader table first, then the page's files, each
    // script followed by its styles.
    expect(run('#/pages/shji_he/index?type_id=1&type_name=x')).toEqual([
      ['modulepreload', './assets/pageFiles.js', null],
      ['modulepreload', './assets/square.js', null],
      ['preload', './assets/square.css', 'style'],
      ['modulepreload', './assets/shared.js', null],
      ['preload', './assets/shared.css', 'style'],
    ])
  })

  // An unknown route returns before any link is made, so even the loader table is not fetched.
  it.each(['', '#/', '#/pages/nowhere/page'])('fetches nothing for the address "%s"', (hash) => {
    expect(run(hash)).toEqual([])
  })
})
