// The community websocket of the development API at /websocket: each
// connection gets an `init` frame with a fresh client id, pings are answered,
// and messages posted over HTTP are relayed to the clients bound to a group.
import { randomBytes } from 'node:crypto'
import type { Server } from 'node:http'
import type { Http2SecureServer, Http2Server } from 'node:http2'
import { WebSocketServer, type WebSocket } from 'ws'
import type { State } from './state'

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
  /** Sends a frame to every client that `to` accepts. */
  send(frame: object, to: (client: SocketClient) => boolean): number
}

export function socketHub(state: State): SocketHub {
  return state.area<SocketHub>('community.socket', () => {
    const clients = new Map<string, SocketClient>()
    return {
      clients,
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
  const wss = new WebSocketServer({ server: server as Server, path: '/websocket' })
  wss.on('connection', (ws) => {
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
