// The local development API: a stand-in for the real server with in-memory
// state, for `npm start` and the browser tests. Never shipped with the app.
//   PORT=8787 tsx dev-api/server.ts
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { attachCommunitySocket, registerSocketDevtools } from './communitySocket'
import { registerDevtools } from './devtools'
import { createFaults, faultMiddleware, type Faults } from './faults'
import { registerPublic } from './public'
import { registerRoutes } from './routes/index'
import { createState, type State } from './state'

export const HOST = '127.0.0.1'
export const REQUEST_HEADERS = ['Token', 'Client-Type', 'Key-code', 'Sessid', 'content-type']

// The app in a desktop browser (vite dev and preview on any port) and in the
// native WebView (Capacitor serves it from localhost).
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/
const NATIVE_ORIGINS = new Set(['capacitor://localhost', 'ionic://localhost'])

export function allowedOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin) || NATIVE_ORIGINS.has(origin)
}

export interface DevApi {
  app: Hono
  state: State
  faults: Faults
}

export function createApp(options: { origin?: string; quiet?: boolean } = {}): DevApi {
  const state = createState(options.origin)
  const faults = createFaults()
  const app = new Hono()

  if (!options.quiet) {
    // Method and path only: query strings and bodies carry session ids, passwords and codes.
    app.use('*', async (c, next) => {
      const started = Date.now()
      await next()
      // The root answers only the start-up probe of `npm start`.
      if (c.req.path === '/') return
      console.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`)
    })
  }
  app.use(
    '*',
    cors({
      origin: (origin) => (allowedOrigin(origin) ? origin : null),
      allowHeaders: REQUEST_HEADERS,
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  )
  app.use('/api/*', faultMiddleware(faults))

  registerRoutes(app, state)
  app.all('/api/*', (c) => c.json({ code: 404, msg: '接口不存在', data: null }, 404))

  registerDevtools(app, state, faults)
  registerSocketDevtools(app, state)
  registerPublic(app)
  app.get('/', (c) => c.text('Tesvani development API: /api/'))
  return { app, state, faults }
}

function main(): void {
  const port = Number(process.env.PORT) || 8787
  const { app, faults, state } = createApp({
    origin: `http://${HOST}:${port}`,
    quiet: process.env.DEV_API_QUIET === '1',
  })
  const server = serve({ fetch: app.fetch, hostname: HOST, port }, (info) => {
    console.log(`开发接口已启动 http://${HOST}:${info.port}/api/`)
  })
  server.on('error', (err: NodeJS.ErrnoException) => {
    if (err.code !== 'EADDRINUSE') throw err
    console.error(`端口 ${port} 已被占用：请用 PORT=<其他端口> 启动开发接口`)
    process.exit(1)
  })
  attachCommunitySocket(server, state)
  const stop = () => {
    faults.releaseAll()
    server.close(() => process.exit(0))
    // Open keep-alive sockets would hold close() back.
    setTimeout(() => process.exit(0), 500).unref()
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
