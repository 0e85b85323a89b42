// `npm run bench`: the performance budgets. Builds the app against a local
// development API, then measures
//   - the gzipped size of what the first screen loads (entry script, its static
//     imports and styles, and the home page's chunk) and of the largest page chunk;
//   - the time from navigation to the first card of the home feed in Chromium
//     with the CPU slowed four times, as a mid-range phone.
// Prints one line per measure with its budget and exits non-zero when one is broken.
import { spawn } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const root = join(import.meta.dirname, '..')
const out = join(root, 'dist-bench')
const API_PORT = 8797
const APP_PORT = 4197
const bin = (name) => join(root, 'node_modules', '.bin', name)
const BUDGET = { firstScreenKB: 160, largestPageKB: 60, feedMs: 2500 }

function run(cmd, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} exited with ${code}`))))
  })
}

function start(cmd, args, env = {}) {
  return spawn(cmd, args, { cwd: root, stdio: 'ignore', detached: true, env: { ...process.env, ...env } })
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).status < 500) return
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}

const kb = (bytes) => Math.round(bytes / 102.4) / 10
const gz = (file) => gzipSync(readFileSync(join(out, file))).length

await run(bin('vite'), ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_API_HOST: `http://127.0.0.1:${API_PORT}/api/`,
  VITE_WEB_ROOT: `http://127.0.0.1:${API_PORT}/`,
})

// What index.html loads up front, plus the home page chunk it opens first.
const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'))
const seen = new Set()
function collect(key) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return
  seen.add(key)
  for (const dep of chunk.imports ?? []) collect(dep)
}
collect('index.html')
collect('src/pages/index/index.vue')
const firstFiles = new Set()
for (const key of seen) {
  firstFiles.add(manifest[key].file)
  for (const css of manifest[key].css ?? []) firstFiles.add(css)
}
const firstScreen = [...firstFiles].reduce((sum, f) => sum + gz(f), 0)
const pageChunks = Object.entries(manifest).filter(([key]) => key.startsWith('src/pages/'))
const largest = pageChunks
  .map(([key, c]) => ({ key, size: gz(c.file) + (c.css ?? []).reduce((s, f) => s + gz(f), 0) }))
  .sort((a, b) => b.size - a.size)[0]

const api = start(bin('tsx'), ['dev-api/server.ts'], { PORT: String(API_PORT), DEV_API_QUIET: '1' })
const preview = start(bin('vite'), [
  'preview',
  '--outDir',
  out,
  '--port',
  String(APP_PORT),
  '--strictPort',
  '--bypass-lock',
])
const stop = () => {
  for (const child of [api, preview]) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // Already gone.
    }
  }
}
let feedMs
try {
  await waitFor(`http://127.0.0.1:${API_PORT}/`)
  await waitFor(`http://127.0.0.1:${APP_PORT}/`)
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  const runs = []
  for (let i = 0; i < 3; i++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const started = Date.now()
    await page.goto(`http://127.0.0.1:${APP_PORT}/`)
    await page.locator('.page-layer--top .listing-card').first().waitFor({ timeout: 15_000 })
    runs.push(Date.now() - started)
    await page.close()
  }
  await browser.close()
  feedMs = runs.sort((a, b) => a - b)[1]
} finally {
  stop()
}

const lines = [
  ['first screen (gzip)', kb(firstScreen), BUDGET.firstScreenKB, 'KB'],
  [`largest page chunk (gzip): ${largest?.key}`, kb(largest?.size ?? 0), BUDGET.largestPageKB, 'KB'],
  ['home feed shown, CPU x4 (median of 3)', feedMs, BUDGET.feedMs, 'ms'],
]
let broken = 0
for (const [name, value, budget, unit] of lines) {
  const ok = value <= budget
  if (!ok) broken++
  console.log(`${ok ? 'ok  ' : 'OVER'} ${name}: ${value} ${unit} (budget ${budget} ${unit})`)
}
readdirSync(out) // keep the build for inspection
process.exit(broken ? 1 : 0)
