// Help content: notices and news and guides (group `business`), the FAQ
// (group `faq`) and feedback (group `feedback`).
import type { ListData, LooseCode } from '@/types/common'
import type {
  FaqCategory,
  FaqItem,
  FeedbackBody,
  FeedbackRow,
  FeedbackType,
  Guide,
  GuideCategory,
  NewsCategory,
  NewsDetail,
  NewsRow,
  NoticeCategory,
  NoticeDetail,
  NoticeRow,
} from '@/types/help'
import { api } from '@/utils/api'
import { request, withId, type Id, type Reply } from './client'

/**
 * Callers use one paging shape for every list here; the functions below rename `limit` where an
 * endpoint expects another field name.
 */
export interface Paging {
  page: number
  limit: number
}

export const noticeCategories = (): Reply<NoticeCategory[] | null> => request.get(api.business.cate)

/** A page of notices; this list names its page size `page_num`. */
export const noticeList = ({ page, limit }: Paging, category_id: LooseCode): Reply<NoticeRow[] | null> =>
  request.get(api.business.list, { page, page_num: limit, category_id })

/**
 * withId throws inside this plain arrow function, before a promise exists. A missing id therefore
 * surfaces in try/await but not in a `.catch` chained to the result.
 */
export const noticeDetail = (id: Id): Reply<NoticeDetail | null> =>
  request.get(withId(api.business.detail, id))

export const newsCategories = (): Reply<NewsCategory[] | null> => request.get(api.business.getCategoryList)

/**
 * Renames the page size as noticeList does, but sends the category as `cate_id`: { page: 2, limit:
 * 10 } with category 5 becomes page 2, page_num 10, cate_id 5. The reply type also differs, being
 * ListData instead of a bare array.
 */
export const newsList = ({ page, limit }: Paging, cate_id: LooseCode): Reply<ListData<NewsRow> | null> =>
  request.get(api.business.getNewsList, { page, page_num: limit, cate_id })

export const newsDetail = (id: Id): Reply<NewsDetail | null> =>
  request.get(withId(api.business.getNewsDetail, id))

export const guideCategories = (): Reply<GuideCategory[] | null> => request.get(api.business.opercategoryList)

/**
 * Unlike news, guides take `limit` under its own name, so the paging object is spread unchanged.
 */
export const guideList = (paging: Paging, cate_id: LooseCode): Reply<ListData<Guide> | null> =>
  request.get(api.business.operateGuideList, { ...paging, cate_id })

/**
 * The id is trimmed before it is appended, so " 12 " asks for the same guide as 12.
 */
export const guideDetail = (id: Id): Reply<Guide | null> =>
  request.get(withId(api.business.operateGuideDetail, id))

export const faqCategories = (): Reply<FaqCategory[] | null> => request.get(api.faq.categoryList)

/** The pinned questions of the FAQ home, or a category's questions. */
export const faqList = (
  query: Paging & { cate_id: LooseCode; keywords: string; is_top?: number },
): Reply<ListData<FaqItem> | null> => request.get(api.faq.faqList, query)

/** The search names its category field `category_id`. */
export const faqSearch = (paging: Paging, keywords: string): Reply<ListData<FaqItem> | null> =>
  request.get(api.faq.faqList, { category_id: '', keywords, ...paging })

/**
 * Takes an id straight from a page's query: null, undefined or text with a slash is refused before
 * sending.
 */
export const faqDetail = (id: Id): Reply<FaqItem | null> => request.get(withId(api.faq.faqDetail, id))

export const feedbackTypes = (): Reply<FeedbackType[] | null> => request.get(api.feedback.getFeedbackType)

export const feedbackCommit = (body: FeedbackBody): Reply => request.post(api.feedback.commit, body)

/**
 * The three filter fields are fixed here, so a caller can vary only the page and its size.
 */
export const feedbackList = (paging: Paging): Reply<ListData<FeedbackRow> | null> =>
  request.get(api.feedback.feedbackList, { ...paging, is_type: '', status: '', keywords: '' })
