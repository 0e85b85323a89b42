// The state both region pickers share: the columns' tree, the chosen indexes,
// whether the sheet shows, and the confirmation.
import { computed, ref, type Ref } from 'vue'
import { showToast } from '@/platform/ui'
import type { RegionNode, RegionPick } from '@/types/region'
import { pickOf, placeholderTree } from './regionTree'

// A late reply can shorten a column under its chosen index; the column picker then
// shows the first entry, and so does the confirmation.
function at(list: RegionNode[] | undefined, index: number): RegionNode | undefined {
  if (!list?.length) return undefined
  return list[index < list.length ? index : 0]
}

export interface UseRegionPickerReturn {
  tree: Ref<RegionNode[]>
  indexes: Ref<[number, number, number]>
  visible: Ref<boolean>
  /** The provinces are being asked: the sheet shows it is loading, and a confirm does nothing. */
  loading: Ref<boolean>
  columns: Ref<RegionNode[][]>
  province: () => RegionNode | undefined
  city: () => RegionNode | undefined
  /** The picks of the first `depth` columns, or null (after the toast) when no province is chosen. */
  confirmPicks: () => RegionPick[] | null
}

export function useRegionPicker(depth: 2 | 3): UseRegionPickerReturn {
  const tree = ref<RegionNode[]>(placeholderTree())
  const indexes = ref<[number, number, number]>([0, 0, 0])
  const visible = ref(false)
  const loading = ref(true)

  const province = () => at(tree.value, indexes.value[0])
  const city = () => at(province()?.children, indexes.value[1])
  const district = () => at(city()?.children, indexes.value[2])

  const columns = computed(() => {
    const cols = [tree.value, province()?.children ?? [], city()?.children ?? []]
    return cols.slice(0, depth)
  })

  function confirmPicks(): RegionPick[] | null {
    if (loading.value) return null
    if (!province()) {
      showToast({ title: '请选择省份', icon: 'none' })
      return null
    }
    return [province(), city(), district()].slice(0, depth).map(pickOf)
  }

  return { tree, indexes, visible, loading, columns, province, city, confirmPicks }
}
