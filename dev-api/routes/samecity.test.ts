// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { SameCityPost } from '../../src/types/listing'
import { api } from '../../src/utils/api'
import { devClient, type Envelope } from '../testClient'

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Called inside each test, which so gets its own client and helpers.
 */
function setup() {
  const dev = devClient()
  // Returns the parsed body without looking at the HTTP status, so the tests judge by `code` and
  // `msg`. The headers set here replace any given in `init`; without a token the header is sent
  // empty.
  const call = async (path: string, init: RequestInit = {}, token = '') =>
    (await (
      await dev.request(path, { ...init, headers: { 'content-type': 'application/json', Token: token } })
    ).json()) as Envelope
  // `query` is spread last, so it overrides the defaults: { page: '2' } asks for the second page
  // of 15.
  const list = async (query: Record<string, string> = {}) => {
    const qs = new URLSearchParams({ page: '1', limit: '15', time_sort: 'desc', ...query })
    return (await call(`/api/${api.samefw.postsList}?${qs}`)).data.list as SameCityPost[]
  }
  // Bypasses `call`, which would force a JSON content type. With a FormData body the multipart
  // type and its boundary are set automatically. `field` names the form entry that holds the file.
  const upload = async (token: string) => {
    const form = new FormData()
    form.append('field', 'pictures')
    form.append('pictures', new Blob([PNG], { type: 'image/png' }), 'a.png')
    const res = await dev.request('/api/' + api.base.uploadFile, {
      method: 'POST',
      body: form,
      headers: { Token: token },
    })
    return ((await res.json()) as { data: { file_id: number } }).data.file_id
  }
  return { ...dev, call, list, upload }
}

const post = (token: string, body: Record<string, unknown>, call: ReturnType<typeof setup>['call']) =>
  call('/api/' + api.samefw.addPost, { method: 'POST', body: JSON.stringify(body) }, token)

describe('same-city posts of the development API', () => {
  it('lists newest first, 15 a page, by region and keywords, with the author and place', async () => {
    const { list } = setup()
    const first = await list()
    expect(first).toHaveLength(15)
    const times = first.map((p) => p.create_time ?? '')
    // Sorts a copy, because `sort` would reorder `times` itself and the comparison would prove
    // nothing.
    expect([...times].sort().reverse()).toEqual(times)
    expect(first[0]).toMatchObject({ is_top: '1', locationInfo: '广东省深圳市南山区' })
    expect(first[0].userInfo).toMatchObject({ nickname: '华税财务', firm_status_v1: '9' })
    // 15 on the first page and 3 here make 18 seeded posts; adding or removing one changes this
    // number.
    expect((await list({ page: '2' })).length).toBe(3)
    const shenzhen = await list({ province_id: '440000', city_id: '440300' })
    // Shenzhen's own posts and the country-wide one.
    expect(shenzhen.map((p) => p.locationInfo)).toEqual(['广东省深圳市南山区', '全国', '广东省深圳市福田区'])
    expect((await list({ keywords: '仓库' })).map((p) => p.id)).toEqual([505])
  })

  it('publishes with uploaded pictures, under review until checked, and counts views', async () => {
    const { call, login, list, upload } = setup()
    const token = await login('13800000003')
    const ids = [await upload(token), await upload(token)]
    const body = {
      posts_title: '新帖',
      province_id: 440000,
      city_id: 440300,
      area_id: 440305,
      picture: ids,
      visibility: '1',
    }
    // Each refused request differs from the valid body in one thing only: no login, an unknown
    // picture id, no province, or a blank title. The message can thus be tied to that one check.
    expect((await post('', body, call)).code).toBe(1003)
    expect((await post(token, { ...body, picture: [999] }, call)).msg).toBe('图片不存在，请重新上传')
    expect((await post(token, { ...body, province_id: '' }, call)).msg).toBe('请选择发布地区')
    expect((await post(token, { ...body, posts_title: ' ' }, call)).msg).toBe('请输入信息描述')
    const sent = await post(token, body, call)
    expect(sent.code).toBe(200)
    // Taking the first entry also checks that a new post goes to the head of the list, before the
    // pinned one.
    const [newest] = await list()
    expect(newest).toMatchObject({ id: sent.data.id, posts_title: '新帖', check_image: 0, user_id: 3 })
    expect(newest.picture).toHaveLength(2)
    const detail = await call(`/api/${api.samefw.postDetail}${sent.data.id}`)
    // One detail request has been made and the count is 1, so the `list` call before it did not
    // count as a view.
    expect(detail.data.view_count).toBe(1)
  })

  it('lets only the author delete a post', async () => {
    const { call, login, list } = setup()
    const del = (id: unknown, token: string) =>
      call(`/api/${api.samefw.delPost}${id}`, { method: 'DELETE' }, token)
    // Needs a seeded post of user 3 on the first page, the user who logs in with 13800000003.
    const own = (await list()).find((p) => p.user_id === 3)!
    // The stranger tries first, while the post still exists; after the author's delete the answer
    // would be about a missing post instead. The last call checks that repeating a delete is
    // reported and does not succeed silently.
    expect((await del(own.id, await login('13800000004'))).msg).toBe('只能删除自己发布的信息')
    expect((await del(own.id, await login('13800000003'))).code).toBe(200)
    expect((await list()).some((p) => p.id === own.id)).toBe(false)
    expect((await del(own.id, await login('13800000003'))).msg).toBe('信息不存在或已删除')
  })
})
