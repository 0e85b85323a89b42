// Pure rules of the opportunity subscription: which types count as
// subscribed, which cities are chosen, and the city search.
import type { LooseCode } from '@/types/common'
import type { SubscribedCity, SubscribedType } from '@/types/listing'
import { sameCode } from '@/utils/codes'

/** A server flag that counts when it is true, 1 or "1" (a "0" or "false" text does not). */
export function isTrueFlag(value: boolean | LooseCode | null | undefined): boolean {
  return value === true || sameCode(typeof value === 'boolean' ? null : value, 1) || value === 'true'
}

/** A type whose `is_associated` is true is subscribed. */
export function isSubscribed(type: Pick<SubscribedType, 'is_associated'>): boolean {
  return isTrueFlag(type.is_associated)
}

/** The ids of the subscribed types, in list order. */
export function subscribedTypeIds(types: readonly SubscribedType[]): LooseCode[] {
  return types.filter(isSubscribed).map((t) => t.id)
}

/** A city counts as chosen when the list holds one of the same id; 12 and "12" are one city. */
export function isChosen(chosen: readonly SubscribedCity[], city: Pick<SubscribedCity, 'id'>): boolean {
  return chosen.some((c) => sameCode(c.id, city.id))
}

/** The chosen cities' ids in order, each once. */
export function chosenIds(chosen: readonly SubscribedCity[]): LooseCode[] {
  const ids: LooseCode[] = []
  for (const city of chosen) if (!ids.some((id) => sameCode(id, city.id))) ids.push(city.id)
  return ids
}

/**
 * The cities whose name holds the text as typed, or whose initial letter is
 * the whole text, in either case; nothing for a blank text.
 */
export function searchCities(cities: readonly SubscribedCity[], text: string): SubscribedCity[] {
  if (!text.trim()) return []
  const lower = text.toLowerCase()
  return cities.filter((city) => city.name.includes(text) || (city.head_letter ?? '').toLowerCase() === lower)
}

/** The subscribed cities' names for the row "区域设置". */
export function regionSummary(cities: readonly SubscribedCity[]): string {
  return cities.map((c) => c.name).join('-')
}
