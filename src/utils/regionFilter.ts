// The region filter shared by the home feed, the opportunity square and the
// same-city posts: what a confirmation of the two-level picker becomes, how it
// is stored under `addresInfo`, and how the selector shows its label.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { LooseCode } from '@/types/common'
import type { RegionFilter } from '@/types/listing'
import type { RegionPick } from '@/types/region'
import { isNarrowingName, WHOLE_COUNTRY } from './listing'
import { REGION_FILTER_KEY } from './storageKeys'

export const WHOLE_COUNTRY_FILTER: Readonly<RegionFilter> = Object.freeze({
  city_name: WHOLE_COUNTRY,
  province_id: '',
  city_id: '',
})

function idOf(value: unknown): LooseCode | '' {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** The stored filter, or "全国" when none (or something unreadable) is stored. */
export function readRegionFilter(): RegionFilter {
  const stored = getStorageSync<unknown>(REGION_FILTER_KEY)
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored))
    return { ...WHOLE_COUNTRY_FILTER }
  const { city_name, province_id, city_id } = stored as Record<string, unknown>
  return {
    city_name: typeof city_name === 'string' && city_name ? city_name : WHOLE_COUNTRY,
    province_id: idOf(province_id),
    city_id: idOf(city_id),
  }
}

export function saveRegionFilter(filter: RegionFilter): void {
  setStorageSync(REGION_FILTER_KEY, {
    city_name: filter.city_name,
    province_id: filter.province_id,
    city_id: filter.city_id,
  })
}

/**
 * The filter of a picker confirmation [province, city]. A city with no name (its
 * list had not arrived, or was empty) counts as "不限", and a province without an
 * id (the picker's placeholder) as the whole country, so the label always says
 * what the ids filter.
 */
export function regionFilterFromPicks(picks: readonly RegionPick[]): RegionFilter {
  const [province, city] = picks
  const provinceName = province?.name?.trim() ?? ''
  const provinceId = idOf(province?.code)
  if (!provinceName || provinceName === WHOLE_COUNTRY || provinceId === '') return { ...WHOLE_COUNTRY_FILTER }
  const cityName = city?.name?.trim() ?? ''
  const cityId = idOf(city?.code)
  if (!isNarrowingName(cityName) || cityId === '') {
    return { city_name: provinceName, province_id: provinceId, city_id: '' }
  }
  return { city_name: cityName, province_id: provinceId, city_id: cityId }
}

export const REGION_LABEL_LENGTH = 4

/** The selector's label: the first 4 characters, and whether the name ran longer (the ellipsis picture follows). */
export function regionLabel(name: string): { text: string; cut: boolean } {
  const chars = Array.from(name)
  return { text: chars.slice(0, REGION_LABEL_LENGTH).join(''), cut: chars.length > REGION_LABEL_LENGTH }
}

/** Copies a filter's ids onto a list query; gives the selector's name. */
export function applyRegionFilter(
  filter: RegionFilter,
  query: { province_id: LooseCode | ''; city_id: LooseCode | '' },
): string {
  query.province_id = filter.province_id
  query.city_id = filter.city_id
  return filter.city_name
}
