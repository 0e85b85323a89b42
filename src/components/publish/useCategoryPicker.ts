// The category wheel of the typed publish forms. The wheel stands on the
// chosen category when it opens; the form's category changes only on confirm.
// The forms of types 2 to 4 show the top-level column alone, so a top-level
// category with sub-categories gives the sub-category under the hidden second
// position (the first one, or the chosen one when the wheel has not moved).
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { LooseCode } from '@/types/common'
import type { ListingCategory } from '@/types/listing'
import { sameCode } from '@/utils/codes'

export interface CategoryTarget {
  /** The form's chosen category id. */
  cateId: Ref<LooseCode | ''>
  /** The name shown in the category row. */
  categoryName: Ref<string>
}

export interface UseCategoryPickerReturn {
  showCategoryPicker: Ref<boolean>
  pickerCategoryList: ShallowRef<ListingCategory[]>
  pickerSubCategoryList: ShallowRef<ListingCategory[]>
  /** Positions of the two columns. */
  pickerIndex: Ref<[number, number]>
  tempCategoryName: Ref<string>
  tempCateId: Ref<LooseCode | ''>
  oldPickerIndex0: Ref<number>
  showCategoryPopup: () => void
  /** The wheel moved: the positions of its columns (one or two). */
  onPickerChange: (positions: readonly number[]) => void
  confirmCategory: () => void
  closeCategoryPopup: () => void
}

const childrenOf = (category: ListingCategory | undefined): ListingCategory[] =>
  Array.isArray(category?.children) ? category.children : []

export function useCategoryPicker(
  categoryList: Readonly<Ref<ListingCategory[]>>,
  target: CategoryTarget,
): UseCategoryPickerReturn {
  const showCategoryPicker = ref(false)
  const pickerCategoryList = shallowRef<ListingCategory[]>([])
  const pickerSubCategoryList = shallowRef<ListingCategory[]>([])
  const pickerIndex = ref<[number, number]>([0, 0])
  const tempCategoryName = ref('')
  const tempCateId = ref<LooseCode | ''>('')
  const oldPickerIndex0 = ref(0)

  function setTemp(category: ListingCategory | undefined) {
    tempCategoryName.value = category?.cate_name ?? ''
    tempCateId.value = category?.id ?? ''
  }

  function showCategoryPopup() {
    const tops = categoryList.value
    pickerCategoryList.value = tops
    let n = 0
    let r = 0
    const chosen = target.cateId.value
    if (chosen !== '') {
      for (let i = 0; i < tops.length; i++) {
        if (sameCode(tops[i].id, chosen)) {
          n = i
          break
        }
        const j = childrenOf(tops[i]).findIndex((child) => sameCode(child.id, chosen))
        if (j >= 0) {
          n = i
          r = j
          break
        }
      }
    }
    pickerSubCategoryList.value = childrenOf(tops[n])
    pickerIndex.value = [n, r]
    setTemp(pickerSubCategoryList.value[r] ?? tops[n])
    oldPickerIndex0.value = n
    showCategoryPicker.value = true
  }

  function onPickerChange(positions: readonly number[]) {
    const first = positions[0] ?? 0
    if (first !== oldPickerIndex0.value) {
      pickerSubCategoryList.value = childrenOf(pickerCategoryList.value[first])
      pickerIndex.value = [first, 0]
    } else {
      pickerIndex.value = [first, positions[1] ?? 0]
    }
    setTemp(pickerSubCategoryList.value[pickerIndex.value[1]])
    oldPickerIndex0.value = first
  }

  function confirmCategory() {
    const top = pickerCategoryList.value[pickerIndex.value[0]]
    if (top) {
      if (childrenOf(top).length) {
        target.categoryName.value = tempCategoryName.value
        target.cateId.value = tempCateId.value
      } else {
        target.categoryName.value = top.cate_name
        target.cateId.value = top.id
      }
    }
    showCategoryPicker.value = false
  }

  return {
    showCategoryPicker,
    pickerCategoryList,
    pickerSubCategoryList,
    pickerIndex,
    tempCategoryName,
    tempCateId,
    oldPickerIndex0,
    showCategoryPopup,
    onPickerChange,
    confirmCategory,
    closeCategoryPopup: () => (showCategoryPicker.value = false),
  }
}
