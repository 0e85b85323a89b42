// The records that pages hand to the publish forms in the query: the JSON text
// of a record, percent-encoded as a URI component. The router decodes query
// values once, so a page reads the JSON text as it is and only parses it.
import type { LooseCode } from '@/types/common'
import type { ListingType } from '@/types/listing'
import { buildUrl, type PageUrl } from '@/platform/url'
import { isRecord } from '@/utils/replyData'
import { publishFormOf } from './formConfig'

export type HandoverRecord = Record<string, unknown>

/** The query value for a record. */
export function encodeHandover(record: object): string {
  return encodeURIComponent(JSON.stringify(record))
}

/** The record in a query value; null when it is absent or not the JSON text of a record. */
export function readHandover(raw: unknown): HandoverRecord | null {
  if (typeof raw !== 'string' || raw === '') return null
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return null
  }
  return isRecord(value) ? value : null
}

export { isRecord }

/** A number, or a text that is not empty; anything else counts as absent. */
export function presentCode(value: unknown): LooseCode | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A text that is not empty (a number given as a name reads as its text). */
export function presentText(value: unknown): string | undefined {
  const code = presentCode(value)
  return code === undefined ? undefined : String(code)
}

/**
 * The typed form of a listing type with the type handed over as `typeflg`
 * ({id, type_name}, each value with the type the server gave it); null for a
 * type without a form.
 */
export function publishFormUrl(entry: Pick<ListingType, 'id' | 'type_name'>): PageUrl | null {
  const form = publishFormOf(entry.id)
  if (!form) return null
  // buildUrl encodes the JSON text once, as encodeHandover does.
  return buildUrl(form.route, { typeflg: JSON.stringify({ id: entry.id, type_name: entry.type_name }) })
}
