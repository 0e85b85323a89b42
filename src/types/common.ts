// Shared reply and list shapes.

/** A code or id as the server sends it: the number 1 and the text "1" are the same. */
export type LooseCode = string | number

/**
 * The body of every reply. `code` 200 is success; one of the SessionEndCodes
 * ends the login; any other value is a failure told by `msg`. `data` is only
 * meaningful on 200 and may be absent on other codes.
 */
export interface ReplyEnvelope<T = unknown> {
  code: LooseCode
  msg: string
  data: T
}

/** The request fields of a paged list, next to the list's own filter fields. */
export interface PageQuery {
  /** From 1. */
  page: number
  /** The page size. */
  limit?: number
  /** Sent instead of `limit` by the notice and news lists (always 10). */
  page_num?: number
}

/** A list page: {list}, some endpoints with the total `count`. */
export interface ListPage<T> {
  list: T[]
  count?: LooseCode
}

/** What a list endpoint answers in `data`: a ListPage or, for some, a bare array. */
export type ListData<T> = ListPage<T> | T[]

/** `data` of a picture upload: the picture's address and its file id. */
export interface UploadReply {
  src: string
  file_id: string | number
}
