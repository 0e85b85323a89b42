// How a community page hosts the shared websocket manager. The
// page's six listeners go on at load and come off at unload; on every show a
// connection that is neither open nor opening (and was not closed on purpose)
// is restarted. The page never closes the connection: it outlives the page.
//
//   const host = useSocketHost({ onFrame, onInit: (id) => bindAgain(id) })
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
  /** An "init" frame brought a client id: a new connection to bind again. */
  onInit?: (clientId: string) => void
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

  const handleOpen = () => updateStatus()
  const handleError = () => updateStatus()
  const handleClose = () => updateStatus()
  const handleReconnect = () => updateStatus()
  const handleReconnectFailed = () => {
    updateStatus()
    showToast({ title: '重连失败', icon: 'none', duration: 2000 })
  }
  const handleMessage = (text?: unknown) => {
    const frame = parseFrame(text)
    if (!frame) return
    if (frame.type === 'init') {
      const id = (frame as { client_id?: unknown }).client_id
      if (typeof id === 'string' || typeof id === 'number') {
        client_id.value = String(id)
        setStorageSync(CLIENT_ID_KEY, client_id.value)
        options.onInit?.(client_id.value)
      }
    }
    options.onFrame(frame)
  }

  const table: [string, WebSocketListener][] = [
    ['open', handleOpen],
    ['message', handleMessage],
    ['error', handleError],
    ['close', handleClose],
    ['reconnect', handleReconnect],
    ['reconnect_failed', handleReconnectFailed],
  ]

  function initWebSocket(): void {
    // An id stored by an earlier run names a connection that no longer exists.
    if (!hasWebSocketInstance()) removeStorageSync(CLIENT_ID_KEY)
    const manager = getWebSocketInstance(wsConfig)
    wsManager.value = manager
    for (const [name, fn] of table) manager.on(name, fn)
    updateStatus()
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
  }
}
