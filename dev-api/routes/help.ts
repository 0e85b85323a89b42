// Groups `business` (notices, news, guides), `faq` and `feedback`: the help
// content in Chinese, the FAQ search and the user's feedback. Feedback starts
// "待受理"; a development switch answers it:
//   POST /__dev/feedback-reply { "id": 1, "status": 9, "reply": "..." }
import type { Context, Hono } from 'hono'
import { api } from '../../src/utils/api'
import type { FeedbackRow } from '../../src/types/help'
import { withUser } from '../auth'
import { apiPath, fail, idPath, ok, readFields } from '../reply'
import type { State } from '../state'
import {
  cover,
  FAQ_CATEGORIES,
  FEEDBACK_TYPES,
  GUIDE_CATEGORIES,
  NEWS_CATEGORIES,
  NOTICE_CATEGORIES,
  seedFaqs,
  seedGuides,
  seedNews,
  seedNotices,
} from '../seed/help'

/**
 * Adds what the server needs to the row the client sees: `userId` ties it to its sender and is
 * stripped again before the list is answered.
 */
interface StoredFeedback extends FeedbackRow {
  id: number
  userId: number
}

/**
 * Feedback is kept newest first. `nextId` is the id the next entry gets; it only grows, so ids
 * don't repeat within one area.
 */
interface HelpArea {
  feedback: StoredFeedback[]
  nextId: number
}

/**
 * Null and undefined become '', anything else a trimmed string: 9 gives '9', and 0 gives '0'
 * rather than ''.
 */
const text = (v: unknown) => (v == null ? '' : String(v).trim())

/** `page` from 1 and the page size (`limit`, or `page_num` on the notice and news lists). */
function paging(c: Context, sizeField = 'limit'): { start: number; size: number } {
  // A missing, non-numeric or zero page falls back to 1 and a negative one is raised to 1, so
  // `start` is never below 0.
  const page = Math.max(1, Math.floor(Number(c.req.query('page')) || 1))
  // Missing, non-numeric or 0 gives 10; -3 becomes 1 and 200 becomes 50. Page 3 with size 20
  // starts at row 40.
  const size = Math.min(50, Math.max(1, Math.floor(Number(c.req.query(sizeField)) || 10)))
  return { start: (page - 1) * size, size }
}

/**
 * A start past the end gives an empty page, not an error.
 */
function slice<T>(rows: T[], { start, size }: { start: number; size: number }): T[] {
  return rows.slice(start, start + size)
}

const COVER_COLOURS = ['#04BAFE', '#ff8a3d', '#2fbf71', '#8a63d2', '#e0525d', '#f4b400']

function coverSvg(n: number): string {
  // The remainder wraps round the six colours: 7 takes index 1. A negative or fractional number
  // would find no colour, so the route checks for that first.
  const colour = COVER_COLOURS[n % COVER_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="${colour}"/><circle cx="520" cy="80" r="120" fill="#fff" opacity=".15"/><rect x="60" y="220" width="300" height="24" rx="12" fill="#fff" opacity=".6"/><rect x="60" y="262" width="200" height="20" rx="10" fill="#fff" opacity=".4"/></svg>`
}

export function register(app: Hono, state: State): void {
  // These four arrays are built once per registration and shared by the handlers below; they don't
  // live in a state area as the feedback does.
  const notices = seedNotices(state.origin)
  const news = seedNews(state.origin)
  const guides = seedGuides(state.origin)
  const faqs = seedFaqs(state.origin)
  // Looked up at each use instead of once, so a handler works on the area the state holds at that
  // moment. The callback supplies the starting value.
  const area = () => state.area<HelpArea>('help', () => ({ feedback: [], nextId: 1 }))

  app.get('/help-pictures/:name', (c) => {
    const n = Number(c.req.param('name').replace(/\.svg$/, ''))
    if (!Number.isInteger(n) || n < 0) return c.text('Not Found', 404)
    // The picture depends only on its number, so a client may keep it for an hour.
    return c.body(coverSvg(n), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=3600',
    })
  })

  /* -------------------------------------------------------------- notices */

  app.get(apiPath(api.business.cate), (c) => ok(c, NOTICE_CATEGORIES))

  app.get(apiPath(api.business.list), (c) => {
    // 0 stands for "no filter"; a missing or non-numeric category also ends up listing everything.
    const category = Number(c.req.query('category_id') || 0)
    const rows = notices
      .filter((n) => !category || n.category === category)
      .map((n) => ({
        id: n.id,
        picture: cover(state.origin, n.id % 6),
        title: n.title,
        category_name: NOTICE_CATEGORIES.find((k) => k.value === n.category)?.name ?? '',
        add_time: n.add_time,
      }))
    // This list is answered as a bare array, while the other lists of this module are wrapped in
    // `{ list }`.
    return ok(c, slice(rows, paging(c, 'page_num')))
  })

  app.get(idPath(api.business.detail), (c) => {
    // Ids are compared as strings, so '1' finds notice 1 but '01' is answered with 404.
    const notice = notices.find((n) => String(n.id) === c.req.param('id'))
    if (!notice) return fail(c, 404, '公告不存在')
    const cate = NOTICE_CATEGORIES.find((k) => k.value === notice.category)
    return ok(c, { ...notice, cateInfo: cate ? { cate_name: cate.name } : null })
  })

  /* ----------------------------------------------------------------- news */

  app.get(apiPath(api.business.getCategoryList), (c) => ok(c, NEWS_CATEGORIES))

  app.get(apiPath(api.business.getNewsList), (c) => {
    const cate = Number(c.req.query('cate_id') || 0)
    // Destructuring leaves the body, video and type out of the list rows; the detail route sends
    // them. The cover number is the id modulo 6, as in the detail, so an article keeps its
    // picture.
    const rows = news
      .filter((n) => !cate || n.cate_id === cate)
      .map(({ content: _content, video_url: _video, news_type: _type, ...row }) => ({
        ...row,
        fileInfo: { show_src: cover(state.origin, row.id % 6) },
      }))
    return ok(c, { list: slice(rows, paging(c, 'page_num')) })
  })

  app.get(idPath(api.business.getNewsDetail), (c) => {
    const article = news.find((n) => String(n.id) === c.req.param('id'))
    if (!article) return fail(c, 404, '资讯不存在')
    // Changes the shared seed object, so the count carries over to later requests and to the list.
    // The answer already includes this view: 10 is sent as 11.
    article.click += 1
    return ok(c, { ...article, fileInfo: { show_src: cover(state.origin, article.id % 6) } })
  })

  /* --------------------------------------------------------------- guides */

  app.get(apiPath(api.business.opercategoryList), (c) => ok(c, GUIDE_CATEGORIES))

  app.get(apiPath(api.business.operateGuideList), (c) => {
    const cate = Number(c.req.query('cate_id') || 0)
    const rows = guides
      .filter((g) => !cate || g.cate_id === cate)
      .map(({ id, title, content }) => ({ id, title, content }))
    return ok(c, { list: slice(rows, paging(c)) })
  })

  app.get(idPath(api.business.operateGuideDetail), (c) => {
    const guide = guides.find((g) => String(g.id) === c.req.param('id'))
    if (!guide) return fail(c, 404, '指南不存在')
    return ok(c, {
      ...guide,
      category_name: GUIDE_CATEGORIES.find((k) => k.id === guide.cate_id)?.name ?? '',
    })
  })

  /* ------------------------------------------------------------------ faq */

  app.get(apiPath(api.faq.categoryList), (c) => ok(c, FAQ_CATEGORIES))

  app.get(apiPath(api.faq.faqList), (c) => {
    // Either parameter name works and `cate_id` wins. An empty one falls through to `category_id`,
    // but '0' is a non-empty string and so selects all categories.
    const cate = Number(c.req.query('cate_id') || c.req.query('category_id') || 0)
    const keywords = text(c.req.query('keywords')).toLowerCase()
    // Only '1' narrows the list to top questions; any other value lists top and ordinary ones
    // together.
    const top = c.req.query('is_top') === '1'
    // Category, top flag and keyword must all hold; the keyword may be in the title or the
    // content, with letter case ignored.
    const rows = faqs
      .filter((f) => (!cate || f.cate_id === cate) && (!top || f.is_top))
      .filter(
        (f) =>
          !keywords || f.title.toLowerCase().includes(keywords) || f.content.toLowerCase().includes(keywords),
      )
      .map(({ id, title, content, add_time }) => ({ id, title, content, add_time }))
    return ok(c, { list: slice(rows, paging(c)) })
  })

  app.get(idPath(api.faq.faqDetail), (c) => {
    const faq = faqs.find((f) => String(f.id) === c.req.param('id'))
    if (!faq) return fail(c, 404, '问题不存在')
    const { id, title, content, add_time } = faq
    return ok(c, { id, title, content, add_time })
  })

  /* ------------------------------------------------------------- feedback */

  app.get(apiPath(api.feedback.getFeedbackType), (c) => ok(c, FEEDBACK_TYPES))

  app.post(
    apiPath(api.feedback.commit),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      // The client sends the type's value, but its name is what gets stored and later listed.
      const type = FEEDBACK_TYPES.find((t) => t.value === text(fields.is_type))
      const content = typeof fields.content === 'string' ? fields.content : ''
      // Entries that aren't strings are dropped before the limit of five is checked, so they don't
      // count towards it.
      const pictures = Array.isArray(fields.picture)
        ? fields.picture.filter((p) => typeof p === 'string')
        : []
      if (!type) return fail(c, 400, '请选择反馈类型')
      // Both ends are allowed: 6 and 500 pass, 5 and 501 don't. Content that wasn't a string has
      // become '' and fails here.
      if (content.length < 6 || content.length > 500) return fail(c, 400, '反馈内容为6-500个字')
      if (pictures.length > 5) return fail(c, 400, '最多上传5张图片')
      // Reached only after every check, so refused feedback uses up no id. Adding at the front
      // keeps the list newest first without sorting.
      const a = area()
      a.feedback.unshift({
        id: a.nextId++,
        userId: user.id,
        is_type: type.name,
        status: '1',
        content,
        picture: pictures,
        reply_remake: '',
        reply_time: '',
      })
      return ok(c, null, '提交成功')
    }),
  )

  app.get(
    apiPath(api.feedback.feedbackList),
    withUser(state, (c, user) => {
      // Filtering by owner comes before paging, so pages are counted over the user's own rows.
      const rows = area()
        .feedback.filter((f) => f.userId === user.id)
        .map(({ userId: _user, ...row }) => row)
      return ok(c, { list: slice(rows, paging(c)) })
    }),
  )

  app.post('/__dev/feedback-reply', async (c) => {
    // Unreadable JSON becomes null; its id then turns into NaN, which equals no row, and the call
    // ends in the 404 below.
    const body = await c.req.json<Record<string, unknown>>().catch(() => null)
    const row = area().feedback.find((f) => f.id === Number(body?.id))
    if (!row) return c.json({ error: 'no such feedback' }, 404)
    // A missing or blank status counts as '9'; a number is stored as a string.
    row.status = text(body?.status) || '9'
    row.reply_remake = text(body?.reply)
    // The time is UTC, cut to minutes: '2026-01-20T08:05:30.000Z' becomes '2026-01-20 08:05'.
    // Without a reply it is cleared, along with any earlier reply.
    row.reply_time = row.reply_remake ? new Date().toISOString().slice(0, 16).replace('T', ' ') : ''
    return c.json({ ok: true })
  })
}
