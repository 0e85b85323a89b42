// Region tree records (hosts read them through the region pickers).
import type { LooseCode } from './common'

/**
 * A node of the server's region tree (endpoint `regionData` of group `base`).
 * The server may list entries named "全国" or "不限"; the host pages interpret them.
 * `children` is filled in by a picker once it has loaded that level.
 * The pickers' built-in placeholder nodes carry `code` where server nodes carry `id`.
 */
export interface RegionNode {
  id?: LooseCode
  code?: LooseCode
  name: string
  children?: RegionNode[]
}

/** One column of a region picker's confirmation: the chosen node's name and id, or '' for both. */
export interface RegionPick {
  name: string
  code: LooseCode
}
