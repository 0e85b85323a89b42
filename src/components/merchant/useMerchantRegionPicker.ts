// The state of the merchant region pickers: the payment service's whole tree,
// asked once per picker (again on opening while none arrived), the chosen row
// of each level, and the confirmation. Until the tree arrives the columns
// show the placeholder, which is never confirmed: its codes mean nothing to
// the service.
import { computed, ref, shallowRef } from 'vue'
import { regionList } from '@/api/merchant'
import { isOk } from '@/api/client'
import { showToast } from '@/platform/ui'
import type { RegionPick } from '@/types/region'
import type { MerchantRegionNode } from '@/types/merchant'
import { placeholderTree } from '@/components/region/regionTree'

export const TREE_PENDING = '地区数据加载中，请稍后再试'

const PLACEHOLDER = placeholderTree() as MerchantRegionNode[]

function at(list: MerchantRegionNode[] | undefined, index: number): MerchantRegionNode | undefined {
  if (!list?.length) return undefined
  return list[index < list.length ? index : 0]
}

export function useMerchantRegionPicker(depth: 2 | 3) {
  const tree = shallowRef<MerchantRegionNode[] | null>(null)
  const pcaIndex = ref<[number, number, number]>([0, 0, 0])
  const popFlag = ref(false)
  let asking = false

  const pcaArr = computed(() => tree.value ?? PLACEHOLDER)
  const province = () => at(pcaArr.value, pcaIndex.value[0])
  const city = () => at(province()?.children, pcaIndex.value[1])
  const district = () => at(city()?.children, pcaIndex.value[2])

  const columns = computed(() =>
    [pcaArr.value, province()?.children ?? [], city()?.children ?? []].slice(0, depth),
  )

  async function pcaArrBtn(): Promise<void> {
    if (asking || tree.value) return
    asking = true
    try {
      const res = await regionList()
      if (isOk(res) && Array.isArray(res.data) && res.data.length) tree.value = res.data
    } catch {
      // The placeholder stays; opening the picker asks again.
    } finally {
      asking = false
    }
  }

  function pcaChange(column: number, next: number[]) {
    const [p, c] = pcaIndex.value
    if (column === 0 && next[0] !== p) pcaIndex.value = [next[0], 0, 0]
    else if (column <= 1 && next[1] !== c) pcaIndex.value = [p, next[1], 0]
    else pcaIndex.value = [p, c, next[2] ?? 0]
  }

  /** The pairs of the chosen rows, or null (after a toast) while the service's tree is not there. */
  function confirmPicks(): RegionPick[] | null {
    if (!tree.value) {
      showToast({ title: TREE_PENDING })
      void pcaArrBtn()
      return null
    }
    // A level without entries gives an empty pair rather than failing.
    return [province(), city(), district()]
      .slice(0, depth)
      .map((node) => ({ name: node?.name ?? '', code: node?.code ?? '' }))
  }

  function show() {
    popFlag.value = true
    void pcaArrBtn()
  }
  function hide() {
    popFlag.value = false
  }

  void pcaArrBtn()

  return { tree, pcaArr, pcaIndex, popFlag, columns, pcaArrBtn, pcaChange, confirmPicks, show, hide }
}
