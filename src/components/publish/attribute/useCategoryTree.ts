// The category choice of the generic publish form: the type's two-level tree,
// a popup selection that the form takes on "确认", and a category chosen
// beforehand by the caller, selected once the tree is there.
import { ref, shallowRef, type Ref } from 'vue'
import { isHttpTransportError, isOk } from '@/api/client'
import { typeCateList } from '@/api/listing'
import { inAskingPage, withLoading } from '@/composables/useFeedback'
import { showToast } from '@/platform/ui'
import type { LooseCode } from '@/types/common'
import type { ListingCategory } from '@/types/listing'
import { sameCode } from '@/utils/codes'

/**
 * Either part may be missing: preset needs the name to show something, and the tree lookup needs
 * the id.
 */
export interface NamedCategory {
  id?: LooseCode
  cate_name?: string
}

const childrenOf = (category: ListingCategory | null | undefined): ListingCategory[] =>
  Array.isArray(category?.children) ? category.children : []

/** `cateId` is the form's chosen category id. */
export function useCategoryTree(cateId: Ref<LooseCode | ''>) {
  const categoryList = shallowRef<ListingCategory[]>([])
  const selectedCategory = shallowRef<ListingCategory | null>(null)
  const subCategoryList = shallowRef<ListingCategory[]>([])
  const selectedSubCategory = shallowRef<ListingCategory | null>(null)
  const categoryName = ref('')
  const showCategory = ref(false)

  // Plain variables, since they are read only when a tree arrives and nothing renders from them.
  let presetCategory: NamedCategory | null = null
  let presetSubCategory: NamedCategory | null = null

  /** A category chosen beforehand: shown at once, selected in the popup once the tree is there. */
  function preset(category: NamedCategory | null, sub: NamedCategory | null) {
    presetCategory = category
    presetSubCategory = sub
    // With both names the form shows "A / B" and takes the sub id; with only the top name it takes
    // the top id. A sub without a named top changes nothing, and a missing id becomes ''.
    if (category?.cate_name && sub?.cate_name) {
      categoryName.value = `${category.cate_name} / ${sub.cate_name}`
      cateId.value = sub.id ?? ''
    } else if (category?.cate_name) {
      categoryName.value = category.cate_name
      cateId.value = category.id ?? ''
    }
  }

  // Clears a preset's label and id as well, so no category stays chosen that has no tree behind
  // it.
  function dropCategories() {
    categoryList.value = []
    categoryName.value = ''
    cateId.value = ''
  }

  async function typeCateListBtn(typeId: LooseCode) {
    const asking = inAskingPage()
    const reply = await withLoading(() => typeCateList(typeId), {
      title: '加载中...',
      mask: true,
      onError: (err) => {
        if (!isHttpTransportError(err)) throw err
        dropCategories()
        showToast({ title: '网络异常，请重试' })
      },
    })
    // After a transport failure onError has already reset the form, so there is nothing left to
    // do.
    if (!reply) return
    if (!isOk(reply)) {
      dropCategories()
      asking(() => showToast({ title: '获取分类失败' }))
      return
    }
    // An empty tree is a valid answer and gives no toast; the empty list tells the form that no
    // category is required.
    if (!Array.isArray(reply.data) || !reply.data.length) {
      dropCategories()
      return
    }
    categoryList.value = reply.data
    const topId = presetCategory?.id
    // Without a preset id the search is skipped, so undefined is not compared with the ids in the
    // tree.
    const top = topId !== undefined ? reply.data.find((c) => sameCode(c.id, topId)) : undefined
    if (top) {
      // The top must be selected before the child, because selectCategory clears the sub choice.
      selectCategory(top)
      const childId = presetSubCategory?.id
      const child = childId !== undefined ? childrenOf(top).find((c) => sameCode(c.id, childId)) : undefined
      if (child) selectSubCategory(child)
      // Replaces the preset's label and id with those of the tree. If the child was not found, the
      // top category alone becomes the form's choice.
      updateFormCategory()
    } else {
      // Only highlights the first category in the popup; the form's name and id stay as they were
      // until the user confirms.
      selectCategory(reply.data[0])
    }
  }

  function selectCategory(category: ListingCategory) {
    selectedCategory.value = category
    subCategoryList.value = childrenOf(category)
    // The old sub category belongs to another parent; keeping it would pair it with the wrong top
    // in updateFormCategory.
    selectedSubCategory.value = null
  }

  function selectSubCategory(category: ListingCategory) {
    selectedSubCategory.value = category
  }

  function updateFormCategory() {
    const top = selectedCategory.value
    const sub = selectedSubCategory.value
    // Top 3 "A" with sub 31 "B" gives "A / B" and the id 31; without a sub it gives "A" and 3.
    if (top && sub) {
      categoryName.value = `${top.cate_name} / ${sub.cate_name}`
      cateId.value = sub.id
    } else if (top) {
      categoryName.value = top.cate_name
      cateId.value = top.id
    } else {
      categoryName.value = ''
      cateId.value = ''
    }
  }

  // Empties the form's choice at once, without waiting for a confirmation, then highlights the
  // first category again as after loading.
  function resetCategory() {
    selectedCategory.value = null
    selectedSubCategory.value = null
    subCategoryList.value = []
    categoryName.value = ''
    cateId.value = ''
    if (categoryList.value.length) selectCategory(categoryList.value[0])
  }

  function confirmCategory() {
    updateFormCategory()
    showCategory.value = false
  }

  return {
    categoryList,
    selectedCategory,
    subCategoryList,
    selectedSubCategory,
    categoryName,
    showCategory,
    preset,
    typeCateListBtn,
    selectCategory,
    selectSubCategory,
    updateFormCategory,
    resetCategory,
    confirmCategory,
  }
}
