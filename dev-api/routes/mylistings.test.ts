// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Listing } from '../../src/types/listing'
import { api } from '../../src/utils/api'
import { devClient, type Envelope } from '../testClient'

function setup() {
  const dev = devClient()
  // Without a token an empty Token header is sent, which the API treats as not logged in. Headers
  // given in init are spread last and win over the defaults.
  const call = async (path: string, init: RequestInit = {}, token = '') =>
    (await (
      await dev.request(path, {
        ...init,
        headers: { 'content-type': 'application/json', Token: token, ...init.headers },
      })
    ).json()) as Envelope
  const mine = async (token: string, query: Record<string, string> = {}) => {
    // The query of the test is spread last, so it replaces single defaults, such as in_status, and
    // leaves the others.
    const qs = new URLSearchParams({ page: '1', limit: '12', in_status: 'all', keywords: '', ...query })
    const reply = await call(`/api/${api.yhorderhe.mySubmitOrder}?${qs}`, {}, token)
    expect(reply.code).toBe(200)
    return reply.data.list as Listing[]
  }
  return { ...dev, call, mine }
}

describe('the publisher listings of the development API', () => {
  it('lists only the user own listings, by review state; "已发布" covers 2, 3 and 9', async () => {
    const { login, mine } = setup()
    const token = await login('13800000004')
    const all = await mine(token)
    // Needed because the check on every row below would also pass for an empty list.
    expect(all.length).toBeGreaterThan(0)
    expect(all.every((o) => o.submitUserInfo?.id === 4)).toBe(true)
    const published = await mine(token, { in_status: '2' })
    // Comparing sets shows two things at once: no other state slips in, and each of the three is
    // present among the listings.
    expect(new Set(published.map((o) => String(o.status)))).toEqual(new Set(['2', '3', '9']))
    // This user has no rejected listing, and a known filter that matches nothing gives an empty
    // list, not an error.
    expect((await mine(token, { in_status: '-2' })).length).toBe(0)
    const keyword = await mine(token, { keywords: '番禺' })
    expect(keyword.map((o) => o.message_title)).toEqual(['番禺区商标注册两个类别'])
  })

  it('a listing published through a form waits under "审核中" until the review switch decides', async () => {
    const { app, call, login, mine } = setup()
    const token = await login('13800000003')
    const sent = await call(
      '/api/' + api.yhorderhe.industryFinance,
      {
        method: 'POST',
        body: JSON.stringify({
          cate_id: 103,
          issue_price: '',
          contact_name: '陈静',
          contact_mobile: '13800000003',
          message_title: '新发布的税务筹划需求',
          province_id: 330000,
          city_id: 330100,
          area_id: '',
        }),
      },
      token,
    )
    expect(sent.code).toBe(200)
    const waiting = await mine(token, { in_status: '1' })
    // The new listing is expected at the front of the list, ahead of the user's others under
    // review.
    expect(waiting[0]).toMatchObject({ id: sent.data.id, message_title: '新发布的税务筹划需求' })

    // The review switch takes no login. It reports through the HTTP status, which is why the next
    // check reads status and not a code in the body.
    const reject = await app.request('/__dev/review', {
      method: 'POST',
      body: JSON.stringify({ id: sent.data.id, result: 'reject', check_remark: '类别不符' }),
    })
    expect(reject.status).toBe(200)
    // The publisher can still open a rejected listing and finds the reason there.
    const detail = await call(`/api/${api.yhorderhe.myOrderDetail}${sent.data.id}`, {}, token)
    expect(detail.data).toMatchObject({ status: -2, check_remark: '类别不符' })
  })

  it('withdraws only an own listing under review, with a remark of at most 200 characters', async () => {
    const { call, login, mine } = setup()
    const token = await login('13800000003')
    const [waiting] = await mine(token, { in_status: '1' })
    // The last argument changes who is asking, so the same listing can be tried as its owner, as
    // another user and without a login.
    const cancel = (id: unknown, revoke_remark: string, who = token) =>
      call(
        `/api/${api.yhorderhe.cancelCheck}${id}`,
        { method: 'POST', body: JSON.stringify({ revoke_remark }) },
        who,
      )

    // A remark of blanks is trimmed to nothing and counts as missing.
    expect((await cancel(waiting.id, '  ')).msg).toBe('取消备注不能为空')
    expect((await cancel(waiting.id, '字'.repeat(201))).code).toBe(400)
    const other = await login('13800000004')
    // Another user is told the listing does not exist, not that it belongs to someone else.
    expect((await cancel(waiting.id, '不要了', other)).msg).toBe('信息不存在')
    // Exactly 200 characters is the longest remark accepted. The refused attempts before it must
    // have left the listing under review, or this would fail.
    const done = await cancel(waiting.id, '字'.repeat(200))
    expect(done).toMatchObject({ code: 200, msg: '取消审核成功' })
    expect((await mine(token, { in_status: '4' })).some((o) => o.id === waiting.id)).toBe(true)
    // After the withdrawal the state is 4, so a second attempt fails on the state and not on the
    // remark.
    expect((await cancel(waiting.id, '再来一次')).msg).toBe('当前状态不可取消审核')
    expect((await cancel(waiting.id, '无登录', '')).code).toBe(1003)
  })
})
