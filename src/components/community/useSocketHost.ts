// How a community page hosts the shared websocket manager. The
// page's six listeners go on at load and come off at unload; on every show a
// connection that is neither open nor opening (and was not closed on purpose)
// is restarted. The page never closes the connection: it outlives the page.
//
//   const host = useSocketHost({ onFrame, bind: (id) => bindUser(...), onInit: () => host.bindClient() })
import { ref, shallowRef } from 'vue'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { SocketFrame } from '@/types/community'
import { WS_URL } from '@/utils/config'
import {
  getWebSocketInstance,
  hasWebSocketInstance,
  HEARTBEAT_MSG,
  type WebSocketListener,
  type WebSocketManager,
  type WebSocketOptions,
} from '@/utils/websocket'

const CLIENT_ID_KEY = 'clientId'

/** The client id of the latest `init` frame ('' when none). */
export function readClientId(): string {
  const stored = getStorageSync<unknown>(CLIENT_ID_KEY)
  return typeof stored === 'string' || typeof stored === 'number' ? String(stored) : ''
}

export const wsConfig: Partial<WebSocketOptions> = {
  url: WS_URL,
  autoConnect: true,
  reconnectLimit: 5,
  reconnectInterval: 3000,
  heartBeatInterval: 30000,
  heartBeatMsg: HEARTBEAT_MSG,
}

export interface UseSocketHostOptions {
  /** Every JSON frame with a `type` ("init" included, after its id is stored). */
  onFrame: (frame: SocketFrame) => void
  /** A new connection brought its client id. */
  onInit?: (clientId: string) => void
  /** The socket opened again after a loss: what was pushed meanwhile never arrived. */
  onReopen?: () => void
  /** Binds the connection of `clientId` to the user (and a group) over HTTP. */
  bind?: (clientId: string) => Promise<void>
}

/** Parses a frame: a JSON object with a text `type`, or null. */
export function parseFrame(text: unknown): SocketFrame | null {
  if (typeof text !== 'string') return null
  try {
    const frame: unknown = JSON.parse(text)
    if (frame && typeof frame === 'object' && typeof (frame as { type?: unknown }).type === 'string') {
      return frame as SocketFrame
    }
  } catch {
    // Not JSON: not a frame of this app.
  }
  return null
}

/** The manager whose connections the id keeper follows. */
let keptFor: WebSocketManager | null = null
/** The current connection has given its id. */
let connectionHasId = false
const idWatchers = new Set<(clientId: string) => void>()

/**
 * Keeps the client id of each connection under `clientId`, for as long as the
 * manager lives, so that a reconnect while no chat page is open still leaves
 * the right id for the next bind. A connection has one id: its first "init"
 * frame gives it, later ones on the same connection are ignored.
 */
function keepClientId(manager: WebSocketManager): void {
  if (keptFor === manager) return
  keptFor = manager
  connectionHasId = false
  manager.on('open', () => {
    connectionHasId = false
  })
  manager.on('message', (text) => {
    const frame = parseFrame(text)
    if (frame?.type !== 'init' || connectionHasId) return
    const id = (frame as { client_id?: unknown }).client_id
    if (typeof id !== 'string' && typeof id !== 'number') return
    connectionHasId = true
    setStorageSync(CLIENT_ID_KEY, String(id))
    for (const watch of [...idWatchers]) watch(String(id))
  })
}

export function useSocketHost(options: UseSocketHostOptions) {
  const wsManager = shallowRef<WebSocketManager | null>(null)
  const isConnected = ref(false)
  const isConnecting = ref(false)
  const reconnectCount = ref(0)
  const isManualClose = ref(false)
  const autoConnect = ref(true)
  const client_id = ref('')

  function updateStatus(): void {
    const status = wsManager.value?.getStatus()
    if (!status) return
    isConnected.value = status.isConnected
    isConnecting.value = status.isConnecting
    reconnectCount.value = status.reconnectCount
    isManualClose.value = status.isManualClose
  }

  const handleReconnect = () => updateStatus()
  const handleReconnectFailed = () => {
    updateStatus()
    showToast({ title: '重连失败', icon: 'none', duration: 2000 })
  }
  // A loss seen while this page hosts the socket: the next open may have missed pushes.
  let lost = false
  const handleOpen = () => {
    updateStatus()
    if (!lost) return
    lost = false
    options.onReopen?.()
  }
  const handleLoss = () => {
    lost = true
    updateStatus()
  }
  const handleMessage = (text?: unknown) => {
    const frame = parseFrame(text)
    if (frame) options.onFrame(frame)
  }
  const handleInit = (id: string) => {
    client_id.value = id
    options.onInit?.(id)
  }

  // One bind at a time, once per id; a new id that comes while a bind is out
  // is bound when it returns.
  let bindOut = false
  let bindWanted = false
  let boundId: string | null = null
  async function bindClient({ force = false } = {}): Promise<void> {
    if (!options.bind) return
    if (bindOut) {
      bindWanted = true
      return
    }
    const id = readClientId()
    if (!force && id === boundId) return
    bindOut = true
    boundId = id
    try {
      await options.bind(id)
    } finally {
      bindOut = false
    }
    if (bindWanted) {
      bindWanted = false
      await bindClient()
    }
  }

  const table: [string, WebSocketListener][] = [
    ['open', handleOpen],
    ['message', handleMessage],
    ['error', handleLoss],
    ['close', handleLoss],
    ['reconnect', handleReconnect],
    ['reconnect_failed', handleReconnectFailed],
  ]

  function initWebSocket(): void {
    const existed = hasWebSocketInstance()
    // An id stored by an earlier run names a connection that no longer exists.
    if (!existed) removeStorageSync(CLIENT_ID_KEY)
    const manager = getWebSocketInstance(wsConfig)
    keepClientId(manager)
    wsManager.value = manager
    for (const [name, fn] of table) manager.on(name, fn)
    idWatchers.add(handleInit)
    client_id.value = readClientId()
    updateStatus()
    // A connection already lost before this page came: its next open counts as a reopen.
    lost = existed && !isConnected.value
  }

  function reconnectIfNeeded(): void {
    updateStatus()
    if (!isConnected.value && !isConnecting.value && autoConnect.value && !isManualClose.value) {
      wsManager.value?.reconnect()
    }
  }

  onLoad(initWebSocket)
  onShow(reconnectIfNeeded)
  onUnload(() => {
    const manager = wsManager.value
    if (manager) for (const [name, fn] of table) manager.off(name, fn)
    idWatchers.delete(handleInit)
  })

  return {
    wsManager,
    wsConfig,
    isConnected,
    isConnecting,
    reconnectCount,
    isManualClose,
    autoConnect,
    client_id,
    updateStatus,
    reconnectIfNeeded,
    bindClient,
  }
}
