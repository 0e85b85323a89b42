// @vitest-environment node
import { createServer, type AddressInfo, type Socket } from 'node:net'
import { http as mswHttp, passthrough } from 'msw'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as WsClient, WebSocketServer, type WebSocket as ServerSocket } from 'ws'
import { server as fakeApi } from '@test/msw'
import {
  getWebSocketInstance,
  HEARTBEAT_MSG,
  resetWebSocketInstance,
  WebSocketManager,
  type WebSocketOptions,
} from './websocket'

// A real websocket server on a free port.
interface TestServer {
  url: string
  /** Upgrade requests seen, refused ones included. */
  attempts: number
  /**
   * Connections alive now: added on connect and deleted on close, so the size shows whether an old
   * socket lingers.
   */
  open: Set<ServerSocket>
  /**
   * Frames of all connections together as text, in order of arrival, heartbeats included.
   */
  received: string[]
  /** The newest connection. */
  last?: ServerSocket
  /** Runs on each new connection. */
  onConnection?: (ws: ServerSocket) => void
  close(): Promise<void>
}

// Node 20 has no WebSocket of its own: the `ws` client stands in for the
// WebView's, with the same event interface, talking to a real server. The fake
// API lets its upgrade requests through.
const nativeWebSocket = globalThis.WebSocket
beforeEach(() => {
  // The pattern takes any port, because each server gets a free one. The handler and the console
  // spy are set for each case; the spy is undone after each.
  fakeApi.use(mswHttp.get(/^http:\/\/127\.0\.0\.1:\d+\/websocket$/, () => passthrough()))
  // The manager logs each step with the platform's notice, here a whole socket object.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
beforeAll(() => {
  globalThis.WebSocket = WsClient as unknown as typeof WebSocket
})
afterAll(() => {
  globalThis.WebSocket = nativeWebSocket
})

/**
 * Servers and managers are collected here so that the clean-up reaches them even when a case fails
 * halfway.
 */
const servers: TestServer[] = []
const managers: WebSocketManager[] = []

async function startServer({ refuse = false } = {}): Promise<TestServer> {
  const wss = new WebSocketServer({
    port: 0,
    host: '127.0.0.1',
    // Runs for each upgrade request before a connection exists, which is how refused ones get
    // counted. It uses `server`, declared further down; that works because no client knows the
    // port until startServer has returned.
    verifyClient: (_info, done) => {
      server.attempts += 1
      done(!refuse, 401)
    },
  })
  // Port 0 asks the system for a free port, and the number can be read only once the server
  // listens.
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()))
  const server: TestServer = {
    url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/websocket`,
    attempts: 0,
    open: new Set(),
    received: [],
    close: () =>
      new Promise<void>((resolve) => {
        // Sockets still open are cut without a closing handshake, so that the server's own close
        // does not wait for them.
        for (const ws of wss.clients) ws.terminate()
        wss.close(() => resolve())
      }),
  }
  wss.on('connection', (ws) => {
    server.open.add(ws)
    server.last = ws
    ws.on('message', (data) => server.received.push(String(data)))
    ws.on('close', () => server.open.delete(ws))
    // Looked up at each connection, so a case may set it after the server has started. It runs
    // once the bookkeeping is done.
    server.onConnection?.(ws)
  })
  servers.push(server)
  return server
}

function manager(options: Partial<WebSocketOptions>): WebSocketManager {
  // Retries after 20 ms keep the cases short; the options are spread last, so a case can override
  // this.
  const m = new WebSocketManager({ reconnectInterval: 20, ...options })
  managers.push(m)
  return m
}

/** Records every event of the manager in order. */
function record(m: WebSocketManager) {
  const events: [string, unknown][] = []
  // Call this in the same turn as the manager's creation: the first connection starts 100 ms
  // later, so no event is missed.
  for (const name of ['open', 'message', 'error', 'close', 'reconnect', 'reconnect_failed']) {
    m.on(name, (arg) => events.push([name, arg]))
  }
  return {
    events,
    names: () => events.map(([n]) => n),
    // Gives just the arguments, so of('reconnect') reads as the list of counts, such as [1, 2, 3].
    of: (name: string) => events.filter(([n]) => n === name).map(([, a]) => a),
  }
}

async function until(test: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    // The pause hands control back to the event loop; without it no socket event could arrive and
    // the test could never turn true.
    await new Promise((r) => setTimeout(r, 5))
  }
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

afterEach(async () => {
  // Managers close before the servers do, or the loss of their sockets would start retries. Each
  // splice(0) empties its list while handing over the items, so the next case starts with none.
  // The mocks go last, which keeps the log quiet during the closing.
  for (const m of managers.splice(0)) m.close()
  resetWebSocketInstance()
  await Promise.all(servers.splice(0).map((s) => s.close()))
  vi.restoreAllMocks()
})

describe('WebSocketManager', () => {
  it('connects 100 ms after creation and hands on every frame but the heartbeat traffic, unparsed', async () => {
    const server = await startServer()
    const m = manager({ url: server.url })
    const log = record(m)
    // Read in the same turn as the creation, when the connection has not begun: isConnecting is
    // still false.
    expect(m.getStatus()).toEqual({
      isConnected: false,
      isConnecting: false,
      reconnectCount: 0,
      isManualClose: false,
    })
    await until(() => m.getStatus().isConnected)
    expect(log.names()).toEqual(['open'])

    for (const text of [
      '{"type":"init","client_id":"c1"}',
      'ping',
      'pong',
      '{"type":"pong"}',
      '{"type":"ping"}',
      'hello',
    ])
      server.last!.send(text)
    await until(() => log.of('message').length === 2)
    // Two of the six frames are expected; the wait gives a heartbeat frame that was wrongly handed
    // on time to show up.
    await sleep(30)
    expect(log.of('message')).toEqual(['{"type":"init","client_id":"c1"}', 'hello'])
  })

  it('makes no connection with an empty address until connect, and getWebSocketInstance keeps the first options', async () => {
    const server = await startServer()
    const first = getWebSocketInstance({ url: '' })
    expect(getWebSocketInstance({ url: server.url })).toBe(first)
    // Longer than the 100 ms start delay, so a connection planned at creation would have reached
    // the server by now.
    await sleep(150)
    expect(server.attempts).toBe(0)
    expect(first.options.url).toBe('')
  })

  it('beats the heartbeat one period after the open, then every period; connect while open makes no second socket', async () => {
    const server = await startServer()
    const m = manager({ url: server.url, heartBeatInterval: 60 })
    await until(() => m.getStatus().isConnected)
    const opened = Date.now()
    m.connect()
    await until(() => server.received.length >= 2)
    // Beats come about 60 and 120 ms after the open. `opened` may be read a few milliseconds late,
    // so 100 leaves slack, while a first beat sent right at the open would put the second near 60
    // and fail.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(100)
    expect(new Set(server.received)).toEqual(new Set([HEARTBEAT_MSG]))
    expect(HEARTBEAT_MSG).toBe('{"type":"ping"}')
    expect(server.attempts).toBe(1)
  })

  it('with every upgrade refused makes 3 attempts, counts 1 to 5 and gives up once, leaving no timer', async () => {
    const server = await startServer({ refuse: true })
    const m = manager({ url: server.url })
    const log = record(m)
    await until(() => log.of('reconnect_failed').length === 1)
    // Six retry intervals of 20 ms: a timer left behind would show as a fourth attempt or a second
    // notice.
    await sleep(120)
    expect(server.attempts).toBe(3)
    // The count is not the number of connections: here it runs from 1 to 5 while three upgrade
    // requests reach the server.
    expect(log.of('reconnect')).toEqual([1, 2, 3, 4, 5])
    expect(log.of('reconnect_failed')).toHaveLength(1)
    expect(m.getStatus()).toMatchObject({ isConnected: false, isConnecting: false, reconnectCount: 5 })

    // A restart gets a full budget again.
    m.reconnect()
    await until(() => log.of('reconnect_failed').length === 2)
    // Three attempts from the first round and three from the restart.
    expect(server.attempts).toBe(6)
  })

  it('a restart while open ends with exactly one live socket and one heartbeat', async () => {
    const server = await startServer()
    const m = manager({ url: server.url, heartBeatInterval: 40 })
    const log = record(m)
    await until(() => m.getStatus().isConnected)
    m.reconnect()
    // The restart drops the old socket's state at once, without waiting for its close event.
    expect(m.getStatus()).toMatchObject({ isConnected: false, reconnectCount: 0 })
    // Both conditions are needed: the server counts an attempt before the upgrade is finished.
    await until(() => server.attempts === 2 && m.getStatus().isConnected)
    await sleep(200)
    expect(server.attempts).toBe(2)
    expect(server.open.size).toBe(1)
    // The dropped socket's late close scheduled no retry.
    expect(log.of('reconnect')).toEqual([])
    const beats = server.received.length
    await sleep(100)
    // One heartbeat timer: about 2.5 beats in 100 ms, not 5.
    expect(server.received.length - beats).toBeLessThanOrEqual(3)
  })

  it('close stops retries and the heartbeat; the close notice is still emitted and nothing follows', async () => {
    const server = await startServer()
    const m = manager({ url: server.url, heartBeatInterval: 30 })
    const log = record(m)
    await until(() => m.getStatus().isConnected)
    m.close()
    expect(m.getStatus()).toEqual({
      isConnected: false,
      isConnecting: false,
      reconnectCount: 0,
      isManualClose: true,
    })
    // Sending fails from the moment of the close call, though the close event arrives later.
    expect(m.send('x')).toBe(false)
    await until(() => log.of('close').length === 1)
    const beats = server.received.length
    // Five heartbeat periods of 30 ms and over seven retry intervals of 20 ms, enough for a
    // forgotten timer of either kind to fire.
    await sleep(150)
    expect(server.attempts).toBe(1)
    expect(server.open.size).toBe(0)
    expect(server.received.length).toBe(beats)
    expect(log.of('reconnect')).toEqual([])
  })

  it('a lost connection is retried; the open resets the count once it lived past its first heartbeat', async () => {
    const server = await startServer()
    const m = manager({ url: server.url, heartBeatInterval: 60 })
    const log = record(m)
    await until(() => m.getStatus().isConnected)
    // Cut from the server's side, so the manager sees a loss it did not ask for and retries.
    server.last!.terminate()
    await until(() => server.attempts === 2 && m.getStatus().isConnected)
    expect(log.of('reconnect')).toEqual([1])
    // Opening alone does not clear the count; it stays at 1 until the first heartbeat, 60 ms after
    // the open.
    expect(m.getStatus().reconnectCount).toBe(1)
    await until(() => server.received.length >= 1)
    expect(m.getStatus().reconnectCount).toBe(0)
  })

  it('a server that accepts and closes at once is given up after the budget, not retried for ever', async () => {
    const server = await startServer()
    const m = manager({ url: server.url, heartBeatInterval: 200 })
    const log = record(m)
    // Set within the 100 ms before the first connection, so that one is closed too. No connection
    // lives to its first heartbeat at 200 ms, so the count is never reset.
    server.onConnection = (ws) => ws.close()
    await until(() => log.of('reconnect_failed').length === 1)
    await sleep(120)
    expect(log.of('reconnect')).toEqual([1, 2, 3, 4, 5])
    // The first connection plus five retries.
    expect(server.attempts).toBe(6)
    expect(m.getStatus()).toMatchObject({ isConnected: false, isConnecting: false })
  })

  it('drops a connection whose upgrade never answers after the time-out and retries', async () => {
    const sockets = new Set<Socket>()
    let attempts = 0
    // A plain TCP server: it accepts the connection but never answers the upgrade, so the client
    // stays in the connecting state.
    const stall = createServer((s) => {
      attempts += 1
      sockets.add(s)
      // Read (and ignore) the upgrade request, so the client's hang-up is seen.
      s.resume()
    })
    await new Promise<void>((resolve) => stall.listen(0, '127.0.0.1', resolve))
    const url = `ws://127.0.0.1:${(stall.address() as AddressInfo).port}/websocket`
    try {
      const m = manager({ url, connectTimeout: 150 })
      const log = record(m)
      // The attempt starts at about 100 ms and times out 150 ms later, at about 250, so at 180 it
      // is still pending.
      await sleep(180)
      expect(m.getStatus().isConnecting).toBe(true)
      expect(attempts).toBe(1)
      await until(() => attempts === 2)
      expect(log.of('reconnect')[0]).toBe(1)
      expect(log.of('error')).toHaveLength(1)
      // The dropped attempt was closed: only the new one is held.
      await until(() => [...sockets].filter((s) => !s.destroyed).length === 1)
    } finally {
      // The server's close calls back only when its connections have ended, so they are destroyed
      // first.
      for (const s of sockets) s.destroy()
      await new Promise((r) => stall.close(r))
    }
  })

  it('send gives a completion while connected and false otherwise', async () => {
    const server = await startServer()
    const m = manager({ url: server.url })
    expect(m.send('early')).toBe(false)
    await until(() => m.getStatus().isConnected)
    // While connected the result is a promise of true; when not connected, send answers a plain
    // false.
    await expect(m.sendJson({ a: 1 })).resolves.toBe(true)
    await until(() => server.received.includes('{"a":1}'))
  })
})

describe('WebSocketManager listeners', () => {
  it('calls the rest when one throws, twice for a double registration, and off removes both', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // With an empty address no socket is made, so the events here come from the emit calls alone.
    const m = manager({ url: '' })
    const calls: string[] = []
    const twice = () => calls.push('twice')
    m.on('message', () => {
      throw new Error('boom')
    })
    m.on('message', twice)
    m.on('message', twice)
    // An unknown event name is ignored: its listener does not run even when that name is emitted.
    m.on('nonsense', () => calls.push('never'))
    m.emit('message', 'x')
    m.emit('nonsense', 'x')
    expect(calls).toEqual(['twice', 'twice'])
    m.off('message', twice)
    m.emit('message', 'x')
    // Unchanged after the second emit, so a single off took away both registrations.
    expect(calls).toEqual(['twice', 'twice'])
    expect(console.error).toHaveBeenCalledWith('WebSocket message 事件处理错误:', expect.any(Error))
  })

  it('a listener added during an emit runs from the next emit', () => {
    const m = manager({ url: '' })
    const calls: string[] = []
    m.on('open', () => m.on('open', () => calls.push('late')))
    m.emit('open')
    expect(calls).toEqual([])
    m.emit('open')
    // Each emit adds one more late listener. The second emit runs the one added by the first, not
    // the one it is adding itself, hence a single entry.
    expect(calls).toEqual(['late'])
  })

  it('recognizes the heartbeat traffic', () => {
    const m = manager({ url: '' })
    expect(['ping', 'pong', '{"type":"ping"}', '{"type":"pong"}'].map((t) => m.isHeartBeatMsg(t))).toEqual([
      true,
      true,
      true,
      true,
    ])
    // A quoted "ping" is JSON for a text, not the bare word, and 'null' parses to a value without
    // a type; neither may count as a heartbeat or throw.
    expect(['"ping"', '{"type":"init"}', 'pings', 'null'].map((t) => m.isHeartBeatMsg(t))).toEqual([
      false,
      false,
      false,
      false,
    ])
  })
})
