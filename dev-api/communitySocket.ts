// The community websocket of the development API at /websocket: each
// connection gets an `init` frame with a fresh client id, pings are answered,
// and messages posted over HTTP are relayed to the clients bound to a group.
// For browser tests, POST /__dev/socket switches how new connections are met
// ("open", "refuse": HTTP 503 on the upgrade, "stall": the upgrade is never
// answered) and `{"drop":true}` cuts every open connection;
// POST /__dev/community/burst pushes a stream of group messages.
import { randomBytes } from 'node:crypto'
import type { Server } from 'node:http'
import type { Http2SecureServer, Http2Server } from 'node:http2'
import type { Duplex } from 'node:stream'
import type { Hono } from 'hono'
import { WebSocketServer, type WebSocket } from 'ws'
import type { State } from './state'

export type SocketMode = 'open' | 'refuse' | 'stall'
const SOCKET_MODES: readonly SocketMode[] = ['open', 'refuse', 'stall']

export interface SocketClient {
  id: string
  ws: WebSocket
  /** Set by `bindUser`. */
  userId?: number
  /** The group whose pushes the client gets: `bindUser`, then `optionGroup`. */
  groupId?: number
}

export interface SocketHub {
  clients: Map<string, SocketClient>
  /** How new connections are met. */
  mode: SocketMode
  /** Upgrades held unanswered in the "stall" mode. */
  held: Set<Duplex>
  /** Upgrades seen, in any mode. */
  upgrades: number
  /** Sends a frame to every client that `to` accepts. */
  send(frame: object, to: (client: SocketClient) => boolean): number
}

export function socketHub(state: State): SocketHub {
  return state.area<SocketHub>('community.socket', () => {
    const clients = new Map<string, SocketClient>()
    return {
      clients,
      mode: 'open' as SocketMode,
      held: new Set<Duplex>(),
      upgrades: 0,
      send(frame, to) {
        const text = JSON.stringify(frame)
        let sent = 0
        for (const client of clients.values()) {
          if (client.ws.readyState === client.ws.OPEN && to(client)) {
            client.ws.send(text)
            sent += 1
          }
        }
        return sent
      },
    }
  })
}

type NodeServer = Server | Http2Server | Http2SecureServer

export function attachCommunitySocket(server: NodeServer, state: State): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true })
  ;(server as Server).on('upgrade', (req, socket: Duplex, head: Buffer) => {
    if (new URL(req.url ?? '/', 'http://x').pathname !== '/websocket') {
      socket.destroy()
      return
    }
    const hub = socketHub(state)
    hub.upgrades += 1
    if (hub.mode === 'refuse') {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    if (hub.mode === 'stall') {
      hub.held.add(socket)
      socket.on('close', () => hub.held.delete(socket))
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })
  wss.on('connection', (ws: WebSocket) => {
    // The hub of the moment: a reset of the state starts a new one.
    const hub = socketHub(state)
    const client: SocketClient = { id: randomBytes(10).toString('hex'), ws }
    hub.clients.set(client.id, client)
    ws.send(JSON.stringify({ type: 'init', client_id: client.id }))
    ws.on('message', (data) => {
      const text = String(data)
      let type: unknown
      try {
        type = (JSON.parse(text) as { type?: unknown }).type
      } catch {
        type = text
      }
      if (type === 'ping') ws.send(JSON.stringify({ type: 'pong' }))
    })
    ws.on('close', () => hub.clients.delete(client.id))
  })
  return wss
}

/** The socket's test switches and inspection under /__dev/. */
export function registerSocketDevtools(app: Hono, state: State): void {
  const describe = () => {
    const hub = socketHub(state)
    return {
      mode: hub.mode,
      upgrades: hub.upgrades,
      held: hub.held.size,
      clients: [...hub.clients.values()].map(({ id, userId, groupId }) => ({ id, userId, groupId })),
    }
  }

  app.get('/__dev/socket', (c) => c.json(describe()))

  // { "mode": "open" | "refuse" | "stall", "drop": true }
  app.post('/__dev/socket', async (c) => {
    const body = await c.req.json<{ mode?: unknown; drop?: unknown }>().catch(() => null)
    const hub = socketHub(state)
    if (body?.mode !== undefined) {
      if (!SOCKET_MODES.includes(body.mode as SocketMode)) {
        return c.json({ error: `want mode: ${SOCKET_MODES.join(' | ')}` }, 400)
      }
      hub.mode = body.mode as SocketMode
    }
    if (body?.drop === true) for (const client of hub.clients.values()) client.ws.terminate()
    return c.json(describe())
  })

  // { "group_id": 2, "rate": 1000, "seconds": 5 }: group message pushes from
  // user 4 to the clients bound to that group, as fast as a busy server would.
  app.post('/__dev/community/burst', async (c) => {
    const body = await c.req.json<Record<string, unknown>>().catch(() => ({}) as Record<string, unknown>)
    const groupId = Number(body.group_id ?? 2)
    const rate = Math.min(5000, Math.max(1, Number(body.rate ?? 1000)))
    const seconds = Math.min(30, Math.max(1, Number(body.seconds ?? 5)))
    const total = Math.round(rate * seconds)
    const hub = socketHub(state)
    const started = Date.now()
    let sent = 0
    const tick = setInterval(() => {
      const due = Math.min(total, Math.round(((Date.now() - started) / 1000) * rate))
      for (; sent < due; sent++) {
        hub.send(
          {
            type: 'group',
            data: {
              type: 'message',
              message_id: 900000 + sent,
              group_id: groupId,
              group_type: 2,
              from_user_id: 4,
              from_user_avatar: '',
              from_user_firm_status: '9',
              content: `连发消息 ${sent + 1}`,
              images: [],
              time: '刚刚',
            },
          },
          (cl) => cl.groupId === groupId,
        )
      }
      if (sent >= total) clearInterval(tick)
    }, 10)
    return c.json({ ok: true, total })
  })
}
