// The global event bus. Pages tell one another of changes by name; the map
// below names every event and its payload, so a misspelt name or a wrong
// payload fails the type check.
import mitt from 'mitt'

export type AppEvents = {
  /** Login page, after a return login for the public order detail: it reloads the detail. */
  dddelujt_rz: undefined
  /** Login page, after a return login for the community: it reloads groups and user. */
  qundelu_jt: undefined
  /** Enlist form, after success: the public order detail reloads. */
  myyinzhen_jt: undefined
  /** Publisher's deal page after paying, refund, completion or revocation: page 1 of the orders tab's publisher list. */
  chexiaoddd_jt: undefined
  /** Taker's deal page after the same steps: page 1 of the orders tab's taker list. */
  chexiyinz_jt: undefined
  /** My listing's detail after cancelling the review: my listings switch to the revoked tab. */
  quxiaosheh_jt: undefined
  /** Same-city post form after posting: page 1 of the same-city list. */
  tieznt_jt: undefined
  /** App root, when the app goes to the background: the order chat stops polling. */
  appHide: undefined
  /** Personal certification done: the me tab fetches the user again. */
  realname_rz: undefined
  /** Agent application sent: the me tab fetches the user again. */
  hezuodl_jt: undefined
  /** Events of the profile and money pages, heard by those pages. */
  tixianj_jt: undefined
  bindxj_jt: undefined
  addshkzhh_jt: undefined
  addhuifpp_jt: undefined
  yewucapz_jt: undefined
  /** The push service connected (true or 1) or lost its connection. */
  connectStatusChange: boolean | number
}

export type AppEventName = keyof AppEvents

/** The events that carry no payload: the "reload" signals between pages. */
export type SignalName = {
  [K in AppEventName]: AppEvents[K] extends undefined ? K : never
}[AppEventName]

type PayloadArgs<K extends AppEventName> = AppEvents[K] extends undefined ? [] : [payload: AppEvents[K]]
type Handler<K extends AppEventName> = (payload: AppEvents[K]) => void

const bus = mitt<AppEvents>()

export function $emit<K extends AppEventName>(name: K, ...payload: PayloadArgs<K>): void {
  bus.emit(name, payload[0] as AppEvents[K])
}

export function $on<K extends AppEventName>(name: K, handler: Handler<K>): void {
  bus.on(name, handler)
}

/** Without a handler, every listener of the name is dropped. */
export function $off<K extends AppEventName>(name: K, handler?: Handler<K>): void {
  if (handler) bus.off(name, handler)
  else bus.off(name)
}

export function $once<K extends AppEventName>(name: K, handler: Handler<K>): void {
  const wrapped: Handler<K> = (payload) => {
    bus.off(name, wrapped)
    handler(payload)
  }
  bus.on(name, wrapped)
}
