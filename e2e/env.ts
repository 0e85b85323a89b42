// Where the browser tests find their servers: the development API and a
// preview of the app built against it. The ports come from E2E_API_PORT and
// E2E_APP_PORT, or are picked free on first load, so that the tests run beside
// `npm start` and beside another checkout's tests. The picked ports are put
// back into the environment, so Playwright's workers see the same ones.
import { execFileSync } from 'node:child_process'

function freePorts(count: number): number[] {
  const script = `
    const net = require('node:net')
    const servers = []
    let left = ${count}
    for (let i = 0; i < ${count}; i++) {
      const s = net.createServer()
      servers.push(s)
      s.listen(0, '127.0.0.1', () => {
        if (--left === 0) {
          console.log(servers.map((x) => x.address().port).join(' '))
          servers.forEach((x) => x.close())
        }
      })
    }`
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim().split(' ').map(Number)
}

if (!Number(process.env.E2E_API_PORT) || !Number(process.env.E2E_APP_PORT)) {
  const [api, app] = freePorts(2)
  process.env.E2E_API_PORT ||= String(api)
  process.env.E2E_APP_PORT ||= String(app)
}

export const API_PORT = Number(process.env.E2E_API_PORT)
export const APP_PORT = Number(process.env.E2E_APP_PORT)
export const API_ORIGIN = `http://127.0.0.1:${API_PORT}`
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`

/** The deployment settings of the build under test: the local development API, allowed on purpose. */
export const BUILD_ENV = {
  VITE_API_HOST: `${API_ORIGIN}/api/`,
  VITE_WEB_ROOT: `${API_ORIGIN}/`,
  VITE_WS_URL: `ws://127.0.0.1:${API_PORT}/websocket`,
  ALLOW_LOCAL_API: '1',
}
