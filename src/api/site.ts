// Groups `base`, `index` and the home notices of `business`: the site settings,
// texts, regions, the picture upload, posters and the city index.
import type { AdItem, CityLetterGroup, NoticeRow } from '@/types/listing'
import type { LooseCode, UploadReply } from '@/types/common'
import type { RegionNode } from '@/types/region'
import type { SiteInfo } from '@/types/user'
import { api } from '@/utils/api'
import { request, type Reply, type UploadSource } from './client'

/** The posters of one site place ("user_info" for the me tab), in display order. */
export const getAdList = (site_type: string): Reply<AdItem[] | null> =>
  request.get(api.index.getAdList, { site_type })

/** A Pact's HTML by type, the type sent as the caller has it. */
export const agreementInfo = (type: LooseCode): Reply<string | null> =>
  request.get(api.base.agreementInfo, { type })

/** Every city, grouped by initial letter, in the server's order. */
export const cityListByLetter = (): Reply<CityLetterGroup[]> => request.get(api.base.cityListByLetter)

/** The server's site settings. */
export const siteInfo = (): Reply<SiteInfo> => request.get(api.base.siteInfo)

/** The regions below `pid` (0: the provinces); `is_top` 1 puts the top cities first. */
export const regionData = (pid: LooseCode | undefined, extra?: { is_top: 1 }): Reply<RegionNode[] | null> =>
  request.get(api.base.regionData, { pid, ...extra })

/** Uploads one picture as the part `pictures`. */
export const uploadFile = (file: UploadSource): Reply<UploadReply> =>
  request.upload<UploadReply>(api.base.uploadFile, file, 'pictures', { field: 'pictures' })

/** The home tab's notice strip. */
export const gdmessList = (query: { page: number; limit: number }): Reply<{ list?: NoticeRow[] } | null> =>
  request.get(api.business.gdmessList, query)
