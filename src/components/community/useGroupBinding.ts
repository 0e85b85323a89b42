// The binding of the community socket on a chat page: the connection is bound
// to the user and a group over HTTP 800 ms after the page knows the group, and
// every new connection (a new client id) is bound again once that first bind
// has gone, unless the delayed one still waits.
//
//   const binding = useGroupBinding({ groupId: group_id, onFrame })
//   // the group list answered:
//   binding.bindSoon()
import type { Ref } from 'vue'
import { bindUser, type BindUserBody } from '@/api/community'
import { isOk } from '@/api/client'
import { toastNetworkFailure, toastReply } from '@/composables/useFeedback'
import { usePageTimers } from '@/composables/usePageTimers'
import type { LooseCode } from '@/types/common'
import type { SocketFrame } from '@/types/community'
import { useSocketHost } from './useSocketHost'

/** The first bind waits this long after the group is known. */
export const BIND_DELAY_MS = 800

export interface UseGroupBindingOptions {
  /** The group the connection is bound to ('' until known). */
  groupId: Readonly<Ref<LooseCode>>
  /** Every frame of the socket. */
  onFrame: (frame: SocketFrame) => void
  /** The socket opened again after a loss: what was pushed meanwhile never arrived. */
  onReopen?: () => void
  /** The inviter sent with the bind; undefined leaves the field out. */
  inviter?: () => string | undefined
  /** Runs after an accepted bind, with its client id. */
  afterBind?: (clientId: string) => Promise<unknown>
}

export interface UseGroupBindingReturn {
  /** Binds the current connection 800 ms from now, in place of a bind still waiting. */
  bindSoon: () => void
  /** Binds the current connection here again, once a first bind has gone and none waits. */
  bindAgain: () => void
}

export function useGroupBinding(options: UseGroupBindingOptions): UseGroupBindingReturn {
  const timers = usePageTimers()
  let bound = false
  let cancelWaiting: (() => void) | null = null
  const ready = () => bound && cancelWaiting === null

  async function bindUserBtn(client_id: string): Promise<void> {
    const body: BindUserBody = { client_id, group_id: options.groupId.value }
    const inviter = options.inviter?.()
    if (inviter !== undefined) body.inviter_user_id = inviter
    try {
      const reply = await bindUser(body)
      if (!isOk(reply)) {
        toastReply(reply)
        return
      }
      await options.afterBind?.(client_id)
    } catch (err) {
      toastNetworkFailure(err)
    }
  }

  const { bindClient } = useSocketHost({
    onFrame: options.onFrame,
    bind: bindUserBtn,
    // A new connection has a new id.
    onInit: () => {
      if (ready()) void bindClient()
    },
    onReopen: () => options.onReopen?.(),
  })

  function bindSoon(): void {
    cancelWaiting?.()
    cancelWaiting = timers.later(BIND_DELAY_MS, () => {
      cancelWaiting = null
      if (options.groupId.value === '') return
      bound = true
      void bindClient({ force: true })
    })
  }

  function bindAgain(): void {
    if (ready()) void bindClient({ force: true })
  }

  return { bindSoon, bindAgain }
}
