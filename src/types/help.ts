// Help content: notices, news, guides, FAQ and feedback.
import type { LooseCode } from './common'

/**
 * Keyed by `value`, while the news, guide and FAQ categories carry `id`; code shared between them
 * has to map the key.
 */
export interface NoticeCategory {
  value: LooseCode
  name: string
}

export interface NoticeRow {
  id: LooseCode
  picture?: string
  title?: string
  category_name?: string
  add_time?: string
}

export interface NoticeDetail {
  title?: string
  add_time?: string
  /**
   * The category name is nested here and may be null, whereas a `NoticeRow` has it flat as
   * `category_name`.
   */
  cateInfo?: { cate_name?: string } | null
  content?: string
}

export interface NewsCategory {
  id: LooseCode
  cate_name: string
}

export interface NewsRow {
  id: LooseCode
  title?: string
  desc?: string
  click?: LooseCode
  add_time?: string
  /** "1" in-app article, "2" outside link. */
  content_type?: LooseCode
  /**
   * Optional whatever `content_type` says: the type does not tie a link to "2", so test for it
   * before opening.
   */
  network_url?: string
  fileInfo?: { show_src?: string } | null
}

export interface NewsDetail {
  title?: string
  add_time?: string
  desc?: string
  fileInfo?: { show_src?: string } | null
  /** "2" a video article. */
  news_type?: LooseCode
  video_url?: string
  content?: string
}

export interface GuideCategory {
  id: LooseCode
  name: string
}

export interface Guide {
  id: LooseCode
  title?: string
  content?: string
  add_time?: string
  category_name?: string
}

export interface FaqCategory {
  id: LooseCode
  name: string
}

export interface FaqItem {
  id: LooseCode
  title?: string
  content?: string
  add_time?: string
}

export interface FeedbackType {
  name: string
  value: LooseCode
}

export interface FeedbackRow {
  id: LooseCode
  is_type?: string
  status?: LooseCode
  content?: string
  /**
   * A list, null or absent, unlike the single text in `NoticeRow`; default it before looping.
   */
  picture?: string[] | null
  reply_remake?: string
  reply_time?: string
}

/**
 * No field may be left out: without pictures, `picture` is an empty list.
 */
export interface FeedbackBody {
  is_type: LooseCode
  content: string
  picture: string[]
}
