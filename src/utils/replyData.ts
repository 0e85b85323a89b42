// Reading a reply's `data`: the server may send null, a text or an object
// where a record or a list belongs. A page checks before it reads or iterates.

/** A plain object: what a record reply's `data` must be. */
export function isRecord<T = unknown>(value: T): value is T & Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value when it is a list, else no rows. */
export function listOf<T>(value: readonly T[] | null | undefined): T[]
export function listOf(value: unknown): unknown[]
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}
