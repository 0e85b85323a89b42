// Keys for list rows by their id. Pages of a feed can overlap (a new row on
// the server pushes one from page 1 onto page 2), so a repeated id gets its
// occurrence number: keys stay unique, and the first card keeps its own.
export function uniqueRowKeys<T>(rows: readonly T[], idOf: (row: T) => unknown): string[] {
  const seen = new Map<string, number>()
  return rows.map((row) => {
    const id = String(idOf(row))
    const n = (seen.get(id) ?? 0) + 1
    seen.set(id, n)
    return n === 1 ? id : `${id}#${n}`
  })
}
