// Group `base` and `index`: site texts, posters and the city index.
import type { AdItem, CityLetterGroup } from '@/types/listing'
import type { LooseCode } from '@/types/common'
import { api } from '@/utils/api'
import { request, type Reply } from './client'

/** The posters of one site place ("user_info" for the me tab), in display order. */
export const getAdList = (site_type: string): Reply<AdItem[] | null> =>
  request.get(api.index.getAdList, { site_type })

/** A Pact's HTML by type, the type sent as the caller has it. */
export const agreementInfo = (type: LooseCode): Reply<string | null> =>
  request.get(api.base.agreementInfo, { type })

/** Every city, grouped by initial letter, in the server's order. */
export const cityListByLetter = (): Reply<CityLetterGroup[]> => request.get(api.base.cityListByLetter)
