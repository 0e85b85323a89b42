// The home feed's first page, asked while the rest of the app's code is still
// loading when the app opens on the home tab. The app mounts once it is
// answered (or a short while has passed), so the tab's first rows paint with
// its shell rather than a frame after it. The posters' list is asked at the
// same time (the tab draws them once its first rows have painted), and the
// pictures of that first screen that are the app's own are fetched: handling
// these replies while the code loads keeps them out of the gap before the
// first frame, and the posters wait for no request of their own.
import * as listingApi from '@/api/listing'
import * as siteApi from '@/api/site'
import type { Reply } from '@/api/client'
import { needsPrivacyConsent } from '@/app/privacy'
import { ENTERPRISE_BADGE } from '@/components/listing/pictures'
import { tabIcons } from '@/components/tabBar'
import { FIRST_PAGE } from '@/pageTable'
import type { ListData } from '@/types/common'
import type { Listing } from '@/types/listing'
import { readRegionFilter } from '@/utils/regionFilter'

export const FEED_LIMIT = 15
/** The home's posters, by their site type. */
export const HOME_POSTERS = 'user_home'

/** The fields of a request for a page of the home feed. */
export interface FeedQuery {
  province_id: string | number
  city_id: string | number
  type_of: string
  keywords: string
  page: number
  limit: number
}

type FeedReply = Reply<ListData<Listing>>

let early: { key: string; reply: FeedReply } | null = null
let earlyPosters: ReturnType<typeof siteApi.getAdList> | undefined

const keyOf = (query: FeedQuery) =>
  JSON.stringify([query.province_id, query.city_id, query.type_of, query.keywords, query.page, query.limit])

/** What the tab asks first: page 1 of its first tab for the stored region, no keywords. */
export function firstFeedQuery(): FeedQuery {
  const { province_id, city_id } = readRegionFilter()
  return { province_id, city_id, type_of: '1', keywords: '', page: 1, limit: FEED_LIMIT }
}

/** True when the address opens the app on the home tab (no page named, or the home's own). */
function opensOnHome(hash: string): boolean {
  const route = hash.replace(/^#\/?/, '').split('?')[0]
  return route === '' || route === FIRST_PAGE
}

/**
 * Sends the first page's request when the app opens on the home tab. Nothing
 * goes out before an Android phone's first-run consent.
 */
export function startFirstFeed(hash: string = location.hash): void {
  if (early || !opensOnHome(hash) || needsPrivacyConsent()) return
  const query = firstFeedQuery()
  const reply = listingApi.ggorderList(query)
  // Its failure is the tab's to tell, once it takes the reply.
  reply.catch(() => undefined)
  early = { key: keyOf(query), reply }
  earlyPosters = siteApi.getAdList(HOME_POSTERS)
  earlyPosters.catch(() => undefined)
  for (const src of [...tabIcons('1'), ENTERPRISE_BADGE]) {
    const picture = new Image()
    picture.src = src
    firstPictures.push(picture)
  }
}

/** The first screen's pictures fetched early, held so that they stay loaded for it. */
export const firstPictures: HTMLImageElement[] = []

/**
 * Resolves once the early request has been answered (or has failed), or after
 * `maxMs` when it is slow; at once when none went out.
 */
export function firstFeedSettled(maxMs: number): Promise<void> {
  const reply = early?.reply
  if (!reply) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs)
    const settle = () => {
      clearTimeout(timer)
      resolve()
    }
    reply.then(settle, settle)
  })
}

/**
 * The request started early for `query`, handed out once; undefined when none
 * was started for it (the region or the tab changed, or it was taken), and the
 * tab asks itself.
 */
export function takeFirstFeed(query: FeedQuery): FeedReply | undefined {
  const taken = early
  early = null
  return taken && taken.key === keyOf(query) ? taken.reply : undefined
}

/** The posters' list asked at start-up, handed out once; undefined when none was asked or it was taken. */
export function takeFirstPosters(): ReturnType<typeof siteApi.getAdList> | undefined {
  const taken = earlyPosters
  earlyPosters = undefined
  return taken
}
