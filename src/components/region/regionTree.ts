// Shared pieces of the two region pickers: the placeholder tree, the level
// request and the confirmation payload.
import { isHttpTransportError, isOk } from '@/api/client'
import { regionData } from '@/api/site'
import type { RegionNode, RegionPick } from '@/types/region'

/** What a picker shows until the server's provinces arrive. Its nodes have no `id`, so nothing is asked for them. */
export function placeholderTree(): RegionNode[] {
  return [
    {
      name: '北京',
      code: 1,
      children: [{ name: '北京市', code: 2, children: [{ name: '东城区', code: 3, children: [] }] }],
    },
  ]
}

export function hasId(
  node: RegionNode | undefined,
): node is RegionNode & { id: NonNullable<RegionNode['id']> } {
  return node != null && node.id != null && node.id !== ''
}

export type RegionLevel = { ok: true; list: RegionNode[] } | { ok: false }

// Regions do not change while the app runs: each level is asked once and
// shared by every picker; a failed ask is not kept, so the next one asks again.
const levels = new Map<string, Promise<RegionLevel>>()

/** Forgets the regions asked so far (for tests). */
export function forgetRegionLevels(): void {
  levels.clear()
}

/**
 * Asks the children of `pid` ('' for the provinces). A reply other than 200 and a
 * failed request both come back as `{ ok: false }`: the pickers tell the user nothing
 * and each decides what the column shows.
 */
export function fetchRegionLevel(pid: RegionNode['id'] | '', extra?: { is_top: 1 }): Promise<RegionLevel> {
  const key = `${String(pid)}|${extra?.is_top ?? ''}`
  const known = levels.get(key)
  if (known) return known
  const asked = askRegionLevel(pid, extra)
  levels.set(key, asked)
  void asked.then((level) => {
    if (!level.ok && levels.get(key) === asked) levels.delete(key)
  })
  return asked
}

async function askRegionLevel(pid: RegionNode['id'] | '', extra?: { is_top: 1 }): Promise<RegionLevel> {
  try {
    const res = await regionData(pid, extra)
    if (!isOk(res)) return { ok: false }
    return { ok: true, list: Array.isArray(res.data) ? res.data : [] }
  } catch (err) {
    if (!isHttpTransportError(err)) throw err
    return { ok: false }
  }
}

/** The confirmation entry of one column: the node's name and `id`, '' for what is missing. */
export function pickOf(node: RegionNode | undefined): RegionPick {
  return { name: node?.name ?? '', code: hasId(node) ? node.id : '' }
}
