// `npm run bench`: the app's performance against a bare page of the same
// stack (bench/baseline: Vue, Vant and Vite with the home tab's parts, no
// router, no server), both built here and served by one static server, run
// alternately in one Chromium with the CPU slowed four times. Prints each
// figure for both and their ratio, the time to open three pages, and the heap
// after repeated open/back cycles; exits non-zero when a budget is broken.
import { spawn, type ChildProcess } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { createServer as createHttpServer, type Server } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'

const root = join(import.meta.dirname, '..')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)
const APP_OUT = join(root, 'dist-bench', 'app')
const BASE_OUT = join(root, 'dist-bench', 'baseline')
const PAIRS = Number(process.env.BENCH_PAIRS) || 9
const VIEWPORT = { width: 375, height: 812 }

/** Budgets: ratios against the baseline, and absolute limits where there is no baseline. */
const BUDGET = { firstScreenRatio: 1.25, firstRowRatio: 1.2, openSquareMs: 100, heapGrowth: 0.1 }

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

function run(cmd: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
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

/** One static server for both builds: /app/... and /baseline/... */
function serveStatic(port: number): Promise<Server> {
  const roots: Record<string, string> = { app: APP_OUT, baseline: BASE_OUT }
  const server = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    const [, site, ...rest] = url.pathname.split('/')
    const dir = roots[site]
    const file = dir && normalize(join(dir, rest.join('/') || 'index.html'))
    if (!dir || !file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

interface Manifest {
  [key: string]: { file: string; css?: string[]; imports?: string[]; isEntry?: boolean }
}

/** Gzipped bytes of index.html's static closure, plus the given entries' chunk graphs. */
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
  let total = 0
  for (const f of files) total += gzipSync(readFileSync(join(out, f))).length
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

/** The number the page logged after `label`, within `timeout` ms. */
async function loggedNumber(page: Page, label: string, timeout: number): Promise<number> {
  const msg = await page.waitForEvent('console', { predicate: (m) => m.text().startsWith(label), timeout })
  return Number(msg.text().slice(label.length))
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

/**
 * Run in the page before a tap: logs the milliseconds from the tap's event to
 * the first frame painted with the route's layer on top. Timed in the page, it
 * leaves out the test driver's own waits before and after its click.
 */
function openProbe(route: string): string {
  const painted = logWhenPainted(`${TOP}[data-route="${route}"]`, OPENED, 'tapped')
  return `(() => {
    document.addEventListener('click', (event) => {
      const tapped = event.timeStamp
      requestAnimationFrame(${painted})
    }, { capture: true, once: true })
  })()`
}

/** Warm: the home tab is shown; milliseconds from the tap until the opened page's layer has painted. */
async function timeToOpen(page: Page, tap: string, route: string): Promise<number> {
  await page.locator(`${TOP}[data-route="pages/index/index"]`).waitFor()
  await page.locator(`${TOP} ${tap}`).first().waitFor()
  const opened = loggedNumber(page, OPENED, 10_000)
  await page.evaluate(openProbe(route))
  await page.locator(`${TOP} ${tap}`).first().click()
  const ms = await opened
  await page.locator(`${TOP}[data-route="${route}"] .nav-bar__back`).click()
  return ms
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
    for (; done < count; done++) await timeToOpen(page, '.type-grid__item', 'pages/shji_he/index')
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

const [apiPort, webPort] = [await freePort(), await freePort()]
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

children.push(
  spawn(bin('tsx'), ['dev-api/server.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, PORT: String(apiPort), DEV_API_QUIET: '1' },
  }),
)
const web = await serveStatic(webPort)
const appUrl = `http://127.0.0.1:${webPort}/app/`
const baseUrl = `http://127.0.0.1:${webPort}/baseline/`

let failed = 0
try {
  await waitFor(`${apiOrigin}/`)
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  const rows = { baseline: [] as number[], app: [] as number[] }
  // A discarded warm-up pair, then alternating pairs.
  for (let i = 0; i <= PAIRS; i++) {
    const b = await timeToFirst(browser, baseUrl, '.listing-card')
    const a = await timeToFirst(browser, appUrl, `${TOP} .listing-card`)
    if (i === 0) continue
    rows.baseline.push(b)
    rows.app.push(a)
  }

  const page = await slowPage(browser)
  await page.goto(appUrl)
  await page.locator(`${TOP} .listing-card`).first().waitFor({ timeout: 30_000 })
  const opens: [string, number][] = []
  for (const [name, tap, route] of [
    ['square from a type tile', '.type-grid__item', 'pages/shji_he/index'],
    ['listing detail from a card', '.listing-card', 'pages/busoptunit_he/bus_one'],
    ['same-city posts from their tile', '.type-grid__item:last-child', 'pages/samcity_he/index'],
  ] as const) {
    const unmeasured = (err: unknown) => (console.warn(`${name}: ${String(err).split('\n')[0]}`), NaN)
    // The first open loads the page's chunk; a route not built yet is left out.
    if (Number.isNaN(await timeToOpen(page, tap, route).catch(unmeasured))) {
      await page.goto(appUrl)
      continue
    }
    const times: number[] = []
    for (let i = 0; i < 5; i++) times.push(await timeToOpen(page, tap, route).catch(unmeasured))
    opens.push([name, median(times)])
  }
  const [heap10, heap50] = await heapAfterCycles(page, [10, 50])
  await browser.close()

  if (process.env.BENCH_VERBOSE) {
    const ms = (list: number[]) => list.map((v) => v.toFixed(0)).join(' ')
    console.log(`first row, baseline: ${ms(rows.baseline)}\nfirst row, app:      ${ms(rows.app)}`)
  }
  const firstScreenRatio = sizes.app / sizes.baseline
  const firstRowRatio = median(rows.app) / median(rows.baseline)
  const heapGrowth = heap50 / heap10 - 1
  const square = opens.find(([name]) => name.startsWith('square'))?.[1] ?? NaN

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
  line(
    firstRowRatio <= BUDGET.firstRowRatio,
    `first feed row painted (median): baseline ${median(rows.baseline).toFixed(0)} ms, app ${median(rows.app).toFixed(0)} ms, ratio ${firstRowRatio.toFixed(2)} (budget ${BUDGET.firstRowRatio})`,
  )
  for (const [name, ms] of opens) {
    const budgeted = name.startsWith('square')
    const text = `open ${name}, warm (median of 5): ${ms.toFixed(0)} ms`
    if (budgeted) line(ms < BUDGET.openSquareMs, `${text} (budget under ${BUDGET.openSquareMs} ms)`)
    else console.log(`     ${text}`)
  }
  if (!Number.isFinite(square)) line(false, 'open square: not measured')
  line(
    heapGrowth <= BUDGET.heapGrowth,
    `JS heap after GC: ${kb(heap10)} after 10 open/back cycles, ${kb(heap50)} after 50, growth ${(heapGrowth * 100).toFixed(1)} % (budget ${BUDGET.heapGrowth * 100} %)`,
  )
} finally {
  web.close()
  stopAll()
}
process.exit(failed ? 1 : 0)
