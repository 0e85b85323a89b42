// Pure rules of the same-city post form: the region label and the field checks.
import { isBlank } from '@/components/publish/publishRules'
import type { SameCityPostSubmit } from '@/types/listing'
import type { RegionPick } from '@/types/region'

const narrows = (pick: RegionPick | undefined) => !!pick?.name && pick.name !== '不限'

/** Province, city and area names joined without a separator, leaving out "不限" and empty levels. */
export function postRegionLabel(picks: readonly RegionPick[]): string {
  const [province, city, area] = picks
  let label = province?.name ?? ''
  if (narrows(city)) label += city!.name
  if (narrows(city) && narrows(area)) label += area!.name
  else if (narrows(area)) label += (city?.name ?? '') + area!.name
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
