// The merge rules of the order chat. Messages are told apart by the server's
// id, so two equal texts are two messages. A temporary bubble (a message being
// sent, id "temp_…") is retired by its own send's refresh, or by one of the
// user's own rows of the same content arriving from the server.
import type { LooseCode } from '@/types/common'
import type { OrderChatMessage } from '@/types/message'
import { sameCode } from '@/utils/codes'

export const TEMP_PREFIX = 'temp_'

/** A shown message; a temporary one may be marked failed, to be sent again. */
export interface ShownMessage extends OrderChatMessage {
  /** The send was refused or got no answer: the bubble offers to send again. */
  failed?: boolean
  /** The server took the send; the bubble waits for its row. */
  sent?: boolean
}

export function isTemporary(m: Pick<OrderChatMessage, 'id'>): boolean {
  return typeof m.id === 'string' && m.id.startsWith(TEMP_PREFIX)
}

function hasServerId(m: OrderChatMessage): m is OrderChatMessage & { id: LooseCode } {
  return m.id !== undefined && m.id !== null && m.id !== '' && !isTemporary(m)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" of a local time. */
export function formatTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

export function makeTempMessage(
  content: string,
  is_type: '1' | '2',
  avatar_url: string,
  now = new Date(),
): ShownMessage {
  return {
    id: TEMP_PREFIX + String(now.getTime()),
    content,
    is_type,
    is_self: '1',
    avatar_url,
    time_str: formatTime(now),
  }
}

const idKey = (id: LooseCode) => String(id)

/** Rows of a reply that are not shown yet, each once, ordered by id where ids are numbers. */
function newRows(shown: readonly ShownMessage[], rows: readonly OrderChatMessage[]): OrderChatMessage[] {
  const seen = new Set(shown.filter(hasServerId).map((m) => idKey(m.id)))
  const fresh: OrderChatMessage[] = []
  for (const row of rows) {
    if (!hasServerId(row) || seen.has(idKey(row.id))) continue
    seen.add(idKey(row.id))
    fresh.push(row)
  }
  const numeric = fresh.every((r) => Number.isFinite(Number(r.id)))
  return numeric ? fresh.sort((a, b) => Number(a.id) - Number(b.id)) : fresh
}

const ownRows = (rows: readonly OrderChatMessage[]) => rows.filter((r) => sameCode(r.is_self, '1'))

/** Removes, for each given row, one temporary bubble of the same content. */
function retireTemporaries(shown: ShownMessage[], own: readonly OrderChatMessage[]): ShownMessage[] {
  const result = [...shown]
  for (const row of own) {
    const at = result.findIndex((m) => isTemporary(m) && m.content === row.content)
    if (at >= 0) result.splice(at, 1)
  }
  return result
}

/**
 * New rows from a poll or a refresh, appended; the temporaries they stand for
 * retired. Rows already shown (by id) are dropped. `retireId` names the
 * temporary of the send that asked the refresh: it goes, and one own row of
 * its content is taken as its own, so it retires no other bubble.
 */
export function mergeNewer(
  shown: readonly ShownMessage[],
  rows: readonly OrderChatMessage[],
  retireId?: string,
): ShownMessage[] {
  const fresh = newRows(shown, rows)
  // Only new rows retire temporaries: a row shown before has already retired its own.
  const retirers = ownRows(fresh)
  let list = [...shown]
  if (retireId) {
    const temp = list.find((m) => m.id === retireId)
    list = list.filter((m) => m.id !== retireId)
    const own = temp ? retirers.findIndex((r) => r.content === temp.content) : -1
    if (own >= 0) retirers.splice(own, 1)
  }
  list = retireTemporaries(list, retirers)
  return fresh.length ? [...list, ...fresh] : list
}

/**
 * Page 1 replaces the list. Temporaries still out or failed stay at its end;
 * one the server took goes when page 1 holds an own row of its content.
 */
export function replaceWithFirstPage(
  shown: readonly ShownMessage[],
  rows: readonly OrderChatMessage[],
): ShownMessage[] {
  const page = newRows([], rows)
  const sent = retireTemporaries(
    shown.filter((m) => isTemporary(m) && m.sent),
    ownRows(page),
  )
  const pending = shown.filter((m) => isTemporary(m) && (!m.sent || sent.includes(m)))
  return [...page, ...pending]
}

/** An older page goes in front; rows already shown are dropped. */
export function prependOlder(
  shown: readonly ShownMessage[],
  rows: readonly OrderChatMessage[],
): ShownMessage[] {
  return [...newRows(shown, rows), ...shown]
}

/** The id of the last message that came from the server, or "" when none is shown. */
export function lastServerId(shown: readonly ShownMessage[]): LooseCode {
  for (let i = shown.length - 1; i >= 0; i--) {
    const m = shown[i]
    if (hasServerId(m)) return m.id
  }
  return ''
}
