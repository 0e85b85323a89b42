// `npm test`: every check in turn (type check, lint, format, unit and component
// tests, production build, browser tests). It goes through all steps whatever
// fails, then ends with one plain line "N passed, M failed" counted from the
// test runners' JSON reports; a failed step that is not a test run counts as one.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const reports = join(root, 'reports')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const MINUTE = 60_000

rmSync(join(reports, 'vitest.json'), { force: true })
rmSync(join(reports, 'playwright.json'), { force: true })
mkdirSync(reports, { recursive: true })

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

function vitestCounts() {
  const r = readJson(join(reports, 'vitest.json'))
  return r && { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0 }
}

function playwrightCounts() {
  const r = readJson(join(reports, 'playwright.json'))
  return (
    r?.stats && { passed: (r.stats.expected ?? 0) + (r.stats.flaky ?? 0), failed: r.stats.unexpected ?? 0 }
  )
}

const steps = [
  { name: 'typecheck', cmd: [bin('vue-tsc'), '--noEmit', '-p', 'tsconfig.json'], limit: 3 * MINUTE },
  { name: 'lint', cmd: [bin('eslint'), '--max-warnings', '0', '.'], limit: 3 * MINUTE },
  { name: 'format', cmd: [bin('prettier'), '--check', '.'], limit: 2 * MINUTE },
  {
    name: 'unit',
    cmd: [
      bin('vitest'),
      'run',
      // A dot a test: failures print in full, a passing run only its counts.
      '--reporter=dot',
      '--reporter=json',
      '--outputFile.json=reports/vitest.json',
    ],
    counts: vitestCounts,
    limit: 4 * MINUTE,
  },
  // A check that the production build goes through; without a server of its
  // own it names the local development API explicitly, and allows it.
  {
    name: 'build',
    // Warnings only: the chunk list is the benchmark's business.
    cmd: [bin('vite'), 'build', '--logLevel', 'warn'],
    env: process.env.VITE_API_HOST
      ? {}
      : {
          VITE_API_HOST: 'http://127.0.0.1:8787/api/',
          VITE_WEB_ROOT: 'http://127.0.0.1:8787/',
          VITE_WS_URL: 'ws://127.0.0.1:8787/websocket',
          ALLOW_LOCAL_API: '1',
        },
    limit: 3 * MINUTE,
  },
  { name: 'e2e', cmd: [bin('playwright'), 'test'], counts: playwrightCounts, limit: 15 * MINUTE },
]

// Each step runs in a process group of its own, so a step that hangs past its
// limit is stopped with everything it started (test workers, servers).
let current = null

function killGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL')
  } catch {
    // The group has already ended.
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (current) killGroup(current)
    process.exit(130)
  })
}

function runStep(step) {
  return new Promise((resolve) => {
    const [command, ...args] = step.cmd
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...step.env },
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    })
    current = child
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      killGroup(child)
    }, step.limit)
    child.on('error', (error) => console.error(`${step.name}: ${error.message}`))
    child.on('close', (code) => {
      clearTimeout(timer)
      current = null
      resolve({ ok: code === 0 && !timedOut, timedOut })
    })
  })
}

let passed = 0
let failed = 0
const summary = []

for (const step of steps) {
  if (!existsSync(step.cmd[0])) {
    summary.push(`${step.name}: missing ${step.cmd[0]} (run npm ci)`)
    failed += 1
    continue
  }
  console.log(`\n=== ${step.name}: ${step.cmd.slice(1).join(' ')}`)
  const started = Date.now()
  const { ok, timedOut } = await runStep(step)
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  if (timedOut) console.error(`${step.name}: stopped after ${step.limit / MINUTE} min`)
  const counts = step.counts?.()
  if (counts) {
    passed += counts.passed
    failed += counts.failed
  }
  // A runner that failed without a failed test (it crashed, hung, or failed outside a test) still fails the run.
  if (!ok && !(counts && counts.failed > 0)) failed += 1
  const verdict = ok ? 'ok' : timedOut ? 'TIMED OUT' : 'FAILED'
  const tally = counts ? `, ${counts.passed} passed, ${counts.failed} failed` : ''
  summary.push(`${step.name}: ${verdict} (${seconds} s)${tally}`)
}

console.log('\n' + summary.join('\n'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
