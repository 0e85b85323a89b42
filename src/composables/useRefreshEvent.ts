// RefreshEvent: a page that changed something on the server tells the page
// showing it to reload, by a named global event without payload.
import { getCurrentScope, onScopeDispose } from 'vue'
import { $emit, $off, $on } from '@/platform/events'
import { onReady, onUnload, usePageContext } from '@/platform/page'

export const GLOBAL_EVENTS = [
  /** Login page, after a return login for the public order detail: it reloads the detail. */
  'dddelujt_rz',
  /** Login page, after a return login for the community: it reloads groups and user. */
  'qundelu_jt',
  /** Enlist form, after success: the public order detail reloads. */
  'myyinzhen_jt',
  /** Publisher's deal page after paying, refund, completion or revocation: page 1 of the orders tab's publisher list. */
  'chexiaoddd_jt',
  /** Taker's deal page after the same steps: page 1 of the orders tab's taker list. */
  'chexiyinz_jt',
  /** My listing's detail after cancelling the review: my listings switch to the revoked tab. */
  'quxiaosheh_jt',
  /** Same-city post form after posting: page 1 of the same-city list. */
  'tieznt_jt',
  /** App root, when the app goes to the background: the order chat stops polling. */
  'appHide',
  /** Personal certification done: the me tab fetches the user again. */
  'realname_rz',
  /** Agent application sent: the me tab fetches the user again. */
  'hezuodl_jt',
  /** Events of the profile and money pages, heard by those pages. */
  'tixianj_jt',
  'bindxj_jt',
  'addshkzhh_jt',
  'addhuifpp_jt',
  'yewucapz_jt',
] as const

export type GlobalEventName = (typeof GLOBAL_EVENTS)[number]

/** Tells the listening pages to reload. */
export function emitRefresh(name: GlobalEventName): void {
  $emit(name)
}

/**
 * Listens from the page's ready handler to its unload, where every listener of
 * the name is removed, as the pages agree. Outside a page: from now until the
 * calling scope ends, removing only this listener.
 */
export function useRefreshEvent(name: GlobalEventName, handler: () => void): void {
  const listener = () => handler()
  if (!usePageContext()) {
    $on(name, listener)
    if (getCurrentScope()) onScopeDispose(() => $off(name, listener))
    return
  }
  let listening = false
  onReady(() => {
    $on(name, listener)
    listening = true
  })
  onUnload(() => {
    if (listening) $off(name)
    listening = false
  })
}
