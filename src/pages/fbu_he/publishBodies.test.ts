/*
 * Checks what the four publish forms send and how their category wheel and region row read. Each
 * test serves the form's requests, registers a reply for the publishing endpoint, opens the form
 * and drives it through the shared helpers. The list returned by the reply collects the requests,
 * so it is read after publishing. The expected bodies hold the same values that the common filling
 * step enters, and the two must change together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/utils/api'
import { ok, reply } from '@test/msw'
import {
  chooseCategory,
  chooseRegion,
  openForm,
  publish,
  serveForm,
  tap,
  type,
  wheelColumn,
  cellValue,
  type FormType,
} from '@test/publishForms'

// Vitest hoists this call above the imports, so the helper is imported inside the factory instead
// of at the top of the file.
vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))

afterEach(() => vi.clearAllMocks())

/**
 * The Record over FormType makes the compiler demand an endpoint for each form type.
 */
const ENDPOINTS: Record<FormType, string> = {
  1: api.yhorderhe.industryFinance,
  2: api.yhorderhe.companyTransfer,
  3: api.yhorderhe.qycompanyPurchase,
  4: api.yhorderhe.knowledgePower,
}

/**
 * The key order counts, since one test compares it with the order in the request. The spaces
 * around message_title stay because the form sends the text untrimmed, and issue_price is empty
 * because the common filling step does not type one.
 */
const SHARED = {
  cate_id: 103,
  issue_price: '',
  contact_name: '王先生',
  contact_mobile: '13800000003',
  message_title: '  两家公司 ',
  province_id: 440000,
  city_id: 440300,
  area_id: 440305,
}

/**
 * The spread puts the shared keys first, so each form's own fields must follow them in the
 * request. Optional fields the user leaves alone are still sent, as an empty string or an empty
 * list.
 */
const BODIES: Record<FormType, Record<string, unknown>> = {
  1: SHARED,
  2: { ...SHARED, register_status: '', tax_status: '', bank_status: '', picture: [] },
  3: { ...SHARED, share_back: '', tax_status: '', bank_status: '', social_status: '', remark: '' },
  4: { ...SHARED, orderDetail: [] },
}

/**
 * Enters the values that SHARED expects and leaves the optional section untouched. Row 1 of the
 * category wheel yields cate_id 103. The agreement is ticked last; without it the form refuses to
 * publish.
 */
async function fillShared(page: Awaited<ReturnType<typeof openForm>>) {
  await type(page, { message_title: '  两家公司 ', contact_name: '王先生', contact_mobile: '13800000003' })
  await chooseRegion(page, [
    { name: '广东省', code: 440000 },
    { name: '深圳市', code: 440300 },
    { name: '南山区', code: 440305 },
  ])
  await chooseCategory(page, [1])
  await tap(page, '.publish-agreement__box')
}

describe('the request bodies', () => {
  it.each([1, 2, 3, 4] as const)('type %i posts its fields in order, as the user left them', async (t) => {
    serveForm()
    const sent = reply('post', ENDPOINTS[t], ok(null))
    const page = await openForm(t)
    await fillShared(page)
    await publish(page)
    expect(sent).toHaveLength(1)
    // The session id is split off and checked by length alone, so that the rest can be compared
    // exactly.
    const { user_sessionId, ...body } = sent[0].body
    expect(user_sessionId).toHaveLength(32)
    expect(body).toEqual(BODIES[t])
    // toEqual ignores key order and keys set to undefined; comparing the key lists catches both.
    expect(Object.keys(body)).toEqual(Object.keys(BODIES[t]))
  })

  it('type 2 sends the chosen codes as numbers; a second tap clears a choice', async () => {
    serveForm()
    const sent = reply('post', ENDPOINTS[2], ok(null))
    const page = await openForm(2)
    await fillShared(page)
    await type(page, { issue_price: '58000.5' })
    await tap(page, '.publish-optional__header')
    // Looks the option up anew on each call by its exact label. A missing label makes the click
    // throw, which fails the test.
    const option = (field: string, label: string) =>
      page
        .top()
        .findAll(`[data-field="${field}"] .publish-optional__option`)
        .find((o) => o.text() === label)!
    // The taps run in order on one page. tax_status is tapped on two different options, so the
    // second replaces the first and 3 is sent; bank_status is tapped twice on the same option,
    // which returns it to an empty string.
    for (const [field, label] of [
      ['register_status', '已实缴'],
      ['tax_status', '小规模'],
      ['tax_status', '一般纳税人'],
      ['bank_status', '己开户'],
      ['bank_status', '己开户'],
    ]) {
      await option(field, label).trigger('click')
    }
    expect(option('tax_status', '一般纳税人').classes()).toContain('publish-optional__option--on')
    await publish(page)
    // The price stays the typed string while the codes must be numbers: a register_status of '2'
    // would fail here.
    expect(sent[0].body).toMatchObject({
      issue_price: '58000.5',
      register_status: 2,
      tax_status: 3,
      bank_status: '',
    })
  })

  it('type 3 sends share_back empty after two taps on "国央企", and a remark typed before the section closed', async () => {
    serveForm()
    const sent = reply('post', ENDPOINTS[3], ok(null))
    const page = await openForm(3)
    await fillShared(page)
    await tap(page, '.publish-optional__header')
    const stateOwned = () =>
      page
        .top()
        .findAll('[data-field="share_back"] .publish-optional__option')
        .find((o) => o.text() === '国央企')!
    await stateOwned().trigger('click')
    await stateOwned().trigger('click')
    await tap(page, '[data-field="social_status"] .publish-optional__option', 1)
    await type(page, { remark: '需要原股东配合' })
    // The second tap on the header closes the section. Its body is hidden but still in the page,
    // and the values entered in it must still be sent.
    await tap(page, '.publish-optional__header')
    expect(page.top().find('.publish-optional__body').isVisible()).toBe(false)
    await publish(page)
    expect(sent[0].body).toMatchObject({ share_back: '', social_status: 2, remark: '需要原股东配合' })
  })
})

describe('the category wheel', () => {
  it('type 1 shows the sub-categories of the top category under the cursor and sends the chosen one', async () => {
    serveForm()
    const sent = reply('post', ENDPOINTS[1], ok(null))
    const page = await openForm(1)
    await type(page, { message_title: '注册', contact_name: '王', contact_mobile: '13800000003' })
    await chooseRegion(page, [{ name: '广东省', code: 440000 }])
    await tap(page, '.publish-form__category')
    expect(wheelColumn(page, 0)).toEqual(['公司注册', '税务筹划', '工商变更'])
    // The wheel opens on the first top category, so the second column lists the sub-categories of
    // 公司注册.
    expect(wheelColumn(page, 1)).toEqual(['有限公司注册', '个体户注册'])
    await tap(page, '.category-wheel .van-picker-column:nth-child(2) .van-picker-column__item', 1)
    await tap(page, '.category-wheel .van-picker__confirm')
    expect(cellValue(page, '发布类型')).toBe('个体户注册')

    // Reopened, the wheel stands on the chosen sub-category.
    await tap(page, '.publish-form__category')
    const selected = page.top().findAll('.category-wheel .van-picker-column__item--selected')
    expect(selected.map((item) => item.text())).toEqual(['公司注册', '个体户注册'])
    await tap(page, '.category-wheel .van-picker__cancel')

    await tap(page, '.publish-agreement__box')
    await publish(page)
    // The id sent is that of the chosen sub-category, not of the top category above it.
    expect(sent[0].body.cate_id).toBe(10102)
  })

  it.each([2, 3, 4] as const)(
    'type %i shows one column; a top category with sub-categories gives its first one',
    async (t) => {
      serveForm()
      const sent = reply('post', ENDPOINTS[t], ok(null))
      const page = await openForm(t)
      await chooseCategory(page, [2])
      expect(page.top().findAll('.category-wheel .van-picker-column')).toHaveLength(1)
      expect(cellValue(page, '发布类型')).toBe('法人变更')
      await chooseCategory(page, [0])
      expect(cellValue(page, '发布类型')).toBe('有限公司注册')
      // The common filling step picks row 1 itself, which would send 103, so row 0 is chosen again
      // before publishing.
      await fillShared(page)
      await chooseCategory(page, [0])
      await publish(page)
      expect(sent[0].body.cate_id).toBe(10101)
    },
  )

  it('closes without a change on cancel', async () => {
    serveForm()
    const page = await openForm(2)
    await chooseCategory(page, [1])
    await tap(page, '.publish-form__category')
    // Moves the cursor to another row without confirming; the cell must keep the earlier choice.
    await tap(page, '.category-wheel .van-picker-column__item', 0)
    await tap(page, '.category-wheel .van-picker__cancel')
    expect(cellValue(page, '发布类型')).toBe('税务筹划')
  })
})

describe('the region row', () => {
  // Each case gives the picks, the text of the cell and the city and area codes sent. A level
  // without a pick is sent as an empty string. "不限" is left out of the text, yet its code is sent:
  // 440000 with 4400000 reads 广东省 and sends city_id 4400000.
  it.each([
    [
      'a province alone',
      [
        { name: '北京市', code: 110000 },
        { name: '', code: '' },
        { name: '', code: '' },
      ],
      '北京市',
      ['', ''],
    ],
    [
      'a "不限" city: the province only, with the city’s code',
      [
        { name: '广东省', code: 440000 },
        { name: '不限', code: 4400000 },
        { name: '', code: '' },
      ],
      '广东省',
      [4400000, ''],
    ],
    [
      'a "不限" area',
      [
        { name: '广东省', code: 440000 },
        { name: '深圳市', code: 440300 },
        { name: '不限', code: 4403000 },
      ],
      '广东省 深圳市',
      [440300, 4403000],
    ],
    [
      'an area of 6 characters: its first 4 and the ellipsis mark',
      [
        { name: '新疆维吾尔自治区', code: 650000 },
        { name: '伊犁哈萨克自治州', code: 654000 },
        { name: '霍尔果斯口岸区', code: 654004 },
      ],
      '新疆维吾尔自治区 伊犁哈萨克自治州 霍尔果斯...',
      [654000, 654004],
    ],
  ])('shows %s', async (_name, picks, label, [city_id, area_id]) => {
    serveForm()
    const sent = reply('post', ENDPOINTS[1], ok(null))
    const page = await openForm(1)
    await chooseRegion(page, picks)
    expect(cellValue(page, '发布地区')).toBe(label)
    await type(page, { message_title: '注册', contact_name: '王', contact_mobile: '13800000003' })
    await chooseCategory(page, [1])
    await tap(page, '.publish-agreement__box')
    await publish(page)
    expect(sent[0].body).toMatchObject({ province_id: picks[0].code, city_id, area_id })
  })
})
