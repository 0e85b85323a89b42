// Pure rules of the typed publish forms: the region label, and the messages of
// the field checks of `publish`.
import type { LooseCode } from '@/types/common'
import type { RegionPick } from '@/types/region'
import { isNarrowingPick } from '@/utils/listing'
import { MOBILE_PATTERN, PUBLISH_TEXTS, type PublishCheck, type PublishFormConfig } from './formConfig'

/** A field counts as filled when it holds something other than white space. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

/** The publish forms refuse only the empty text: a value of spaces is sent as typed. */
export function isEmptyField(value: unknown): boolean {
  return value === undefined || value === null || String(value) === ''
}

/** The first `limit` characters of a longer text; the row's ellipsis mark stands for the rest. */
export function truncateTextMiddle(text: string, limit = 4): string {
  const chars = Array.from(text)
  return chars.length <= limit ? text : chars.slice(0, limit).join('')
}

export interface RegionChoice {
  shengshqu: string
  /** The area's name was cut. */
  paduanflg: boolean
  province_id: LooseCode
  city_id: LooseCode
  area_id: LooseCode
}

/**
 * The label and codes of a confirmed region: province, city and area names
 * joined by spaces, leaving out "不限" levels, the area cut to 4 characters.
 * The codes are kept as they come, "不限" and missing levels included.
 */
export function regionChoice(picks: readonly RegionPick[]): RegionChoice {
  const [province, city, area] = picks
  let shengshqu = province?.name ?? ''
  let paduanflg = false
  if (isNarrowingPick(city)) shengshqu = `${province?.name ?? ''} ${city.name}`
  if (isNarrowingPick(area)) {
    shengshqu = `${province?.name ?? ''} ${city?.name ?? ''} ${truncateTextMiddle(area.name)}`
    paduanflg = Array.from(area.name).length > 4
  }
  return {
    shengshqu,
    paduanflg,
    province_id: province?.code ?? '',
    city_id: city?.code ?? '',
    area_id: area?.code ?? '',
  }
}

export interface FieldCheckInput {
  message_title: unknown
  province_id: unknown
  cate_id: unknown
  contact_name: unknown
  contact_mobile: unknown
  categoryName: string
  /** The type has categories, so one must be chosen. */
  hasCategories: boolean
}

/** The checks that read form fields (the banned-word and agreement checks tell the user themselves). */
export type FieldCheck = Exclude<PublishCheck, 'sensitive' | 'agreement'>

/** The message of a failed field check, or null when it passes. */
export function fieldCheckMessage(
  check: FieldCheck,
  config: PublishFormConfig,
  input: FieldCheckInput,
): string | null {
  switch (check) {
    case 'description':
      return isEmptyField(input.message_title) ? config.description.emptyMessage : null
    case 'region':
      return isEmptyField(input.province_id) ? config.region.placeholder : null
    case 'category':
      return input.hasCategories && (isEmptyField(input.categoryName) || isEmptyField(input.cate_id))
        ? PUBLISH_TEXTS.categoryMessage
        : null
    case 'contactName':
      return isEmptyField(input.contact_name) ? PUBLISH_TEXTS.contactNameMessage : null
    case 'mobileEmpty':
      return isEmptyField(input.contact_mobile) ? PUBLISH_TEXTS.mobileMessage : null
    case 'mobilePattern':
      return MOBILE_PATTERN.test(String(input.contact_mobile ?? ''))
        ? null
        : PUBLISH_TEXTS.mobilePatternMessage
  }
}
