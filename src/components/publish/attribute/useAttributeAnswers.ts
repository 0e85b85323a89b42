// The answers to a listing type's attributes, one map per renderer, each
// change written at once into the list `orderDetail` that goes with the
// listing. An attribute gets its entry when it is first touched.
import { reactive, type Ref } from 'vue'
import type { AttributeOption, AttributeValue, ListingAttribute } from '@/types/attribute'
import type { LooseCode } from '@/types/common'
import { sameCode } from '@/utils/codes'

/** Pictures of one images attribute. */
export const ATTRIBUTE_IMAGE_LIMIT = 10

/** The renderer of an attribute, by its value type compared loosely. */
export type AttributeKind = 'single' | 'multiple' | 'line' | 'area' | 'date' | 'images' | 'unknown'

const KINDS: Record<string, AttributeKind> = {
  '1': 'single',
  '2': 'multiple',
  '3': 'line',
  '4': 'area',
  '5': 'date',
  '6': 'images',
}

/**
 * The number 2 and the text ' 2 ' both become the key '2' and give 'multiple'. A missing value
 * becomes '' and, like an unlisted code such as '7', gives 'unknown'.
 */
export function kindOf(attribute: Pick<ListingAttribute, 'value_type'>): AttributeKind {
  return KINDS[String(attribute.value_type ?? '').trim()] ?? 'unknown'
}

/**
 * Options that are not an array count as none, so callers can loop without a check.
 */
export function optionsOf(attribute: ListingAttribute): AttributeOption[] {
  return Array.isArray(attribute.options) ? attribute.options : []
}

/** "YYYY-MM-DD" of a date in the phone's time zone. */
export function dateText(date: Date): string {
  // Uses the local getters because toISOString would convert to UTC and could shift the day.
  // Months count from 0, so January is 0 + 1, padded to '01'.
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

type Key = string
/**
 * Turns the id into text so that 5 and '5' reach the same map entry.
 */
const keyOf = (attribute: Pick<ListingAttribute, 'id'>): Key => String(attribute.id)

/**
 * The ref must be writable and tied to the form: answers are pushed into its array, and
 * clearAnswers replaces that array.
 */
export function useAttributeAnswers(orderDetail: Ref<AttributeValue[]>) {
  const attributeSelections = reactive(new Map<Key, LooseCode>())
  const attributeMultiSelections = reactive(new Map<Key, LooseCode[]>())
  const attributeInputs = reactive(new Map<Key, string>())
  const attributeTextareas = reactive(new Map<Key, string>())
  const attributeDates = reactive(new Map<Key, string>())
  const attributeImages = reactive(new Map<Key, string[]>())

  // Updates the entry with the same id or appends one, so an attribute does not gain a second
  // entry here. An emptied answer keeps its entry with '', so the presence of an entry does not
  // prove an answer.
  function updateAttributeValue(attribute: ListingAttribute, value_result: string) {
    const entry = orderDetail.value.find((e) => sameCode(e.type_value_id, attribute.id))
    if (entry) entry.value_result = value_result
    else
      orderDetail.value.push({
        type_value_id: attribute.id,
        value_name: attribute.value_name,
        value_result,
      })
  }

  /** A tap on an option: single choice takes it, multiple choice toggles it. */
  function selectOption(attribute: ListingAttribute, option: AttributeOption) {
    const key = keyOf(attribute)
    // Every kind except 'multiple', including 'unknown', takes the single-choice branch.
    if (kindOf(attribute) === 'multiple') {
      const chosen = attributeMultiSelections.get(key) ?? []
      // With [1, 2] chosen, tapping 2 leaves [1] and writes "1"; tapping 3 then gives "1,3".
      // Values stay in the order of the taps.
      const next = chosen.some((v) => sameCode(v, option.value))
        ? chosen.filter((v) => !sameCode(v, option.value))
        : [...chosen, option.value]
      attributeMultiSelections.set(key, next)
      updateAttributeValue(attribute, next.join(','))
    } else {
      attributeSelections.set(key, option.value)
      updateAttributeValue(attribute, String(option.value))
    }
  }

  function isOptionSelected(attribute: ListingAttribute, option: AttributeOption): boolean {
    const key = keyOf(attribute)
    // Has to split by kind exactly as selectOption does, or it would read a map that was not
    // written.
    if (kindOf(attribute) === 'multiple')
      return (attributeMultiSelections.get(key) ?? []).some((v) => sameCode(v, option.value))
    return sameCode(attributeSelections.get(key), option.value)
  }

  function setText(attribute: ListingAttribute, text: string) {
    // textOf makes the same choice of map; change both together.
    const map = kindOf(attribute) === 'area' ? attributeTextareas : attributeInputs
    map.set(keyOf(attribute), text)
    updateAttributeValue(attribute, text)
  }

  const textOf = (attribute: ListingAttribute) =>
    (kindOf(attribute) === 'area' ? attributeTextareas : attributeInputs).get(keyOf(attribute)) ?? ''

  function bindDateChange(attribute: ListingAttribute, date: Date) {
    const text = dateText(date)
    attributeDates.set(keyOf(attribute), text)
    updateAttributeValue(attribute, text)
  }

  const dateOf = (attribute: ListingAttribute) => attributeDates.get(keyOf(attribute)) ?? ''
  // The fallback array is not stored in the map, so pushing into it would be lost; add pictures
  // through addImage.
  const imagesOf = (attribute: ListingAttribute) => attributeImages.get(keyOf(attribute)) ?? []

  function addImage(attribute: ListingAttribute, src: string) {
    const key = keyOf(attribute)
    const next = [...(attributeImages.get(key) ?? []), src]
    attributeImages.set(key, next)
    updateAttributeValue(attribute, next.join(','))
  }

  function removeImage(attribute: ListingAttribute, index: number) {
    const key = keyOf(attribute)
    // Filters by position, so of two equal pictures only the one at index goes. Removing the last
    // one leaves an empty list and the value ''.
    const next = (attributeImages.get(key) ?? []).filter((_, i) => i !== index)
    attributeImages.set(key, next)
    updateAttributeValue(attribute, next.join(','))
  }

  /** Every attribute empty again, and no answers. */
  function clearAnswers() {
    // Maps and list must be emptied together: a map left filled would show an answer that is no
    // longer in the list to be sent.
    for (const map of [
      attributeSelections,
      attributeMultiSelections,
      attributeInputs,
      attributeTextareas,
      attributeDates,
      attributeImages,
    ])
      map.clear()
    orderDetail.value = []
  }

  return {
    attributeSelections,
    attributeMultiSelections,
    attributeInputs,
    attributeTextareas,
    attributeDates,
    attributeImages,
    updateAttributeValue,
    selectOption,
    isOptionSelected,
    setText,
    textOf,
    bindDateChange,
    dateOf,
    imagesOf,
    addImage,
    removeImage,
    clearAnswers,
  }
}

export type AttributeAnswers = ReturnType<typeof useAttributeAnswers>
