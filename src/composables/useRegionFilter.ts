// The region filter of a list page (the home feed, the opportunity square, the
// same-city posts): the selector's name and the ids on the page's query, taken
// from the filter stored under `addresInfo` and stored again on a choice, so
// the three lists follow one another.
import { ref, type Ref } from 'vue'
import type { LooseCode } from '@/types/common'
import type { RegionPick } from '@/types/region'
import { WHOLE_COUNTRY } from '@/utils/listing'
import {
  applyRegionFilter,
  readRegionFilter,
  regionFilterFromPicks,
  saveRegionFilter,
} from '@/utils/regionFilter'

export interface RegionQuery {
  province_id: LooseCode | ''
  city_id: LooseCode | ''
}

export interface UseRegionFilterReturn {
  /** The selector's name: "全国", a province or a city. */
  city_name: Ref<string>
  /** Takes the stored filter onto the query ("全国" when none is stored). */
  takeStored: () => void
  /** A picker confirmation [province, city]: onto the query, and stored for the other lists. */
  choose: (picks: readonly RegionPick[]) => void
}

export function useRegionFilter(query: RegionQuery): UseRegionFilterReturn {
  const city_name = ref(WHOLE_COUNTRY)
  return {
    city_name,
    takeStored: () => (city_name.value = applyRegionFilter(readRegionFilter(), query)),
    choose(picks) {
      const filter = regionFilterFromPicks(picks)
      city_name.value = applyRegionFilter(filter, query)
      saveRegionFilter(filter)
    },
  }
}
