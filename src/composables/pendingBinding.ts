// A value that reached the app from outside (a referrer code, a WeChat open id)
// is bound to the account with one POST. While nobody is logged in the server
// answers with a SessionEndCode: the value then waits in storage and is sent
// again later. Any other answer, success or refusal, ends the wait.
import { isHttpTransportError, isOk, isSessionEnd, type Reply, type ReplyEnvelope } from '@/api/client'
import { removeStorageSync, setStorageSync } from '@/platform/storage'

/** What came of one binding request. */
export type BindingOutcome =
  /** The server answered 200. */
  | 'bound'
  /** Nobody is logged in: the value waits in storage. */
  | 'kept'
  /** The server refused it: the value is dropped for good. */
  | 'dropped'
  /** No answer came: storage is left as it was. */
  | 'no-answer'
  /** A later request of the same key was sent meanwhile; this answer changes nothing. */
  | 'superseded'

// Per storage key, the ticket of the request sent last: only its answer may
// store or remove the waiting value, so the value sent last is the one that waits.
const latest = new Map<string, number>()

/** `send` posts the value; `field` names it in the log; `storageKey` is where it waits. */
export async function sendPendingBinding(
  send: (value: string) => Reply,
  field: string,
  value: string,
  storageKey: string,
): Promise<BindingOutcome> {
  const ticket = (latest.get(storageKey) ?? 0) + 1
  latest.set(storageKey, ticket)
  let reply: ReplyEnvelope<unknown>
  try {
    reply = await send(value)
  } catch (err) {
    // Nothing is shown for a binding, whatever happens; the value is tried again on a later show.
    if (!isHttpTransportError(err)) throw err
    console.warn(`[binding] ${field}: no answer, kept for a later try`)
    return 'no-answer'
  }
  if (latest.get(storageKey) !== ticket) return 'superseded'
  if (isSessionEnd(reply.code)) {
    setStorageSync(storageKey, value)
    return 'kept'
  }
  removeStorageSync(storageKey)
  return isOk(reply) ? 'bound' : 'dropped'
}

/** A stored waiting value as text, or '' when none (or nothing usable) is stored. */
export function storedText(value: unknown): string {
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' ? value.trim() : ''
}
