// Same-city posts: the list by region and keywords, newest first (`postsList`),
// one post, counted as viewed (`postDetail/`), publishing with uploaded
// pictures (`addPost`) and deleting one's own post (`delPost/`).
import type { Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, idPath, ok, readFields, type Fields } from '../reply'
import { publisherSummary } from '../seed/listings'
import { POST_PICTURE_PATH, postPicture, postsArea, type DevPost } from '../seed/samecity'
import type { State } from '../state'
import { uploadedPictureSrc } from './content'
import { slicePage } from './listings'
import { regionById } from './region'

/**
 * Serves the same-city posts held in one area of the state, which the list, detail, publish and
 * delete handlers share. A list request filters by region and keywords, sorts, cuts the page and
 * only then adds publisher and region text, so that work is done for the rows sent. Publishing
 * checks the text, the region and the pictures in that order, and the store changes only after the
 * last check passes.
 */
const MAX_TEXT = 20000
const MAX_PICTURES = 9
/**
 * Compared with `===`, so it matches a numeric `province_id`, the form `addPost` stores.
 */
const WHOLE_COUNTRY_ID = 100000
const ANY = '不限'

/**
 * Missing, null and blank input all become '', so one falsy test covers them; the number 0 becomes
 * "0" and counts as given.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/**
 * Adds eight hours and reads the result as UTC, which gives China time whatever the host's zone:
 * 16:30 UTC on the 1st becomes 00:30 on the 2nd. The cut at 16 characters drops the seconds.
 */
function nowText(): string {
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
}

/**
 * Joins the level names without a separator and leaves out "不限" and unknown levels, so a province
 * with city "不限" shows the province name alone.
 */
function locationInfo(post: DevPost): string {
  const province = regionById(post.province_id)
  if (!province || province.id === WHOLE_COUNTRY_ID) return '全国'
  return [province, regionById(post.city_id), regionById(post.area_id)]
    .map((node) => node?.name ?? '')
    .filter((name) => name && name !== ANY)
    .join('')
}

/**
 * The spread copies the post, so the added fields never end up in the store.
 */
function present(state: State, post: DevPost) {
  const { id, nickname, avatar_url, firm_status_v1 } = publisherSummary(state, post.user_id)
  return {
    ...post,
    userInfo: { id, nickname, avatar_url, firm_status_v1 },
    locationInfo: locationInfo(post),
  }
}

// A post for the whole country shows in every region; one for a whole province in each of its cities.
function inRegion(post: DevPost, provinceId: string, cityId: string): boolean {
  if (!provinceId) return true
  // Must come before the province comparison, which would drop these posts for every other
  // province.
  if (post.province_id === WHOLE_COUNTRY_ID) return true
  if (String(post.province_id) !== provinceId) return false
  if (!cityId) return true
  // A whole province is stored either as an empty city or as the code of a "不限" node.
  const wholeProvince = post.city_id === '' || regionById(post.city_id)?.name === ANY
  return wholeProvince || String(post.city_id) === cityId
}

function listed(state: State, fields: Fields): DevPost[] {
  const keywords = text(fields.keywords)
  const rows = postsArea(state).posts.filter(
    (p) =>
      inRegion(p, text(fields.province_id), text(fields.city_id)) &&
      (!keywords || p.posts_title.includes(keywords)),
  )
  // Anything but exactly "asc", a missing field included, means newest first.
  const newestFirst = text(fields.time_sort) !== 'asc'
  // Fixed-width times sort correctly as text. They stop at the minute, so the id breaks ties: of
  // posts 7 and 8 from the same minute, 8 comes first when newest lead.
  return [...rows].sort((a, b) =>
    newestFirst
      ? b.create_time.localeCompare(a.create_time) || b.id - a.id
      : a.create_time.localeCompare(b.create_time) || a.id - b.id,
  )
}

/** The region codes as the three-level picker sends them; "不限" levels are valid codes. */
function regionProblem(fields: Fields): string | null {
  const province = regionById(text(fields.province_id))
  if (!text(fields.province_id)) return '请选择发布地区'
  if (!province) return '地区不存在'
  const city = text(fields.city_id)
  // The city has to be a child of the chosen province; a known city of another province is
  // refused.
  if (city && !province.children.some((c) => String(c.id) === city)) return '地区不存在'
  const area = text(fields.area_id)
  if (area && !regionById(city)?.children.some((a) => String(a.id) === area)) return '地区不存在'
  return null
}

/**
 * Keeps '' for a level not chosen, because `Number('')` would store 0 and `inRegion` looks for ''.
 */
const id = (value: string): number | '' => (value ? Number(value) : '')

export function register(app: Hono, state: State): void {
  app.get(apiPath(api.samefw.postsList), async (c) => {
    const fields = await readFields(c)
    return ok(c, { list: slicePage(listed(state, fields), fields).map((p) => present(state, p)) })
  })

  app.get(idPath(api.samefw.postDetail), (c) => {
    const post = postsArea(state).posts.find((p) => String(p.id) === c.req.param('id'))
    if (!post) return fail(c, 400, '信息不存在或已删除')
    // Changes the stored post before it is presented, so the reply already counts this view.
    post.view_count += 1
    return ok(c, present(state, post))
  })

  app.post(
    apiPath(api.samefw.addPost),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const title = text(fields.posts_title)
      if (!title) return fail(c, 400, '请输入信息描述')
      if (title.length > MAX_TEXT) return fail(c, 400, '信息描述不能超过20000字')
      const region = regionProblem(fields)
      if (region) return fail(c, 400, region)
      const ids = fields.picture === undefined || fields.picture === '' ? [] : fields.picture
      if (!Array.isArray(ids)) return fail(c, 400, '参数错误')
      if (ids.length > MAX_PICTURES) return fail(c, 400, '图片最多上传9张')
      // One id without a picture refuses the whole post, which is also what makes the later cast
      // to `string[]` hold.
      const pictures = ids.map((fileId) => uploadedPictureSrc(state, fileId))
      if (pictures.some((src) => !src)) return fail(c, 400, '图片不存在，请重新上传')
      const area = postsArea(state)
      const post: DevPost = {
        id: area.nextId++,
        user_id: user.id,
        posts_title: String(fields.posts_title),
        picture: pictures as string[],
        // New pictures wait for review; the list shows placeholders until then.
        check_image: pictures.length ? 0 : 1,
        is_top: '0',
        province_id: id(text(fields.province_id)),
        city_id: id(text(fields.city_id)),
        area_id: id(text(fields.area_id)),
        create_time: nowText(),
        view_count: 0,
      }
      area.posts.unshift(post)
      return ok(c, { id: post.id }, '提交成功')
    }),
  )

  app.delete(
    idPath(api.samefw.delPost),
    withUser(state, (c, user) => {
      const area = postsArea(state)
      const post = area.posts.find((p) => String(p.id) === c.req.param('id'))
      if (!post) return fail(c, 400, '信息不存在或已删除')
      if (post.user_id !== user.id) return fail(c, 400, '只能删除自己发布的信息')
      // Puts a new array in place of the old one, so read `area.posts` afresh instead of keeping a
      // reference to it.
      area.posts = area.posts.filter((p) => p !== post)
      return ok(c, null, '删除成功')
    }),
  )

  app.get(`${POST_PICTURE_PATH}:name`, (c) => {
    const body = postPicture(c.req.param('name'))
    if (!body) return c.text('Not Found', 404)
    return c.body(body, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
  })
}
