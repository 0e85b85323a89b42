// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/utils/api'
import { allListings, presentListing } from '../seed/listings'
import { devClient, type Envelope } from '../testClient'

function setup() {
  const dev = devClient()
  const post = (path: string, body: unknown, token = '') =>
    dev.json<Envelope<unknown>>('POST', '/api/' + path, { token, body })
  // The query is appended as given, so calls without one end in a bare `?`.
  const get = <T>(path: string, query = '') => dev.json<Envelope<T>>('GET', `/api/${path}?${query}`)
  /** The listings of the user behind a token, newest first, as the listing pages show them. */
  const mine = async (token: string) => {
    // Resolves the token to its user in the server state, so a test can look at stored listings
    // without going through a list endpoint.
    const uid = dev.state.userByToken(token)?.id
    return allListings(dev.state)
      .filter((l) => l.submit_uid === uid)
      .map((l) => presentListing(dev.state, l))
  }
  return { ...dev, post, get, mine }
}

/**
 * A complete form for type 1 that the rows below spoil one field at a time. The empty price is
 * valid, and `cate_id` must be replaced for endpoints of other types.
 */
const LISTING = {
  cate_id: 10101,
  issue_price: '',
  contact_name: '王先生',
  contact_mobile: '13800000003',
  message_title: '南山区公司注册',
  province_id: 440000,
  city_id: 440300,
  area_id: 440305,
}

describe('the publish endpoints of the development API', () => {
  it('lists the types with their categories, the tree of a type and the attributes of every type', async () => {
    const { get } = setup()
    const types = await get<{ id: number; type_name: string; cate_list: { cate_name: string }[] }[]>(
      api.goggshe.fbCateList,
    )
    // `toEqual` fixes the order of the types as well as their names.
    expect(types.data.map((t) => t.type_name)).toEqual(['工商财税', '公司转让', '企业求购', '知识产权'])
    expect(types.data[0].cate_list[0].cate_name).toBe('公司注册')

    const tree = await get<{ id: number; children?: unknown[] }[]>(api.goggshe.typeCateList, 'type_id=1')
    expect(tree.data[0].children).toHaveLength(3)

    // Gathers the value types over all four listing types. The set must be exactly the six codes,
    // so both a missing kind and an unexpected one fail the test.
    const kinds = new Set<string>()
    for (const id of [1, 2, 3, 4]) {
      const attrs = await get<{ required: { value_type: string }[]; optional: { value_type: string }[] }>(
        api.goggshe.attributesByTypeId,
        `type_id=${id}`,
      )
      expect(attrs.code).toBe(200)
      expect(attrs.data.required.length).toBeGreaterThan(0)
      for (const a of [...attrs.data.required, ...attrs.data.optional]) kinds.add(a.value_type)
    }
    expect([...kinds].sort()).toEqual(['1', '2', '3', '4', '5', '6'])
    // There is no type 9, and the endpoint refuses it instead of answering with empty lists.
    expect((await get(api.goggshe.attributesByTypeId, 'type_id=9')).code).toBe(400)
  })

  it('stores a listing of each typed endpoint for its owner, waiting for review', async () => {
    const { post, login, mine } = setup()
    const token = await login('13800000003')
    // No body names a `type_id`: the endpoint alone decides the type, and each category belongs to
    // that type.
    const bodies: [string, object][] = [
      [api.yhorderhe.industryFinance, LISTING],
      [
        api.yhorderhe.companyTransfer,
        {
          ...LISTING,
          cate_id: 201,
          register_status: 2,
          tax_status: '',
          bank_status: 9,
          picture: ['https://img.example/a.png'],
        },
      ],
      [
        api.yhorderhe.qycompanyPurchase,
        {
          ...LISTING,
          cate_id: 302,
          share_back: 1,
          tax_status: 3,
          bank_status: 1,
          social_status: '',
          remark: '无债务',
        },
      ],
      [api.yhorderhe.knowledgePower, { ...LISTING, cate_id: 404, orderDetail: [] }],
    ]
    for (const [path, body] of bodies) {
      // The additional `user_sessionId` must not make the endpoint refuse the form. Passing `path`
      // as the message names the endpoint that failed.
      const reply = await post(path, { ...body, user_sessionId: 's' }, token)
      expect(reply.code, path).toBe(200)
    }
    const listed = await mine(token)
    // The list is newest first, so the four new listings lead it in reverse order of posting,
    // types 4, 3, 2, 1. The slice leaves out whatever the user had before.
    const fresh = listed.slice(0, 4)
    expect(fresh.map((o) => Number(o.type_id))).toEqual([4, 3, 2, 1])
    expect(fresh.every((o) => String(o.status) === '1')).toBe(true)
    // Index 2 is the company transfer. An empty `tax_status` stays empty and isn't turned into a
    // code, and the sent `picture` is read back as `main_picture`.
    expect(fresh[2]).toMatchObject({
      register_status: 2,
      tax_status: '',
      bank_status: 9,
      main_picture: ['https://img.example/a.png'],
    })
    expect(fresh[1]).toMatchObject({ share_back: 1, remark: '无债务' })
    // The ids are resolved to names when the listing is presented: 10101 gives the category and
    // 440305 the district.
    expect(fresh[3]).toMatchObject({ cateInfo: { cate_name: '有限公司注册' }, areaInfo: { name: '南山区' } })
  })

  // Each row gives a name, the mobile to log in with, the body, the expected code and, where there
  // is one, the message. The first row has no mobile, so it posts without a token and expects
  // 1003.
  it.each([
    ['no login', '', LISTING, 1003],
    ['an uncertified user', '13800000001', LISTING, 400, '请先完成实名认证'],
    ['a user under review', '13800000002', LISTING, 400, '请先完成实名认证'],
    ['an empty description', '13800000004', { ...LISTING, message_title: '  ' }, 400, '请填写详情描述'],
    ['no region', '13800000004', { ...LISTING, province_id: '' }, 400, '请选择地区'],
    ['a district of another city', '13800000004', { ...LISTING, area_id: 440106 }, 400, '地区不存在'],
    ['no category', '13800000004', { ...LISTING, cate_id: '' }, 400, '请选择发布类型'],
    [
      'a top category that has sub-categories',
      '13800000004',
      { ...LISTING, cate_id: 101 },
      400,
      '发布类型不存在',
    ],
    ['a category of another type', '13800000004', { ...LISTING, cate_id: 201 }, 400, '发布类型不存在'],
    ['a bad price', '13800000004', { ...LISTING, issue_price: '12.345' }, 400, '价格格式不正确'],
    ['no contact', '13800000004', { ...LISTING, contact_name: '' }, 400, '请填写联系人'],
    [
      'a 10-digit mobile',
      '13800000004',
      { ...LISTING, contact_mobile: '1380000000' },
      400,
      '手机号格式不正确',
    ],
    [
      'a mobile beginning with 2',
      '13800000004',
      { ...LISTING, contact_mobile: '23800000003' },
      400,
      '手机号格式不正确',
    ],
  ])('refuses %s', async (_name, mobile, body, code, msg?: string) => {
    const { post, login, mine } = setup()
    const token = mobile ? await login(mobile) : ''
    // The count is compared before and after the request, so a refusal that still stored the
    // listing would fail. Without a token there is no owner to count for.
    const before = token ? (await mine(token)).length : 0
    const reply = await post(api.yhorderhe.industryFinance, body, token)
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
    if (token) expect(await mine(token)).toHaveLength(before)
  })

  // The certified user and the base form are valid, so the additional fields of each row are the
  // only cause of the refusal.
  it.each([
    ['a code outside the table', api.yhorderhe.companyTransfer, { cate_id: 201, bank_status: 2 }, '参数错误'],
    [
      'two photos',
      api.yhorderhe.companyTransfer,
      { cate_id: 201, picture: ['https://a/1.png', 'https://a/2.png'] },
      '照片最多上传1张',
    ],
    ['a social code of 3', api.yhorderhe.qycompanyPurchase, { cate_id: 302, social_status: 3 }, '参数错误'],
  ])('refuses %s on a typed endpoint', async (_name, path, extra, msg) => {
    const { post, login } = setup()
    // `extra` is spread last, so its `cate_id` replaces the type 1 category of the base form.
    const reply = await post(path, { ...LISTING, ...extra }, await login('13800000003'))
    expect(reply).toMatchObject({ code: 400, msg })
  })

  it('stores a generic listing with its attribute answers read back as detail rows', async () => {
    const { post, login, mine } = setup()
    const token = await login('13800000003')
    // The generic endpoint takes the type from the body, here as a string. The answers refer to
    // attributes by `type_value_id` and give no value type.
    const body = {
      ...LISTING,
      type_id: '4',
      cate_id: 40101,
      picture: [],
      orderDetail: [
        { type_value_id: 4101, value_name: '权利类别', value_result: '2' },
        {
          type_value_id: 4102,
          value_name: '申请材料',
          value_result: 'https://img.example/1.png,https://img.example/2.png',
        },
        { type_value_id: 4104, value_name: '截止日期', value_result: '2026-03-01' },
      ],
    }
    expect((await post(api.yhorderhe.submitOrder, body, token)).code).toBe(200)
    const [fresh] = await mine(token)
    // Each answer is read back by its attribute's kind: the choice `2` becomes a list with its
    // label, the comma-joined addresses become an array, and the date stays a plain string.
    expect(fresh.detailInfo).toEqual([
      { value_name: '权利类别', value_type: '1', value_result: ['专利'] },
      {
        value_name: '申请材料',
        value_type: '6',
        value_result: ['https://img.example/1.png', 'https://img.example/2.png'],
      },
      { value_name: '截止日期', value_type: '5', value_result: '2026-03-01' },
    ])

    // Keeping only the first answer drops the application material. That attribute is required,
    // and the message names it.
    const missing = await post(
      api.yhorderhe.submitOrder,
      { ...body, orderDetail: body.orderDetail.slice(0, 1) },
      token,
    )
    expect(missing).toMatchObject({ code: 400, msg: '请填写申请材料' })
    // Only types 1 to 4 exist, so 7 is refused for its type although the remaining fields are the
    // ones accepted above.
    const noType = await post(api.yhorderhe.submitOrder, { ...body, type_id: 7 }, token)
    expect(noType).toMatchObject({ code: 400, msg: '类型不存在' })
  })
})
