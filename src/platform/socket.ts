// The websocket client: one connection per task, with open, text message,
// error and close notices, sending text and closing. The WebView's own
// WebSocket serves both the browser and the native shells.

export interface SocketTaskOptions {
  url: string
  /** Request headers; a browser WebSocket cannot send any, so they are dropped there. */
  header?: Record<string, string>
  protocols?: string[]
}

export interface SocketTask {
  onOpen(fn: (notice: unknown) => void): void
  onMessage(fn: (text: string) => void): void
  onError(fn: (notice: unknown) => void): void
  onClose(fn: (notice: { code: number; reason: string }) => void): void
  /** Resolves once the text was handed to the connection; rejects when it could not be. */
  send(text: string): Promise<void>
  /** Resolves once the close was asked; rejects when the platform refused. */
  close(): Promise<void>
}

/**
 * Opens a connection. Throws when the platform refuses to create it (a
 * malformed address, no WebSocket at all).
 */
export function connectSocket({ url, protocols = [] }: SocketTaskOptions): SocketTask {
  const Impl = globalThis.WebSocket
  if (typeof Impl !== 'function') throw new Error('WebSocket is not available')
  const ws = protocols.length ? new Impl(url, protocols) : new Impl(url)
  return {
    onOpen: (fn) => ws.addEventListener('open', (e) => fn(e)),
    onMessage: (fn) =>
      ws.addEventListener('message', (e: MessageEvent) => {
        // Only text frames are used; a binary frame is handed on as its text form.
        fn(typeof e.data === 'string' ? e.data : String(e.data))
      }),
    onError: (fn) => ws.addEventListener('error', (e) => fn(e)),
    onClose: (fn) => ws.addEventListener('close', (e: CloseEvent) => fn({ code: e.code, reason: e.reason })),
    send(text) {
      try {
        ws.send(text)
        return Promise.resolve()
      } catch (err) {
        return Promise.reject(err instanceof Error ? err : new Error(String(err)))
      }
    },
    close() {
      try {
        ws.close()
        return Promise.resolve()
      } catch (err) {
        return Promise.reject(err instanceof Error ? err : new Error(String(err)))
      }
    },
  }
}
