// `npm run bench`: the app's performance against a bare page of the same
// stack (bench/baseline: Vue, Vant and Vite with the home tab's parts, no
// router, no server), both built here and served by one static server, run
// alternately in one Chromium with the CPU slowed four times. Prints each
// figure for both and their ratio, the times to open three pages (the square
// also with its chunk not loaded yet) and to come back, the DOM size, all
// pages' JS, LCP and CLS, a 3,000-row list, and the heap after repeated
// open/back cycles; exits non-zero when a budget or goal is broken.
import { spawn, type ChildProcess } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { createServer as createHttpServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'

const root = join(import.meta.dirname, '..')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)
const APP_OUT = join(root, 'dist-bench', 'app')
const BASE_OUT = join(root, 'dist-bench', 'baseline')
const PAIRS = Number(process.env.BENCH_PAIRS) || 9
const VIEWPORT = { width: 375, height: 812 }
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

/** Budgets: ratios against the baseline, and absolute limits where there is no baseline. */
const BUDGET = {
  firstScreenRatio: 1.25,
  firstRowRatio: 1.2,
  openSquareMs: 100,
  heapGrowth: 0.1,
  coldShellMs: 100,
  coldCardMs: 250,
  warmCardMs: 150,
  backMs: 50,
  domRatio: 1.3,
  allPagesJs: 300_000,
  lighthouseScore: 95,
  lcpMs: 2500,
  cls: 0.1,
  longListBlockedMs: 1000,
}
/** How long the home tab is left on screen before a cold open's tap, as a user reads it first. */
const COLD_IDLE_MS = 4000
const COLD_RUNS = 5
const LONG_LIST_ROWS = 3000
const LONG_LIST_RUNS = Number(process.env.BENCH_LONG_RUNS) || 3
const VITAL_RUNS = Number(process.env.BENCH_VITAL_RUNS) || 3
const LONG_LIST_WAIT_MS = 180_000
/** `BENCH_ONLY=rows,opens,cold,dom,vitals,long`: only those parts run (all by default). */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean))
const want = (part: string) => ONLY.size === 0 || ONLY.has(part)

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

function run(cmd: string, args: string[], env: Record<string, string> = {}, cwd = root): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} exited with ${code}`))))
  })
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).status < 500) return
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

const COMPRESSED = /^(text\/|image\/svg)/

/**
 * One static server for both builds: /app/... and /baseline/... With
 * `compress`, text is sent gzipped, as a web host sends it; without, files go
 * as they are, as the WebView reads them from the app's own files.
 */
function serveStatic(port: number, compress = false): Promise<Server> {
  const roots: Record<string, string> = { app: APP_OUT, baseline: BASE_OUT }
  const gzipped = new Map<string, Buffer>()
  const server = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    const [, site, ...rest] = url.pathname.split('/')
    const dir = roots[site]
    const file = dir && normalize(join(dir, rest.join('/') || 'index.html'))
    if (!dir || !file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    if (compress && COMPRESSED.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      let body = gzipped.get(file)
      if (!body) gzipped.set(file, (body = gzipSync(readFileSync(file))))
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip' }).end(body)
      return
    }
    res.writeHead(200, { 'content-type': type })
    createReadStream(file).pipe(res)
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

interface Manifest {
  [key: string]: { file: string; css?: string[]; imports?: string[]; isEntry?: boolean }
}

/** Gzipped bytes of index.html's static closure and its other scripts, plus the given entries' chunk graphs. */
function firstScreenBytes(out: string, extraEntries: string[]): number {
  const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const seen = new Set<string>()
  const collect = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    for (const dep of chunk.imports ?? []) collect(dep)
  }
  collect('index.html')
  for (const key of extraEntries) collect(key)
  const files = new Set<string>()
  for (const key of seen) {
    files.add(manifest[key].file)
    for (const css of manifest[key].css ?? []) files.add(css)
  }
  // Scripts the page names itself beside the entry, which the manifest does not list.
  const html = readFileSync(join(out, 'index.html'), 'utf8')
  for (const [, src] of html.matchAll(/<script\b[^>]*\ssrc="(?:\.\/)?([^"]+)"/g)) files.add(src)
  let total = 0
  for (const f of files) total += gzipSync(readFileSync(join(out, f))).length
  return total + inlineScriptBytes(out)
}

/** Gzipped bytes of the scripts written inline in index.html. */
function inlineScriptBytes(out: string): number {
  const html = readFileSync(join(out, 'index.html'), 'utf8')
  let total = 0
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) total += gzipSync(code).length
  return total
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function slowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

/**
 * In-page source of a frame callback: once a frame has a box for the
 * selector's first element, it logs `label` and the milliseconds since the
 * in-page expression `since`, after that frame has painted.
 */
function logWhenPainted(selector: string, label: string, since: string): string {
  return `function inFrame() {
    if (document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect().height)
      setTimeout(() => console.log(${JSON.stringify(label)} + (performance.now() - ${since})), 0)
    else requestAnimationFrame(inFrame)
  }`
}

/** What the page logged after `label`, within `timeout` ms. */
async function loggedText(page: Page, label: string, timeout: number): Promise<string> {
  const msg = await page.waitForEvent('console', { predicate: (m) => m.text().startsWith(label), timeout })
  return msg.text().slice(label.length)
}

/** The number the page logged after `label`, within `timeout` ms. */
async function loggedNumber(page: Page, label: string, timeout: number): Promise<number> {
  return Number(await loggedText(page, label, timeout))
}

const PAINTED = 'bench:first-painted '

/**
 * A script run before the page's own: it logs the time of the first frame
 * painted with a box for the selector's first element. Nothing is injected
 * into the page after that: polling from the test side would start only after
 * the load event, and its own script would compete with the page's work.
 */
function firstPaintProbe(selector: string): string {
  return `(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(selector)})) return
      observer.disconnect()
      requestAnimationFrame(${logWhenPainted(selector, PAINTED, '0')})
    })
    observer.observe(document, { childList: true, subtree: true })
  })()`
}

/** Milliseconds from navigation start until a frame with the selector's first element (with a box) has painted. */
async function timeToFirst(browser: Browser, url: string, selector: string): Promise<number> {
  const page = await slowPage(browser)
  try {
    const painted = loggedNumber(page, PAINTED, 30_000)
    await page.addInitScript(firstPaintProbe(selector))
    await page.goto(url)
    return await painted
  } finally {
    await page.context().close()
  }
}

const TOP = '.page-layer--top'

const OPENED = 'bench:opened '
const CARD = 'bench:card '
const BACK = 'bench:back '

/**
 * Run in the page before a tap: logs the milliseconds from the tap's event to
 * the first frame painted with each selector's first element, under its label.
 * Timed in the page, it leaves out the test driver's own waits before and
 * after its click.
 */
function tapProbe(marks: [selector: string, label: string][]): string {
  const frames = marks.map(
    ([selector, label]) => `requestAnimationFrame(${logWhenPainted(selector, label, 'tapped')})`,
  )
  return `(() => {
    document.addEventListener('click', (event) => {
      const tapped = event.timeStamp
      ${frames.join('\n      ')}
    }, { capture: true, once: true })
  })()`
}

interface OpenTimes {
  /** The opened page's layer painted on top. */
  shell: number
  /** Its first card painted, when the page has cards. */
  card: number
  /** Back to the home tab, painted on top. */
  back: number
}

const HOME = 'pages/index/index'
/** The home feed's endpoint. */
const FEED_PATH = 'items/message/order/getOrderList'

/** The home tab is shown: opens a page by a tap on `tap`, then goes back, timing both in the page. */
async function openAndBack(page: Page, tap: string, route: string, card?: string): Promise<OpenTimes> {
  const opened = `${TOP}[data-route="${route}"]`
  await page.locator(`${TOP}[data-route="${HOME}"]`).waitFor()
  await page.locator(`${TOP} ${tap}`).first().waitFor()
  // A masked loading indicator (the home's feed asked again on its return) holds taps, as it does a finger's.
  await page.locator('.loading-layer').waitFor({ state: 'detached' })
  const shell = loggedNumber(page, OPENED, 10_000)
  const cardShown = card ? loggedNumber(page, CARD, 10_000) : Promise.resolve(NaN)
  await page.evaluate(
    tapProbe(
      card
        ? [
            [opened, OPENED],
            [`${opened} ${card}`, CARD],
          ]
        : [[opened, OPENED]],
    ),
  )
  await page.locator(`${TOP} ${tap}`).first().click()
  const times = { shell: await shell, card: await cardShown }
  // Let the opened page finish its first screen before going back, as a user reads it.
  await page.waitForTimeout(300)
  const back = loggedNumber(page, BACK, 10_000)
  // Back on top, the home tab asks its feed again under a masked indicator.
  const reloaded = page.waitForResponse((r) => r.url().includes(FEED_PATH), { timeout: 10_000 })
  reloaded.catch(() => undefined)
  await page.evaluate(tapProbe([[`${TOP}[data-route="${HOME}"]`, BACK]]))
  await page.locator(`${opened} .nav-bar__back`).click()
  const result = { ...times, back: await back }
  await reloaded
  return result
}

/** Warm: the home tab is shown; milliseconds from the tap until the opened page's layer has painted. */
async function timeToOpen(page: Page, tap: string, route: string): Promise<number> {
  return (await openAndBack(page, tap, route)).shell
}

/** A fresh start of the app, its home tab left on screen for a while, then the square opened from a type tile. */
async function coldOpen(browser: Browser, url: string): Promise<OpenTimes> {
  const page = await slowPage(browser)
  try {
    await page.goto(url)
    await page.locator(`${TOP} .listing-card`).first().waitFor({ timeout: 30_000 })
    await page.waitForTimeout(COLD_IDLE_MS)
    return await openAndBack(page, '.type-grid__item', SQUARE, '.listing-card')
  } finally {
    await page.context().close()
  }
}

const SQUARE = 'pages/shji_he/index'

/** Nodes in the document (elements, text and comments) once the page has settled after its load. */
async function domNodes(browser: Browser, url: string, ready: string): Promise<number> {
  const page = await slowPage(browser)
  try {
    await page.goto(url)
    await page.locator(ready).first().waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    return await page.evaluate(() => {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
      let nodes = 0
      while (walker.nextNode()) nodes++
      return nodes
    })
  } finally {
    await page.context().close()
  }
}

/** Gzipped bytes of every JS file of a build. */
function allJsBytes(out: string): number {
  const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const files = new Set(Object.values(manifest).map((chunk) => chunk.file))
  let total = 0
  for (const f of files) if (f.endsWith('.js')) total += gzipSync(readFileSync(join(out, f))).length
  return total + inlineScriptBytes(out)
}

/** The parts of a Lighthouse report read here. */
interface LighthouseReport {
  runtimeError?: { message: string }
  categories: { performance: { score: number | null } }
  audits: Record<string, { numericValue?: number }>
}

/** Lighthouse's mobile figures of one page: its performance score (0 to 100), LCP in ms and CLS. */
interface Vitals {
  score: number
  lcp: number
  cls: number
}

/**
 * Lighthouse, run by npx at this version: the last release for Node 20. It is
 * not one of the project's packages, since one of its dependencies asks for
 * the latest release of another, which no lock file can hold.
 */
const LIGHTHOUSE = 'lighthouse@12.8.2'

/**
 * A cold load of `url` measured by Lighthouse with its mobile defaults
 * (a Moto G class phone: simulated 150 ms round trips, 1.6 Mbit/s down, CPU x4,
 * 412x823), in a Chromium of its own.
 */
async function vitals(url: string): Promise<Vitals> {
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic']
  // Chromium refuses to start as root inside its sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'))
  try {
    const report = join(dir, 'report.json')
    await run(
      'npx',
      [
        '--yes',
        LIGHTHOUSE,
        url,
        '--quiet',
        `--chrome-flags=${flags.join(' ')}`,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
      ],
      { CHROME_PATH: CHROMIUM },
      // Outside the project: its .npmrc is for its own install, and npx warns on it.
      dir,
    )
    const lhr = JSON.parse(readFileSync(report, 'utf8')) as LighthouseReport
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Collects the page's long tasks and the end of its requests to `path`. */
function longTaskProbe(path: string): string {
  return `(() => {
    window.__benchTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchTasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
    window.__benchReplied = () => performance.getEntriesByType('resource')
      .filter((e) => e.name.includes(${JSON.stringify(path)}))
      .map((e) => e.responseEnd)
  })()`
}

const BRANCHES_PATH = 'huifu/common/getBranchBankList'

/**
 * The branch list answered with LONG_LIST_ROWS rows, as by a server that
 * ignores `limit`: the main thread's long tasks from the reply's arrival until
 * 2 s without one, in total and the longest.
 */
async function longList(
  browser: Browser,
  url: string,
): Promise<{ blocked: number; longest: number; rows: number }> {
  const page = await slowPage(browser)
  try {
    const list = Array.from({ length: LONG_LIST_ROWS }, (_, i) => ({
      branch_code: String(30800000 + i),
      branch_name: `招商银行杭州第${i + 1}支行`,
    }))
    const body = JSON.stringify({ code: 200, msg: 'ok', data: { list, count: list.length } })
    await page.route(`**/${BRANCHES_PATH}**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    )
    await page.addInitScript(longTaskProbe(BRANCHES_PATH))
    await page.goto(`${url}#/pages/user/huifu_he/branch_list?bank_code=03080000`)
    await page.locator(`${TOP} .choice-list__row`).first().waitFor({ timeout: LONG_LIST_WAIT_MS })
    type Tasks = [number, number][]
    let quietSince = Date.now()
    let seen = 0
    while (Date.now() - quietSince < 2000) {
      await page.waitForTimeout(250)
      const count = await page.evaluate(
        () => (window as unknown as { __benchTasks: Tasks }).__benchTasks.length,
      )
      if (count === seen) continue
      seen = count
      quietSince = Date.now()
    }
    const [tasks, replied, rows] = await page.evaluate(() => {
      const w = window as unknown as { __benchTasks: Tasks; __benchReplied: () => number[] }
      return [
        w.__benchTasks,
        w.__benchReplied(),
        document.querySelectorAll('.choice-list__row').length,
      ] as const
    })
    const from = Math.min(...replied)
    const after = tasks.filter(([start, duration]) => start + duration > from)
    const blocked = after.reduce(
      (sum, [start, duration]) => sum + start + duration - Math.max(start, from),
      0,
    )
    const longest = Math.max(0, ...after.map(([, duration]) => duration))
    return { blocked, longest, rows }
  } finally {
    await page.context().close()
  }
}

async function heapAfterCycles(page: Page, counts: number[]): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const sizes: number[] = []
  let done = 0
  for (const count of counts) {
    for (; done < count; done++) await timeToOpen(page, '.type-grid__item', SQUARE)
    sizes.push(await heap())
  }
  return sizes
}

const children: ChildProcess[] = []
function stopAll() {
  for (const child of children) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM')
    } catch {
      // Already gone.
    }
  }
}
process.on('SIGINT', () => (stopAll(), process.exit(130)))

const [apiPort, webPort, hostPort] = [await freePort(), await freePort(), await freePort()]
const apiOrigin = `http://127.0.0.1:${apiPort}`

await run(bin('vite'), ['build', '--outDir', APP_OUT, '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_API_HOST: `${apiOrigin}/api/`,
  VITE_WEB_ROOT: `${apiOrigin}/`,
  VITE_WS_URL: `ws://127.0.0.1:${apiPort}/websocket`,
  ALLOW_LOCAL_API: '1',
})
await run(bin('vite'), [
  'build',
  '--config',
  join(root, 'bench', 'baseline', 'vite.config.ts'),
  '--outDir',
  BASE_OUT,
  '--emptyOutDir',
  '--logLevel',
  'warn',
])

const sizes = {
  baseline: firstScreenBytes(BASE_OUT, []),
  app: firstScreenBytes(APP_OUT, ['src/pages/index/index.vue']),
}
const allPagesJs = allJsBytes(APP_OUT)

children.push(
  spawn(bin('tsx'), ['dev-api/server.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, PORT: String(apiPort), DEV_API_QUIET: '1' },
  }),
)
const web = await serveStatic(webPort)
const host = await serveStatic(hostPort, true)
const appUrl = `http://127.0.0.1:${webPort}/app/`
const baseUrl = `http://127.0.0.1:${webPort}/baseline/`

let failed = 0
try {
  await waitFor(`${apiOrigin}/`)
  const browser = await chromium.launch({ executablePath: CHROMIUM })
  const rows = { baseline: [] as number[], app: [] as number[] }
  // A discarded warm-up pair, then alternating pairs.
  for (let i = 0; want('rows') && i <= PAIRS; i++) {
    const b = await timeToFirst(browser, baseUrl, '.listing-card')
    const a = await timeToFirst(browser, appUrl, `${TOP} .listing-card`)
    if (i === 0) continue
    rows.baseline.push(b)
    rows.app.push(a)
  }

  const opens: [string, OpenTimes][] = []
  let heap10 = NaN
  let heap50 = NaN
  if (want('opens')) {
    const page = await slowPage(browser)
    await page.goto(appUrl)
    await page.locator(`${TOP} .listing-card`).first().waitFor({ timeout: 30_000 })
    for (const [name, tap, route, card] of [
      ['square from a type tile', '.type-grid__item', SQUARE, '.listing-card'],
      ['listing detail from a card', '.listing-card', 'pages/busoptunit_he/bus_one', undefined],
      ['same-city posts from their tile', '.type-grid__item:last-child', 'pages/samcity_he/index', undefined],
    ] as const) {
      const unmeasured = (err: unknown) => {
        console.warn(`${name}: ${String(err).split('\n')[0]}`)
        return { shell: NaN, card: NaN, back: NaN }
      }
      // The first open loads the page's chunk; a route not built yet is left out.
      if (Number.isNaN((await openAndBack(page, tap, route, card).catch(unmeasured)).shell)) {
        await page.goto(appUrl)
        continue
      }
      const times: OpenTimes[] = []
      for (let i = 0; i < 5; i++) times.push(await openAndBack(page, tap, route, card).catch(unmeasured))
      opens.push([
        name,
        {
          shell: median(times.map((t) => t.shell)),
          card: median(times.map((t) => t.card)),
          back: median(times.map((t) => t.back)),
        },
      ])
    }
    ;[heap10, heap50] = await heapAfterCycles(page, [10, 50])
    await page.context().close()
  }

  const colds: OpenTimes[] = []
  for (let i = 0; want('cold') && i < COLD_RUNS; i++) colds.push(await coldOpen(browser, appUrl))
  const cold = { shell: median(colds.map((t) => t.shell)), card: median(colds.map((t) => t.card)) }

  const dom = want('dom')
    ? {
        baseline: await domNodes(browser, baseUrl, '.listing-card'),
        app: await domNodes(browser, appUrl, `${TOP} .listing-card`),
      }
    : null

  const vitalRoutes: [string, string][] = [
    ['home', ''],
    ['square', `#/${SQUARE}?type_id=1&type_name=${encodeURIComponent('公司转让')}`],
    ['settings', '#/pages/user/set'],
    ['publish tab', '#/pages/index/fb_relea'],
  ]
  const vitalFigures: [string, Vitals][] = []
  // `BENCH_VITAL_PAGES=home,square`: only those pages (by the first word of their name).
  const vitalPages = new Set((process.env.BENCH_VITAL_PAGES ?? '').split(',').filter(Boolean))
  const vitalWanted = ([name]: [string, string]) =>
    want('vitals') && (vitalPages.size === 0 || vitalPages.has(name.split(' ')[0]))
  for (const [name, hash] of vitalRoutes.filter(vitalWanted)) {
    const runs: Vitals[] = []
    for (let i = 0; i < VITAL_RUNS; i++) runs.push(await vitals(`http://127.0.0.1:${hostPort}/app/${hash}`))
    vitalFigures.push([
      name,
      {
        score: median(runs.map((r) => r.score)),
        lcp: median(runs.map((r) => r.lcp)),
        cls: median(runs.map((r) => r.cls)),
      },
    ])
  }

  const longRuns: Awaited<ReturnType<typeof longList>>[] = []
  for (let i = 0; want('long') && i < LONG_LIST_RUNS; i++) {
    // A list that never draws within the wait counts as blocked throughout it.
    const undrawn = (err: unknown) => {
      console.warn(`long list: ${String(err).split('\n')[0]}`)
      return { blocked: LONG_LIST_WAIT_MS, longest: NaN, rows: 0 }
    }
    longRuns.push(await longList(browser, appUrl).catch(undrawn))
  }
  const long = longRuns.length
    ? {
        blocked: median(longRuns.map((r) => r.blocked)),
        longest: median(longRuns.map((r) => r.longest)),
        rows: longRuns[0].rows,
      }
    : null
  await browser.close()

  if (process.env.BENCH_VERBOSE) {
    const ms = (list: number[]) => list.map((v) => v.toFixed(0)).join(' ')
    console.log(`first row, baseline: ${ms(rows.baseline)}\nfirst row, app:      ${ms(rows.app)}`)
    console.log(`cold open, shell: ${ms(colds.map((t) => t.shell))}; card: ${ms(colds.map((t) => t.card))}`)
    console.log(`long list, blocked: ${ms(longRuns.map((r) => r.blocked))}`)
  }
  const firstScreenRatio = sizes.app / sizes.baseline
  const firstRowRatio = median(rows.app) / median(rows.baseline)
  const heapGrowth = heap50 / heap10 - 1
  const square = opens.find(([name]) => name.startsWith('square'))?.[1]

  const line = (ok: boolean, text: string) => {
    if (!ok) failed++
    console.log(`${ok ? 'ok  ' : 'OVER'} ${text}`)
  }
  const kb = (b: number) => `${b.toLocaleString('en')} B`
  console.log(`\n${PAIRS} pairs, CPU x4, ${VIEWPORT.width}x${VIEWPORT.height} @2x\n`)
  line(
    firstScreenRatio <= BUDGET.firstScreenRatio,
    `first screen JS+CSS gzipped: baseline ${kb(sizes.baseline)}, app ${kb(sizes.app)}, ratio ${firstScreenRatio.toFixed(2)} (budget ${BUDGET.firstScreenRatio})`,
  )
  if (want('rows'))
    line(
      firstRowRatio <= BUDGET.firstRowRatio,
      `first feed row painted (median): baseline ${median(rows.baseline).toFixed(0)} ms, app ${median(rows.app).toFixed(0)} ms, ratio ${firstRowRatio.toFixed(2)} (budget ${BUDGET.firstRowRatio})`,
    )
  if (want('cold')) {
    line(
      cold.shell < BUDGET.coldShellMs,
      `open square, chunk not loaded (median of ${COLD_RUNS}, tap ${COLD_IDLE_MS / 1000} s after the first card), shell painted: ${cold.shell.toFixed(0)} ms (goal under ${BUDGET.coldShellMs} ms)`,
    )
    line(
      cold.card < BUDGET.coldCardMs,
      `open square, chunk not loaded, first card painted: ${cold.card.toFixed(0)} ms (goal under ${BUDGET.coldCardMs} ms)`,
    )
  }
  for (const [name, t] of opens) {
    const text = `open ${name}, warm (median of 5): ${t.shell.toFixed(0)} ms`
    if (name.startsWith('square'))
      line(t.shell < BUDGET.openSquareMs, `${text} (budget under ${BUDGET.openSquareMs} ms)`)
    else console.log(`     ${text}`)
  }
  if (square) {
    line(
      square.card < BUDGET.warmCardMs,
      `open square, warm, first card painted: ${square.card.toFixed(0)} ms (goal under ${BUDGET.warmCardMs} ms)`,
    )
  } else if (want('opens')) line(false, 'open square: not measured')
  for (const [name, t] of opens) {
    line(
      t.back < BUDGET.backMs,
      `back from ${name.split(' from ')[0]} to the home tab, painted: ${t.back.toFixed(0)} ms (goal under ${BUDGET.backMs} ms)`,
    )
  }
  if (dom) {
    const domRatio = dom.app / dom.baseline
    line(
      domRatio <= BUDGET.domRatio,
      `DOM nodes of the home tab at load: baseline ${dom.baseline}, app ${dom.app}, ratio ${domRatio.toFixed(2)} (goal at most ${BUDGET.domRatio})`,
    )
  }
  line(
    allPagesJs < BUDGET.allPagesJs,
    `all pages' JS gzipped: ${kb(allPagesJs)} (goal under ${kb(BUDGET.allPagesJs)})`,
  )
  for (const [name, v] of vitalFigures) {
    line(
      v.score >= BUDGET.lighthouseScore && v.lcp <= BUDGET.lcpMs && v.cls < BUDGET.cls,
      `${name}, Lighthouse mobile (median of ${VITAL_RUNS}): performance ${v.score}, LCP ${(v.lcp / 1000).toFixed(2)} s, CLS ${v.cls.toFixed(3)} (goal at least ${BUDGET.lighthouseScore}, LCP at most ${BUDGET.lcpMs / 1000} s, CLS under ${BUDGET.cls})`,
    )
  }
  if (long)
    line(
      long.blocked < BUDGET.longListBlockedMs,
      `branch list answered with ${LONG_LIST_ROWS} rows (median of ${LONG_LIST_RUNS}): main thread blocked ${long.blocked.toFixed(0)} ms, longest task ${long.longest.toFixed(0)} ms, ${long.rows} rows drawn (goal under ${BUDGET.longListBlockedMs} ms)`,
    )
  if (want('opens'))
    line(
      heapGrowth <= BUDGET.heapGrowth,
      `JS heap after GC: ${kb(heap10)} after 10 open/back cycles, ${kb(heap50)} after 50, growth ${(heapGrowth * 100).toFixed(1)} % (budget ${BUDGET.heapGrowth * 100} %)`,
    )
} finally {
  web.close()
  host.close()
  stopAll()
}
process.exit(failed ? 1 : 0)
