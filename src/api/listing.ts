// The listing area of the server: the listing types and their categories and
// attributes, the public feed, the square and the ranking, publishing, the
// user's own listings under review, the same-city posts and the opportunity
// subscription.
import type { ListingAttributes } from '@/types/attribute'
import type { ListData, ListPage, LooseCode } from '@/types/common'
import type {
  Listing,
  ListingCategory,
  ListingSubmit,
  ListingType,
  MyListingQuery,
  RankingRow,
  TypeId,
  SameCityPost,
  SameCityPostSubmit,
  SameCityQuery,
  Subscription,
  SubscriptionSubmit,
} from '@/types/listing'
import { api } from '@/utils/api'
import { listingTypeOf } from '@/utils/listing'
import { MissingIdError, request, withId, type Id, type Reply } from './client'

/**
 * Listing and post ids are whole numbers: anything else (a hand-typed query,
 * "undefined") throws MissingIdError before a request is sent.
 */
function withRecordId(path: string, id: Id): string {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  if (!/^\d+$/.test(text)) throw new MissingIdError(path)
  return withId(path, text)
}

/* ------------------------------------------------------ types and the feed */

/** The listing types; `is_show` "1" asks only those the home grid shows. */
export const typeList = (query: { is_show?: string } = {}): Reply<ListingType[]> =>
  request.get(api.goggshe.typeList, query)

/** The types the publish tab offers, with their descriptions. */
export const fbCateList = (): Reply<ListingType[]> => request.get(api.goggshe.fbCateList)

/** The category tree of a type. */
export const typeCateList = (type_id: LooseCode): Reply<ListingCategory[]> =>
  request.get(api.goggshe.typeCateList, { type_id })

/** The attributes the generic form asks for a type. */
export const attributesByTypeId = (type_id: LooseCode): Reply<ListingAttributes | null> =>
  request.get(api.goggshe.attributesByTypeId, { type_id })

/** The home feed: the filters of the page with its paging fields. */
export const ggorderList = (query: object): Reply<ListData<Listing>> =>
  request.get(api.goggshe.ggorderList, query)

/** The opportunity square's list. */
export const squareList = (query: object): Reply<ListData<Listing>> =>
  request.get(api.goggshe.squareList, query)

/** The commission ranking of the home tab. */
export const comionRan = (): Reply<RankingRow[]> => request.get(api.goggshe.comionRan)

/* -------------------------------------------------------------- publishing */

/** The publish endpoint's path of a type, or undefined for an unknown type. */
export function publishPathOf(id: TypeId | null | undefined): string | undefined {
  const type = listingTypeOf(id)
  return type && api.yhorderhe[type.publishKey]
}

/** Publishes a listing with the typed form of its type; an unknown type throws before sending. */
export function publishListing(typeId: TypeId, body: Partial<ListingSubmit>): Reply {
  const path = publishPathOf(typeId)
  if (!path) throw new Error(`[api] no publish endpoint for type ${String(typeId)}`)
  return request.post(path, body)
}

/** Publishes a listing with the generic attribute form. */
export const submitOrder = (body: ListingSubmit): Reply => request.post(api.yhorderhe.submitOrder, body)

/* ------------------------------------------------------------- my listings */

export function mySubmitOrder(query: MyListingQuery): Reply<ListPage<Listing>> {
  return request.get(api.yhorderhe.mySubmitOrder, query)
}

export function myOrderDetail(id: Id): Reply<Listing> {
  return request.get(withRecordId(api.yhorderhe.myOrderDetail, id))
}

/** Withdraws a listing that is still under review. */
export function cancelCheck(id: Id, body: { revoke_remark: string }): Reply {
  return request.post(withRecordId(api.yhorderhe.cancelCheck, id), body)
}

/* --------------------------------------------------------- same-city posts */

export function postsList(query: SameCityQuery): Reply<ListPage<SameCityPost>> {
  return request.get(api.samefw.postsList, query)
}

export function postDetail(id: Id): Reply<SameCityPost> {
  return request.get(withRecordId(api.samefw.postDetail, id))
}

export function addPost(body: SameCityPostSubmit): Reply {
  return request.post(api.samefw.addPost, body)
}

/** Deletes one of the user's own posts. */
export function delPost(id: Id): Reply {
  return request.delete(withRecordId(api.samefw.delPost, id))
}

/* ------------------------------------------------------------ subscription */

export function getSubscribe(): Reply<Subscription> {
  return request.get(api.subscto.getSubscribe)
}

/** Replaces the whole subscription. */
export function setSubscribe(body: SubscriptionSubmit): Reply {
  return request.post(api.subscto.setSubscribe, body)
}
