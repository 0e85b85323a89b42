// `npm start`: installs the dependencies when they are missing or out of date,
// then runs the development API and the app's dev server together until Ctrl-C.
// `npm run dev` is the same without the install check.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const HOST = '127.0.0.1'
// Ports come from the environment so that a second checkout can run beside this one.
const APP_PORT = Number(process.env.APP_PORT) || 5173
const API_PORT = Number(process.env.API_PORT) || 8787
const APP_URL = `http://${HOST}:${APP_PORT}/`
const API_URL = `http://${HOST}:${API_PORT}/`
const bin = (name) => join(root, 'node_modules', '.bin', name)

function needsInstall() {
  const installed = join(root, 'node_modules', '.package-lock.json')
  if (!existsSync(installed)) return true
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs
}

if (!process.argv.includes('--no-install') && needsInstall()) {
  console.log('安装依赖 (npm ci) ...')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, HOST, () => probe.close(() => resolve(true)))
  })
}

for (const [port, variable] of [
  [API_PORT, 'API_PORT'],
  [APP_PORT, 'APP_PORT'],
]) {
  if (!(await portFree(port))) {
    console.error(`端口 ${port} 已被占用：请用 ${variable}=<其他端口> npm start 换一个端口`)
    process.exit(1)
  }
}

const children = []
let stopping = false

// Each server runs in a process group of its own, so stopping the group also
// stops whatever it started.
function run(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env },
  })
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`${name} 已退出 (${signal ?? code})`)
    stop(1)
  })
  children.push(child)
}

function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // Already gone.
    }
  }
  setTimeout(() => process.exit(code), 300)
}

async function waitFor(url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    try {
      await fetch(url)
      return true
    } catch {
      await new Promise((r) => setTimeout(r, 250))
    }
  }
  return false
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('开发接口', bin('tsx'), ['dev-api/server.ts'], { PORT: String(API_PORT) })
// The app points at this run's API unless the environment names another server.
run('开发服务器', bin('vite'), ['--port', String(APP_PORT), '--strictPort'], {
  VITE_API_HOST: process.env.VITE_API_HOST || `${API_URL}api/`,
  VITE_WEB_ROOT: process.env.VITE_WEB_ROOT || API_URL,
  VITE_WS_URL: process.env.VITE_WS_URL || `ws://${HOST}:${API_PORT}/websocket`,
})

const ready = (await waitFor(API_URL)) && (await waitFor(APP_URL))
if (!ready) {
  console.error('服务未能启动')
  stop(1)
} else if (!stopping) {
  console.log(`\n打开 ${APP_URL} (手机尺寸)`)
  console.log('在浏览器的开发者工具中切换到手机视图；按 Ctrl-C 停止。\n')
}
