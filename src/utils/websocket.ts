// The community's one websocket connection: it connects, beats a heartbeat,
// retries a bounded number of times after a loss and hands every frame but the
// heartbeat traffic to its listeners as raw text. What frames mean is the
// pages' business; messages go out over HTTP, never over this socket.
import { connectSocket, type SocketTask } from '@/platform/socket'
import { NETWORK_TIMEOUT_MS } from '@/utils/config'

export interface WebSocketOptions {
  /** The address; while empty nothing connects by itself. */
  url: string
  /** Connect 100 ms after creation when `url` is set. */
  autoConnect: boolean
  /** Counted retries before giving up. */
  reconnectLimit: number
  /** Wait before each retry, in ms. */
  reconnectInterval: number
  /** Period of the heartbeat, in ms; the first beat one period after the open. */
  heartBeatInterval: number
  heartBeatMsg: string
  /** A connection not open this long after it was asked is dropped and counts as a loss, in ms. */
  connectTimeout: number
  header: Record<string, string>
  protocols: string[]
}

export const WEBSOCKET_EVENTS = [
  'open',
  'message',
  'error',
  'close',
  'reconnect',
  'reconnect_failed',
] as const
export type WebSocketEvent = (typeof WEBSOCKET_EVENTS)[number]
export type WebSocketListener = (arg?: unknown) => void

export interface WebSocketStatus {
  isConnected: boolean
  isConnecting: boolean
  reconnectCount: number
  isManualClose: boolean
}

/** The heartbeat frame: `{"type":"ping"}`. */
export const HEARTBEAT_MSG = JSON.stringify({ type: 'ping' })

export const DEFAULT_OPTIONS: WebSocketOptions = {
  url: '',
  autoConnect: true,
  reconnectLimit: 5,
  reconnectInterval: 3000,
  heartBeatInterval: 30000,
  heartBeatMsg: HEARTBEAT_MSG,
  connectTimeout: NETWORK_TIMEOUT_MS,
  header: {},
  protocols: [],
}

const AUTO_CONNECT_DELAY = 100
const RESTART_DELAY = 500

function isEvent(name: string): name is WebSocketEvent {
  return (WEBSOCKET_EVENTS as readonly string[]).includes(name)
}

type Timer = ReturnType<typeof setTimeout>

export class WebSocketManager {
  readonly options: WebSocketOptions
  private task: SocketTask | null = null
  /**
   * A number per task. Only the current task's notices change the state: a
   * task dropped by close(), reconnect() or a newer connect may still report
   * later, and must not mark the newer connection as lost.
   */
  private generation = 0
  /** Generations dropped by close(): their close notice still emits `close`. */
  private manuallyClosed = new Set<number>()
  private reconnectCount = 0
  private reconnectTimer: Timer | undefined
  private heartBeatTimer: ReturnType<typeof setInterval> | undefined
  private startTimer: Timer | undefined
  private restartTimer: Timer | undefined
  private connectTimer: Timer | undefined
  /**
   * The open has not yet lived past its first heartbeat: a server that accepts
   * and closes at once must not get a fresh retry budget on every open.
   */
  private openOnProbation = false
  private isConnected = false
  private isConnecting = false
  private isManualClose = false
  private listeners: Record<WebSocketEvent, WebSocketListener[]> = {
    open: [],
    message: [],
    error: [],
    close: [],
    reconnect: [],
    reconnect_failed: [],
  }

  constructor(options: Partial<WebSocketOptions> = {}) {
    const given = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined))
    this.options = { ...DEFAULT_OPTIONS, ...given }
    if (this.options.autoConnect && this.options.url) {
      this.startTimer = setTimeout(() => {
        this.startTimer = undefined
        this.connect()
      }, AUTO_CONNECT_DELAY)
    }
  }

  connect(): void {
    if (this.isConnected || this.isConnecting) {
      console.log('WebSocket 已连接或正在连接中')
      return
    }
    console.log('正在连接 WebSocket...')
    this.isConnecting = true
    // Whatever task was left behind is dropped before a new one starts, so
    // there is never a second live socket.
    this.dropTask(false)
    const gen = ++this.generation
    let task: SocketTask
    try {
      task = connectSocket({
        url: this.options.url,
        header: this.options.header,
        protocols: this.options.protocols,
      })
    } catch (err) {
      console.log('WebSocket 连接创建失败', err)
      this.isConnecting = false
      this.emit('error', err)
      this.handleReconnect()
      return
    }
    console.log('WebSocket 连接创建成功')
    this.task = task
    this.bindEvents(task, gen)
    // A server that takes the connection and never answers the upgrade would
    // leave the manager opening for good.
    this.connectTimer = setTimeout(() => {
      this.connectTimer = undefined
      if (this.task !== task || this.generation !== gen || !this.isConnecting) return
      console.log('WebSocket 连接超时')
      this.isConnecting = false
      this.dropTask(false)
      this.emit('error', new Error('WebSocket connect timed out'))
      this.handleReconnect()
    }, this.options.connectTimeout)
  }

  /** Attaches the four notices of `task` (by default the current one). */
  bindEvents(task: SocketTask | null = this.task, gen = this.generation): void {
    if (!task) return
    const current = () => this.task === task && this.generation === gen
    task.onOpen((notice) => {
      if (!current()) return
      console.log('WebSocket 连接已打开', notice)
      this.clearConnectTimer()
      this.isConnected = true
      this.isConnecting = false
      this.openOnProbation = true
      this.isManualClose = false
      this.startHeartBeat()
      this.emit('open', notice)
    })
    task.onMessage((text) => {
      if (!current()) return
      // The content stays out of the log: frames carry members' messages.
      console.log('收到 WebSocket 消息:', `${text.length} 字符`)
      if (this.isHeartBeatMsg(text)) {
        console.log('收到心跳响应')
        return
      }
      this.emit('message', text)
    })
    task.onError((notice) => {
      if (!current()) return
      console.log('WebSocket 连接错误', notice)
      this.clearConnectTimer()
      this.isConnected = false
      this.isConnecting = false
      this.stopHeartBeat()
      // The socket is closed here too; its close notice still counts a retry.
      task.close().catch(() => undefined)
      this.emit('error', notice)
      this.handleReconnect()
    })
    task.onClose((notice) => {
      if (this.manuallyClosed.delete(gen)) {
        console.log('WebSocket 连接已关闭', notice)
        this.emit('close', notice)
        return
      }
      if (!current()) return
      console.log('WebSocket 连接已关闭', notice)
      this.clearConnectTimer()
      this.task = null
      this.isConnected = false
      this.isConnecting = false
      this.stopHeartBeat()
      this.emit('close', notice)
      if (!this.isManualClose) this.handleReconnect()
    })
  }

  /** Sends a text while connected: a completion; false at once otherwise. */
  send(text: string): Promise<true> | false {
    if (!this.isConnected || !this.task) {
      console.warn('WebSocket 未连接，消息发送失败')
      return false
    }
    return this.task.send(text).then(
      () => {
        console.log('消息发送成功:', `${text.length} 字符`)
        return true as const
      },
      (err: unknown) => {
        console.log('消息发送失败:', err)
        throw err
      },
    )
  }

  sendJson(record: object): Promise<true> | false {
    return this.send(JSON.stringify(record))
  }

  close(): void {
    console.log('手动关闭 WebSocket 连接')
    this.isManualClose = true
    this.clearStartTimer()
    this.clearConnectTimer()
    this.stopReconnect()
    this.stopHeartBeat()
    this.isConnected = false
    this.isConnecting = false
    this.dropTask(true)
  }

  handleReconnect(): void {
    if (this.isManualClose) return
    this.stopReconnect()
    const limit = this.options.reconnectLimit
    if (this.reconnectCount >= limit) {
      console.log('重连次数已达上限 ' + limit + ' 次，停止重连')
      this.emit('reconnect_failed')
      return
    }
    this.reconnectCount += 1
    console.log('第 ' + this.reconnectCount + ' 次尝试重连...')
    this.emit('reconnect', this.reconnectCount)
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined
      this.connect()
    }, this.options.reconnectInterval)
  }

  stopReconnect(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = undefined
  }

  startHeartBeat(): void {
    this.stopHeartBeat()
    this.heartBeatTimer = setInterval(() => {
      if (!this.isConnected) return
      // Lived past its first heartbeat: now the open counts, and the budget is full again.
      if (this.openOnProbation) {
        this.openOnProbation = false
        this.reconnectCount = 0
      }
      const sent = this.send(this.options.heartBeatMsg)
      if (sent === false) console.log('心跳发送失败')
      else sent.catch(() => console.log('心跳发送失败'))
    }, this.options.heartBeatInterval)
  }

  stopHeartBeat(): void {
    if (this.heartBeatTimer !== undefined) clearInterval(this.heartBeatTimer)
    this.heartBeatTimer = undefined
  }

  isHeartBeatMsg(text: string): boolean {
    try {
      const frame: unknown = JSON.parse(text)
      const type = (frame as { type?: unknown } | null)?.type
      return type === 'ping' || type === 'pong'
    } catch {
      return text === 'ping' || text === 'pong'
    }
  }

  on(name: string, listener: WebSocketListener): void {
    if (isEvent(name)) this.listeners[name].push(listener)
  }

  off(name: string, listener: WebSocketListener): void {
    if (isEvent(name)) this.listeners[name] = this.listeners[name].filter((l) => l !== listener)
  }

  emit(name: string, arg?: unknown): void {
    if (!isEvent(name)) return
    // The listeners present when the emit starts; changes count from the next one.
    for (const listener of [...this.listeners[name]]) {
      try {
        listener(arg)
      } catch (err) {
        console.error('WebSocket ' + name + ' 事件处理错误:', err)
      }
    }
  }

  getStatus(): WebSocketStatus {
    return {
      isConnected: this.isConnected,
      isConnecting: this.isConnecting,
      reconnectCount: this.reconnectCount,
      isManualClose: this.isManualClose,
    }
  }

  /** A fresh start with a full retry budget, 500 ms from now. */
  reconnect(): void {
    console.log('执行重新连接')
    this.isManualClose = false
    this.reconnectCount = 0
    this.clearConnectTimer()
    this.stopReconnect()
    this.stopHeartBeat()
    this.isConnected = false
    this.isConnecting = false
    this.dropTask(false)
    if (this.restartTimer !== undefined) clearTimeout(this.restartTimer)
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined
      this.connect()
    }, RESTART_DELAY)
  }

  private clearConnectTimer(): void {
    if (this.connectTimer !== undefined) clearTimeout(this.connectTimer)
    this.connectTimer = undefined
  }

  private clearStartTimer(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer)
    if (this.restartTimer !== undefined) clearTimeout(this.restartTimer)
    this.startTimer = undefined
    this.restartTimer = undefined
  }

  /** Closes the current task and forgets it; its later notices change nothing. */
  private dropTask(manual: boolean): void {
    const task = this.task
    if (!task) return
    this.task = null
    if (manual) this.manuallyClosed.add(this.generation)
    this.generation += 1
    task.close().then(
      () => manual && console.log('WebSocket 关闭成功'),
      (err: unknown) => manual && console.log('WebSocket 关闭失败', err),
    )
  }
}

let instance: WebSocketManager | null = null

/** The one manager of the app, made with `options` on the first call; later options are ignored. */
export function getWebSocketInstance(options: Partial<WebSocketOptions> = {}): WebSocketManager {
  instance ??= new WebSocketManager(options)
  return instance
}

/** True once the manager has been made. */
export function hasWebSocketInstance(): boolean {
  return instance !== null
}

/** Tests only: forgets the manager after closing it. */
export function resetWebSocketInstance(): void {
  instance?.close()
  instance = null
}
