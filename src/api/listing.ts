// The listing area of the server: the user's own listings under review, the
// same-city posts and the opportunity subscription.
import type { ListPage } from '@/types/common'
import type {
  MyListingQuery,
  Listing,
  SameCityPost,
  SameCityPostSubmit,
  SameCityQuery,
  Subscription,
  SubscriptionSubmit,
} from '@/types/listing'
import { api } from '@/utils/api'
import { MissingIdError, request, withId, type Reply } from './client'

/**
 * Listing and post ids are whole numbers: anything else (a hand-typed query,
 * "undefined") throws MissingIdError before a request is sent.
 */
function withRecordId(path: string, id: unknown): string {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  if (!/^\d+$/.test(text)) throw new MissingIdError(path)
  return withId(path, text)
}

/* ------------------------------------------------------------- my listings */

export function mySubmitOrder(query: MyListingQuery): Reply<ListPage<Listing>> {
  return request.get(api.yhorderhe.mySubmitOrder, query)
}

export function myOrderDetail(id: unknown): Reply<Listing> {
  return request.get(withRecordId(api.yhorderhe.myOrderDetail, id))
}

/** Withdraws a listing that is still under review. */
export function cancelCheck(id: unknown, body: { revoke_remark: string }): Reply<null> {
  return request.post(withRecordId(api.yhorderhe.cancelCheck, id), body)
}

/* --------------------------------------------------------- same-city posts */

export function postsList(query: SameCityQuery): Reply<ListPage<SameCityPost>> {
  return request.get(api.samefw.postsList, query)
}

export function postDetail(id: unknown): Reply<SameCityPost> {
  return request.get(withRecordId(api.samefw.postDetail, id))
}

export function addPost(body: SameCityPostSubmit): Reply<unknown> {
  return request.post(api.samefw.addPost, body)
}

/** Deletes one of the user's own posts. */
export function delPost(id: unknown): Reply<null> {
  return request.delete(withRecordId(api.samefw.delPost, id))
}

/* ------------------------------------------------------------ subscription */

export function getSubscribe(): Reply<Subscription> {
  return request.get(api.subscto.getSubscribe)
}

/** Replaces the whole subscription. */
export function setSubscribe(body: SubscriptionSubmit): Reply<null> {
  return request.post(api.subscto.setSubscribe, body)
}
