/*
 * Follows a deep link from build output to preload tags: deepLinkPlan turns chunks into file lists
 * per route, and deepLinkScript turns that plan into script text, which `run` executes against the
 * test document. The script tests therefore need a DOM with `document` and `history`, and they
 * share its head, which has to be emptied between runs. The remaining tests compare text only: the
 * script's hash in the policy, and the short notation for a page's requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { allowInlineScript, deepLinkPlan, deepLinkScript, planText, requestLines } from './deepLinkPreload'

type Chunk = Parameters<typeof deepLinkPlan>[0][number]

/** An output chunk with only what the plan reads. */
function chunk(
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  css: string[] = [],
  isEntry = false,
) {
  return {
    fileName,
    moduleIds,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css) },
  } as unknown as Chunk
}

/**
 * Covers the ways a page can be placed: in the entry, in a chunk of its own, inside the shared
 * chunk beside other modules, and in a chunk that imports two more. The imports lead back to the
 * entry, which the file lists must leave out.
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

const filesOf = (route: string) => deepLinkPlan(BUILD).routes[route]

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
    // Order does not count here, so both sides are sorted; the expected list is copied first
    // because sort works in place. A missing route gives undefined and fails.
    expect(filesOf(route)?.sort()).toEqual([...files].sort())
  })

  it('names the loader table and the first screen’s pages apart', () => {
    const plan = deepLinkPlan(BUILD)
    expect(plan.routes['pages/index/index']).toBeUndefined()
    expect(plan.home).toEqual(['pages/index/index'])
    expect(plan.table).toEqual(['assets/pageFiles.js'])
  })
})

describe('deepLinkScript', () => {
  const run = (hash: string, build = BUILD) => {
    // Sets the address without loading a page, and must come before the script runs, as the result
    // depends on the hash.
    history.replaceState(null, '', `/${hash}`)
    new Function(deepLinkScript(deepLinkPlan(build), './'))()
    // getAttribute gives the address as written, with its './' prefix, where the `href` property
    // would give the resolved one.
    return [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      l.getAttribute('href'),
      l.getAttribute('as'),
    ])
  }
  afterEach(() => document.head.replaceChildren())

  it('preloads the files of the page in the address, scripts as modules and styles as styles, once each', () => {
    // Here the order counts: the loader table, then the shared files, then the page's own. The
    // query after the route does not hinder the match.
    expect(run('#/pages/shji_he/index?type_id=1&type_name=x')).toEqual([
      ['modulepreload', './assets/pageFiles.js', null],
      ['modulepreload', './assets/shared.js', null],
      ['preload', './assets/shared.css', 'style'],
      ['modulepreload', './assets/square.js', null],
      ['preload', './assets/square.css', 'style'],
    ])
    // A browser reuses a preloaded file only when the later request has the same CORS mode, so the
    // attribute matters on styles as well as modules.
    expect([...document.head.querySelectorAll('link')].every((l) => l.crossOrigin === '')).toBe(true)
  })

  it('finds a file named after the route’s last segment, written short', () => {
    const build = [
      ...BUILD,
      chunk(
        'assets/aboutus-Ab1.js',
        ['/app/src/pages/user/aboutus.vue'],
        ['assets/shared.js'],
        ['assets/aboutus-Cd2.css'],
      ),
    ]
    // The name 'aboutus' is dropped from both files because the route ends in it:
    // 'assets/aboutus-Ab1.js' shrinks to '-Ab1', while the style keeps its ending as '-Cd2.css'.
    // The run below shows that the script restores the full names.
    expect(planText(deepLinkPlan(build)).text).toContain('user/aboutus -Ab1 -Cd2.css')
    expect(run('#/pages/user/aboutus', build).map(([, href]) => href)).toEqual([
      './assets/pageFiles.js',
      './assets/shared.js',
      './assets/shared.css',
      './assets/aboutus-Ab1.js',
      './assets/aboutus-Cd2.css',
    ])
  })

  it('preloads the shared files for a page that has none of its own, or that it does not know', () => {
    const shared = ['./assets/pageFiles.js', './assets/shared.js', './assets/shared.css']
    expect(run('#/pages/user/set').map(([, href]) => href)).toEqual(shared)
    // afterEach runs only once the whole test is over, and `run` returns every link in the head,
    // so the first run's links must go before the second.
    document.head.replaceChildren()
    expect(run('#/pages/nowhere/page').map(([, href]) => href)).toEqual(shared)
  })

  // Unlike the unknown page under 'pages/' above, '#/elsewhere' does not even get the shared
  // files.
  it.each(['', '#/', '#/pages/index/index', '#/elsewhere'])(
    'fetches nothing for the address "%s"',
    (hash) => {
      expect(run(hash)).toEqual([])
    },
  )
})

describe('allowInlineScript', () => {
  const HTML =
    '<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; script-src &#39;self&#39;; object-src &#39;none&#39;">'

  it('adds the script’s SHA-256 to script-src alone', () => {
    const script = '(()=>{})()\n'
    // A policy hash covers the exact script text, so the final newline counts; a script that
    // differs by one character would be blocked.
    const hash = createHash('sha256').update(script).digest('base64')
    expect(allowInlineScript(HTML, script)).toBe(
      `<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; script-src &#39;self&#39; &#39;sha256-${hash}&#39;; object-src &#39;none&#39;">`,
    )
  })
})

describe('requestLines', () => {
  it('writes a request as its path and its fields, with their sources', () => {
    expect(
      requestLines({
        'pages/a/b': [
          {
            path: 'x/list',
            fields: [
              ['type', { query: 't' }],
              ['city', { stored: 'region', field: 'id' }],
              ['page', '1'],
            ],
          },
          { path: 'x/info' },
          { path: 'x/user', visitor: true },
        ],
      }),
    ).toEqual({ 'pages/a/b': ['x/list|type=:t&city=@region.id&page=1', 'x/info|', '!x/user|'] })
  })

  // Each row would be ambiguous once written: a literal ':b' looks the same as the query source
  // `b`, and key 'k.j' with field 'f' would give two dots to split at.
  it.each([
    ['a value that reads as a source', { path: 'p', fields: [['a', ':b']] }],
    ['a separator in a value', { path: 'p', fields: [['a', 'b&c']] }],
    ['a separator in a path', { path: 'p|q' }],
    ['a path that reads as a visitor’s', { path: '!p' }],
    ['a stored key with a dot', { path: 'p', fields: [['a', { stored: 'k.j', field: 'f' }]] }],
  ] as const)('refuses %s', (_, request) => {
    expect(() => requestLines({ r: [request as never] })).toThrow()
  })
})
