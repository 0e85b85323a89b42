// Pure rules of the same-city post form: the region label and the field checks.
import { isBlank } from '@/components/publish/publishRules'
import type { SameCityPostSubmit } from '@/types/listing'
import type { RegionPick } from '@/types/region'
import { isNarrowingPick } from '@/utils/listing'

/** Province, city and area names joined without a separator, leaving out "不限" and empty levels. */
export function postRegionLabel(picks: readonly RegionPick[]): string {
  const [province, city, area] = picks
  let label = province?.name ?? ''
  if (isNarrowingPick(city)) label += city.name
  if (isNarrowingPick(city) && isNarrowingPick(area)) label += area.name
  else if (isNarrowingPick(area)) label += (city?.name ?? '') + area.name
  return label
}

export const POST_REGION_MESSAGE = '请选择发布地区'
export const POST_TEXT_MESSAGE = '请输入信息描述'

/** The field checks after the banned-word check, in order: the first failure's message, or null. */
export function postFieldMessage(
  form: Pick<SameCityPostSubmit, 'province_id' | 'posts_title'>,
): string | null {
  if (isBlank(form.province_id)) return POST_REGION_MESSAGE
  if (isBlank(form.posts_title)) return POST_TEXT_MESSAGE
  return null
}
