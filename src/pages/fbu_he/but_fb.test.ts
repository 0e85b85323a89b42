/*
 * Mounts the publishing form at /pages/fbu_he/but_fb against mocked HTTP replies and checks what
 * it shows, what it refuses and what it posts. serve() registers the replies and hands back the
 * recorded calls, then open() mounts the page with an optional encoded chuancflg. Replies have to
 * be registered before mounting, because the page asks for categories and attributes as it opens.
 * The small helpers then click or type and flush, after which a test reads the page, the last
 * toast or the posted body. Image choosing, toasts and modals are module mocks shared by the
 * tests, with their recorded calls cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import PcaPicker from '@/components/pcaPicker.vue'
import { encodeHandover } from '@/components/publish/handover'
import { dateText } from '@/components/publish/attribute/useAttributeAnswers'
import { chooseImage } from '@/platform/media'
import { showModal, showToast } from '@/platform/ui'
import type { ListingAttribute } from '@/types/attribute'
import type { ListingCategory } from '@/types/listing'
import { api } from '@/utils/api'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { ok, reply, type RecordedCall, type ReplyBody } from '@test/msw'

// The helper is imported inside the factory because vi.mock is hoisted above the static imports,
// so a top-level import could not be relied on here. The delete test depends on the 'confirm'
// setting: the picture goes without anything further being tapped.
vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showModal', 'previewImage'], {
    real,
    modal: 'confirm',
  }),
)
// This mock has no default answer, so a tap on an add tile needs a picks() call before it.
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))

// Clearing forgets recorded calls but keeps implementations and queued one-time answers; that is
// why the form-picture tests below also reset chooseImage.
afterEach(() => vi.clearAllMocks())

/**
 * The ids deliberately differ in type, 401 as a number and '404' as a string, and the tests expect
 * cate_id to be posted in the type given here. The second entry has no children, so it can only be
 * chosen by itself.
 */
const TREE: ListingCategory[] = [
  {
    id: 401,
    cate_name: '商标',
    children: [
      { id: 40101, cate_name: '商标注册' },
      { id: 40102, cate_name: '商标转让' },
    ],
  },
  { id: '404', cate_name: '高新认定' },
]

/**
 * One attribute for each value_type from 1 to 6: single choice, multiple choice, text input, text
 * area, date and pictures. The order matters twice: the publishing steps expect complaints in this
 * sequence, and other tests pick entries by index, such as REQUIRED[3] for the text area. One
 * value_type is a number while the rest are strings, so both forms are exercised.
 */
const REQUIRED: ListingAttribute[] = [
  { id: 1, value_name: '权利类别', value_type: '1', options: [opt(1, '商标'), opt(2, '专利')] },
  {
    id: 2,
    value_name: '附加服务',
    value_type: 2,
    options: [opt('a', '查询'), opt('b', '加急'), opt('c', '监测')],
  },
  { id: 3, value_name: '申请人', value_type: '3', placeholder: '请输入申请人名称' },
  { id: 4, value_name: '说明', value_type: '4' },
  { id: 5, value_name: '截止日期', value_type: '5' },
  { id: 6, value_name: '申请材料', value_type: '6' },
]

/**
 * An empty options list and an absent one are both present, since both have to end in the same "no
 * options" text.
 */
const OPTIONAL: ListingAttribute[] = [
  { id: 11, value_name: '备注', value_type: '3' },
  { id: 12, value_name: '空选项', value_type: '1', options: [] },
  { id: 13, value_name: '空多选', value_type: '2' },
]

/**
 * This must stay a function declaration: REQUIRED calls it further up while the module loads,
 * which works only because declarations are hoisted. A const arrow function would throw there.
 */
function opt(value: string | number, label: string) {
  return { value, label }
}

/**
 * The lists fill as requests arrive, so a test takes this object before mounting and reads it
 * after the page has acted.
 */
interface Served {
  categories: RecordedCall[]
  attributes: RecordedCall[]
  uploads: RecordedCall[]
  sent: RecordedCall[]
}

function serve(
  options: {
    /**
     * An array is a tree still to be wrapped in ok(), a ReplyBody is sent as it stands, and
     * 'network-error' makes the request fail with no answer.
     */
    categories?: ListingCategory[] | ReplyBody | 'network-error'
    attributes?: ReplyBody | 'network-error'
    submit?: ReplyBody
  } = {},
): Served {
  // Defaults replace only undefined, so a test that overrides attributes still gets the standard
  // tree and an accepting submit.
  const {
    categories = TREE,
    attributes = ok({ required: REQUIRED, optional: OPTIONAL }),
    submit = ok(null),
  } = options
  // The region list can be empty because the tests emit the picker's confirm event themselves
  // instead of tapping through its columns.
  reply('get', api.base.regionData, ok([]))
  // The counter belongs to one serve() call, so picture addresses are predictable: two uploads
  // give 1.png and 2.png with file_id 1 and 2, and the next serve() starts at 1 again.
  let n = 0
  return {
    categories: reply('get', api.goggshe.typeCateList, () =>
      categories === 'network-error'
        ? HttpResponse.error()
        : Array.isArray(categories)
          ? ok(categories)
          : categories,
    ),
    attributes: reply('get', api.goggshe.attributesByTypeId, () =>
      attributes === 'network-error' ? HttpResponse.error() : attributes,
    ),
    uploads: reply('post', api.base.uploadFile, () =>
      ok({ src: `https://img.example/${++n}.png`, file_id: n }),
    ),
    sent: reply('post', api.yhorderhe.submitOrder, submit),
  }
}

/**
 * Without an argument the URL carries no query at all, which is the case that exercises the form's
 * defaults.
 */
const open = (chuancflg?: object) =>
  mountPage(
    chuancflg ? `/pages/fbu_he/but_fb?chuancflg=${encodeHandover(chuancflg)}` : '/pages/fbu_he/but_fb',
  )

/**
 * files(3) gives 0.png, 1.png and 2.png, holding one byte each. These names never show up in
 * assertions, which look at the addresses returned by the upload reply.
 */
const files = (count: number) =>
  Array.from({ length: count }, (_, i) => new File([new Uint8Array([i])], `${i}.png`, { type: 'image/png' }))

/**
 * Queues the answer for one chooseImage call only, so it has to come before the tap it serves. The
 * count is not compared with the limit the page asks for; tests assert that limit separately.
 */
function picks(count: number) {
  vi.mocked(chooseImage).mockResolvedValueOnce({ files: files(count), paths: [] })
}

/**
 * Gives undefined when no toast was shown since the last clearing, which lets a test compare
 * against undefined to assert silence.
 */
const lastToast = () => vi.mocked(showToast).mock.lastCall?.[0]
/**
 * Looks the element up anew on each call, so results are not stale after a re-render.
 */
const attribute = (page: MountedPage, id: number) => page.top().find(`[data-attribute="${id}"]`)

/**
 * The flush lets the requests and re-rendering set off by the click settle before the caller
 * asserts. An index beyond the matches throws, so a missing element fails the test instead of
 * passing unnoticed.
 */
async function tap(page: MountedPage, selector: string, index = 0) {
  await page.top().findAll(selector)[index].trigger('click')
  await flushAll()
}

async function tapOption(page: MountedPage, id: number, label: string) {
  // Labels are compared whole, and an unknown label leaves option undefined, so the trigger below
  // throws.
  const option = attribute(page, id)
    .findAll('.attribute-field__option')
    .find((o) => o.text() === label)
  await option!.trigger('click')
  await flushAll()
}

/**
 * setValue replaces the whole content instead of appending, so passing '' empties a field that was
 * filled before.
 */
async function typeInto(page: MountedPage, selector: string, text: string) {
  await page.top().find(selector).setValue(text)
  await flushAll()
}

/**
 * Fills title, contact, mobile and region. Category, price, pictures and attributes are left to
 * the caller, so a test about one of those can start from here.
 */
async function fillFixed(page: MountedPage) {
  await typeInto(page, '[name="message_title"]', '商标注册三个类别')
  await typeInto(page, '[name="contact_name"]', '王先生')
  await typeInto(page, '[name="contact_mobile"]', '13800000003')
  // The order is province, city, area; the three codes come back in the posted body as province_id
  // 440000, city_id 440300 and area_id 440305.
  page
    .top()
    .findComponent(PcaPicker)
    .vm.$emit('confirm', [
      { name: '广东省', code: 440000 },
      { name: '深圳市', code: 440300 },
      { name: '南山区', code: 440305 },
    ])
  await flushAll()
}

/**
 * Answers the six REQUIRED attributes, so it works only when serve() was left with attributes that
 * include them. Confirming the date picker untouched accepts the date it stands on.
 */
async function answerRequired(page: MountedPage) {
  await tapOption(page, 1, '专利')
  await tapOption(page, 2, '加急')
  await typeInto(page, '[data-attribute="3"] input', '深圳某公司')
  await typeInto(page, '[data-attribute="4"] textarea', '加急办理')
  await tap(page, '[data-attribute="5"] .van-cell')
  await tap(page, '.but-fb__date .van-picker__confirm')
  // Has to be queued before the add tile is tapped, or chooseImage resolves to nothing.
  picks(1)
  await tap(page, '[data-attribute="6"] .picture-strip__add')
}

describe('opening the generic form', () => {
  it('without chuancflg asks for type "1" and writes "订单" in its labels, keeping the title "发布"', async () => {
    const served = serve({ attributes: ok({ required: [], optional: [] }) })
    const page = await open()
    expect(served.categories[0].query.type_id).toBe('1')
    expect(served.attributes[0].query.type_id).toBe('1')
    expect(page.entry().ctx.title.value).toBe('发布')
    expect(page.top().find('.van-field__label').text()).toBe('订单标题')
    expect(page.top().find('.but-fb__category').text()).toContain('订单分类')
    // An empty required list removes its section altogether, while an empty optional list keeps
    // the section and says there is nothing to fill in.
    expect(page.top().find('.but-fb__required').exists()).toBe(false)
    expect(page.top().find('.but-fb__optional').text()).toContain('暂无选填信息')
  })

  it('takes the type, its name, the picture flag and a chosen category from chuancflg', async () => {
    const served = serve()
    const page = await open({
      typeflg: { id: 4, type_name: '知识产权', is_picture: '1' },
      selectedCategory: { id: 401, cate_name: '商标' },
      selectedSubCategory: { id: 40102, cate_name: '商标转让' },
    })
    expect(served.categories[0].query.type_id).toBe('4')
    expect(page.entry().ctx.title.value).toBe('发布知识产权')
    expect(page.top().find('.but-fb__category .van-cell__value').text()).toBe('商标 / 商标转让')
    expect(page.top().find('.but-fb__pictures').text()).toContain('知识产权图片')

    // The popup stands on the chosen category.
    await tap(page, '.but-fb__category')
    expect(page.top().find('.attribute-category__top--on').text()).toBe('商标')
    expect(page.top().find('.attribute-category__sub--on').text()).toContain('商标转让')
  })

  // Three ways for decoding to go wrong: the first decodes to "{typeflg", which JSON.parse
  // rejects; the second parses, but to an array instead of an object; the third holds two bytes of
  // a three-byte UTF-8 character, so decodeURIComponent throws.
  it.each([
    ['not JSON', 'chuancflg=%7Btypeflg'],
    ['a list', `chuancflg=${encodeURIComponent('[1]')}`],
    ['a stray escape', 'chuancflg=%E4%B8'],
  ])('treats %s as absent', async (_name, query) => {
    const served = serve()
    // Mounts directly because open() encodes its argument properly and could not produce these
    // broken queries.
    const page = await mountPage(`/pages/fbu_he/but_fb?${query}`)
    expect(page.entry().route).toBe('pages/fbu_he/but_fb')
    expect(served.attributes[0].query.type_id).toBe('1')
  })

  // The last column is the expected toast; undefined means an empty tree is accepted without a
  // word, unlike a refusal or a lost connection.
  it.each([
    ['an empty tree', ok([]), undefined],
    ['a refusal', { code: 500, msg: 'x' }, '获取分类失败'],
    ['no answer', 'network-error' as const, '网络异常，请重试'],
  ])('has no category row after %s, and sends cate_id empty', async (_name, categories, toast) => {
    const served = serve({ categories, attributes: ok({ required: [], optional: [] }) })
    // The handed-over category 9 is there to show that it does not survive: with no tree to stand
    // on, its row is hidden and its id is not posted.
    const page = await open({ typeflg: { id: 2 }, selectedCategory: { id: 9, cate_name: '旧分类' } })
    expect(page.top().find('.but-fb__category').exists()).toBe(false)
    expect(lastToast()).toEqual(toast ? { title: toast } : undefined)
    await fillFixed(page)
    // The submit goes through, so a category is demanded only when there are categories to choose
    // from.
    await tap(page, '.publish-bar__submit')
    expect(served.sent[0].body.cate_id).toBe('')
  })

  it('tells a failed attribute load by network, and leaves no attributes after a refusal', async () => {
    serve({ attributes: 'network-error' })
    let page = await open()
    expect(lastToast()).toEqual({ title: '网络异常，请重试' })
    expect(page.top().find('.but-fb__required').exists()).toBe(false)

    // The first half left a network toast on record, and the final assertion that no toast was
    // shown would fail without this.
    vi.clearAllMocks()
    serve({ attributes: { code: 400, msg: '类型不存在' } })
    page = await open()
    expect(page.top().find('.but-fb__required').exists()).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('the category popup', () => {
  // ok({}) carries neither a required nor an optional list, so the form has no attributes to block
  // publishing. Index 1 is the childless entry, hence no sub-category items and the string '404'
  // in the posted body.
  it('sends a top category confirmed without a sub-category, showing only its name', async () => {
    const served = serve({ attributes: ok({}) })
    const page = await open()
    expect(page.top().find('.but-fb__category .van-cell__value').text()).toBe('请选择分类')
    await tap(page, '.but-fb__category')
    await tap(page, '.attribute-category__tops li', 1)
    expect(page.top().findAll('.attribute-category__subs li')).toHaveLength(0)
    await tap(page, '.attribute-category__confirm')
    expect(page.top().find('.but-fb__category .van-cell__value').text()).toBe('高新认定')
    await fillFixed(page)
    await tap(page, '.publish-bar__submit')
    expect(served.sent[0].body.cate_id).toBe('404')
  })

  // The reset takes effect without a confirm: although the popup is then closed by "×", the
  // earlier choice of 40102 does not come back. The highlighted first entry in the popup does not
  // count as a chosen category.
  it('leaves no category after confirm, "重置" and "×": publishing asks for one', async () => {
    serve({ attributes: ok({}) })
    const page = await open()
    await tap(page, '.but-fb__category')
    await tap(page, '.attribute-category__subs li', 1)
    await tap(page, '.attribute-category__confirm')
    expect(page.top().find('.but-fb__category .van-cell__value').text()).toBe('商标 / 商标转让')
    await tap(page, '.but-fb__category')
    await tap(page, '.attribute-category__reset')
    expect(page.top().find('.attribute-category__top--on').text()).toBe('商标')
    expect(page.top().find('.attribute-category__sub--on').exists()).toBe(false)
    await tap(page, '.attribute-category__close')
    // The title is checked ahead of the category, so it has to be filled for the category message
    // to be reached.
    await fillFixed(page)
    await tap(page, '.publish-bar__submit')
    expect(lastToast()).toEqual({ title: '请选择分类' })
  })
})

describe('the attributes', () => {
  // Attributes are touched as 4, 2, 1, 3, 5, 6, 11, and orderDetail must list them in exactly that
  // sequence, not in the order the server sent them. Attributes 12 and 13 are never touched and so
  // have no entry.
  it('writes each answer into orderDetail in the order first touched', async () => {
    const served = serve()
    const page = await open({
      typeflg: { id: 4, type_name: '知识产权' },
      selectedCategory: { id: '404', cate_name: '高新认定' },
    })
    await fillFixed(page)
    await typeInto(page, '[data-attribute="4"] textarea', '先写说明')
    // Ticking the third option before the first gives 'c,a': values are joined in the order of
    // ticking, not in the order of the options.
    await tapOption(page, 2, '监测')
    await tapOption(page, 2, '查询')
    await tapOption(page, 1, '商标')
    // A second tap on a single choice does not undo it; the answer stays '1', unlike a multiple
    // choice, where it unticks.
    await tapOption(page, 1, '商标')
    await typeInto(page, '[data-attribute="3"] input', '深圳某公司')
    await tap(page, '[data-attribute="5"] .van-cell')
    await tap(page, '.but-fb__date .van-picker__confirm')
    picks(2)
    await tap(page, '[data-attribute="6"] .picture-strip__add')
    // An optional one typed into and emptied again goes with an empty answer.
    await typeInto(page, '[data-attribute="11"] input', '临时')
    await typeInto(page, '[data-attribute="11"] input', '')
    await tap(page, '.publish-bar__submit')

    expect(served.sent).toHaveLength(1)
    expect(served.sent[0].body.orderDetail).toEqual([
      { type_value_id: 4, value_name: '说明', value_result: '先写说明' },
      { type_value_id: 2, value_name: '附加服务', value_result: 'c,a' },
      { type_value_id: 1, value_name: '权利类别', value_result: '1' },
      { type_value_id: 3, value_name: '申请人', value_result: '深圳某公司' },
      { type_value_id: 5, value_name: '截止日期', value_result: dateText(new Date()) },
      {
        type_value_id: 6,
        value_name: '申请材料',
        value_result: 'https://img.example/1.png,https://img.example/2.png',
      },
      { type_value_id: 11, value_name: '备注', value_result: '' },
    ])
    expect(attribute(page, 1).find('.attribute-field__option--on').text()).toBe('商标')
    expect(attribute(page, 3).find('input').attributes('placeholder')).toBe('请输入申请人名称')
    expect(attribute(page, 11).find('input').attributes('placeholder')).toBe('请输入')
  })

  // answerRequired() has already ticked this option, so the extra tap unticks it. The attribute
  // has then been touched but its answer is empty, which must count as unanswered.
  it('blocks on a multiple choice unchecked again, naming it', async () => {
    const served = serve()
    const page = await open({ selectedCategory: { id: '404', cate_name: '高新认定' } })
    await fillFixed(page)
    await answerRequired(page)
    await tapOption(page, 2, '加急')
    await tap(page, '.publish-bar__submit')
    expect(lastToast()).toEqual({ title: '请填写附加服务' })
    expect(served.sent).toHaveLength(0)
  })

  // Empty, null and absent option lists are covered together. Only the required single choice
  // shows no text, so a shared template for both sections must keep that difference.
  it('says "该选项无可选内容" for choices without options, except for a required single choice', async () => {
    serve({
      attributes: ok({
        required: [
          { id: 21, value_name: '必选单选', value_type: '1', options: [] },
          { id: 22, value_name: '必选多选', value_type: '2', options: null },
        ],
        optional: OPTIONAL,
      }),
    })
    const page = await open()
    expect(attribute(page, 21).find('.attribute-field__none').exists()).toBe(false)
    expect(attribute(page, 22).find('.attribute-field__none').text()).toBe('该选项无可选内容')
    expect(attribute(page, 12).find('.attribute-field__none').text()).toBe('该选项无可选内容')
    expect(attribute(page, 13).find('.attribute-field__none').text()).toBe('该选项无可选内容')
  })

  it('limits a required text area to 20000 characters and labels it "（请输入）"', async () => {
    // The optional copy gets id 31 so that the data-attribute selectors can tell the two text
    // areas apart.
    serve({ attributes: ok({ required: [REQUIRED[3]], optional: [{ ...REQUIRED[3], id: 31 }] }) })
    const page = await open()
    expect(attribute(page, 4).text()).toContain('说明（请输入）')
    // One character over the limit: the required area cuts 20001 down to 20000, while the optional
    // one below keeps all 20001.
    await typeInto(page, '[data-attribute="4"] textarea', 'x'.repeat(20001))
    expect(attribute(page, 4).find<HTMLTextAreaElement>('textarea').element.value).toHaveLength(20000)
    await typeInto(page, '[data-attribute="31"] textarea', 'x'.repeat(20001))
    expect(attribute(page, 31).find<HTMLTextAreaElement>('textarea').element.value).toHaveLength(20001)
  })

  it('offers the date picker from ten years back to ten years ahead, starting at the chosen date', async () => {
    serve({ attributes: ok({ required: [REQUIRED[4]], optional: [] }) })
    const page = await open()
    expect(attribute(page, 5).find('.van-cell__value').text()).toBe('请选择日期')
    await tap(page, '[data-attribute="5"] .van-cell')
    const years = page
      .top()
      .findAll('.but-fb__date .van-picker-column')[0]
      .findAll('.van-picker-column__item')
      .map((i) => Number(i.text()))
    const year = new Date().getFullYear()
    expect([years[0], years[years.length - 1]]).toEqual([year - 10, year + 10])
    // The column starts at year - 10, so index 2 is year - 8; if the current year were 2030, the
    // list would run from 2020 to 2040 and this would pick 2022.
    await tap(page, '.but-fb__date .van-picker-column:first-child .van-picker-column__item', 2)
    await tap(page, '.but-fb__date .van-picker__confirm')
    const chosen = attribute(page, 5).find('.van-cell__value').text()
    expect(chosen).toMatch(new RegExp(`^${year - 8}-\\d{2}-\\d{2}$`))

    // Reopening and confirming without scrolling must give the same date back, which holds only if
    // the picker opens at the stored answer and not at today.
    await tap(page, '[data-attribute="5"] .van-cell')
    await tap(page, '.but-fb__date .van-picker__confirm')
    expect(attribute(page, 5).find('.van-cell__value').text()).toBe(chosen)
  })

  it('uploads the picked pictures of an images attribute, dropping failed uploads silently', async () => {
    serve({ attributes: ok({ required: [REQUIRED[5]], optional: [] }) })
    let n = 0
    // Registered after serve() so that it takes over the upload route. The first upload succeeds,
    // the second is refused and the third gets no answer, leaving u1.png alone.
    reply('post', api.base.uploadFile, () => {
      n++
      if (n === 2) return { code: 500, msg: '上传失败' }
      if (n === 3) return HttpResponse.error()
      return ok({ src: `https://img.example/u${n}.png`, file_id: n })
    })
    const page = await open()
    picks(3)
    await tap(page, '[data-attribute="6"] .picture-strip__add')
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 10, sourceType: ['album'] })
    expect(
      attribute(page, 6)
        .findAll('.picture-strip__thumb img')
        .map((i) => i.attributes('src')),
    ).toEqual(['https://img.example/u1.png'])
    expect(showToast).not.toHaveBeenCalled()

    picks(1)
    await tap(page, '[data-attribute="6"] .picture-strip__add')
    // The limit is 10 less the pictures kept, not less those picked: one of three uploads
    // survived, so 9 may still be chosen.
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 9, sourceType: ['album'] })
  })

  it('loses the add tile of an images attribute at 10 pictures; delete asks first', async () => {
    serve({ attributes: ok({ required: [REQUIRED[5]], optional: [] }) })
    const page = await open()
    picks(10)
    await tap(page, '[data-attribute="6"] .picture-strip__add')
    expect(attribute(page, 6).findAll('.picture-strip__thumb')).toHaveLength(10)
    expect(attribute(page, 6).find('.picture-strip__add').exists()).toBe(false)
    // Deletes the fourth picture. The mocked modal confirms by itself, so the strip drops from 10
    // to 9 and the add tile returns.
    await tap(page, '[data-attribute="6"] .picture-strip__delete', 3)
    expect(showModal).toHaveBeenCalledWith({ content: '确定删除这张吗' })
    expect(attribute(page, 6).findAll('.picture-strip__thumb')).toHaveLength(9)
    expect(attribute(page, 6).find('.picture-strip__add').exists()).toBe(true)
  })
})

describe('the form pictures', () => {
  // A reset also drops answers queued with picks() and not used up, which the clearing after each
  // test leaves in place; a leftover would feed the wrong pictures into the next tap.
  beforeEach(() => vi.mocked(chooseImage).mockReset())

  it('offers at most 2 more after 7, none after 9, and asks for one before publishing', async () => {
    const served = serve({ attributes: ok({}) })
    const page = await open({ typeflg: { id: 2, type_name: '公司转让', is_picture: '1' } })
    await fillFixed(page)
    await tap(page, '.but-fb__category')
    // Confirming the popup without tapping an entry accepts the one it stands on, which is enough
    // to get past the category check.
    await tap(page, '.attribute-category__confirm')
    await tap(page, '.publish-bar__submit')
    expect(lastToast()).toEqual({ title: '请上传公司转让图片' })

    picks(7)
    await tap(page, '.but-fb__pictures .picture-strip__add')
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 9, sourceType: ['album'] })
    picks(2)
    await tap(page, '.but-fb__pictures .picture-strip__add')
    // The form's own pictures stop at 9, one fewer than an images attribute: after 7 the page may
    // ask for 9 - 7 = 2, and at 9 the add tile is gone.
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 2, sourceType: ['album'] })
    expect(page.top().find('.but-fb__pictures .picture-strip__add').exists()).toBe(false)

    await tap(page, '.publish-bar__submit')
    expect(served.sent[0].body.picture).toHaveLength(9)
  })
})

describe('publishing', () => {
  type Step = (page: MountedPage) => Promise<unknown>
  // Pairs an action with the message that publishing must show after it, so a message names the
  // next thing still missing. The rows build on one another on a single page; moving one changes
  // what the later rows see. The first row acts on an untouched form and so has no step.
  const steps: [Step | null, string][] = [
    [null, '请填写知识产权标题'],
    [(p) => typeInto(p, '[name="message_title"]', '注册商标'), '请选择分类'],
    [
      async (p) => {
        await tap(p, '.but-fb__category')
        await tap(p, '.attribute-category__confirm')
      },
      '请填写联系人',
    ],
    [(p) => typeInto(p, '[name="contact_name"]', '王'), '请填写手机号'],
    [(p) => typeInto(p, '[name="contact_mobile"]', '1380000000'), '手机号格式不正确'],
    [(p) => typeInto(p, '[name="contact_mobile"]', '13800000003'), '请上传知识产权图片'],
    [
      async (p) => {
        picks(1)
        await tap(p, '.but-fb__pictures .picture-strip__add')
      },
      '请填写权利类别',
    ],
    [(p) => tapOption(p, 1, '商标'), '请填写附加服务'],
    [(p) => tapOption(p, 2, '查询'), '请填写申请人'],
    [(p) => typeInto(p, '[data-attribute="3"] input', '某公司'), '请填写说明'],
    [(p) => typeInto(p, '[data-attribute="4"] textarea', '说明'), '请填写截止日期'],
    [
      async (p) => {
        await tap(p, '[data-attribute="5"] .van-cell')
        await tap(p, '.but-fb__date .van-picker__confirm')
      },
      '请填写申请材料',
    ],
    [
      async (p) => {
        picks(1)
        await tap(p, '[data-attribute="6"] .picture-strip__add')
      },
      '请选择所在地区',
    ],
  ]

  // The region is left out of the steps and fillFixed() is not used, because it would set the
  // region early and hide that this check comes after the attributes.
  it('checks in order, the region last, sending nothing until all pass', async () => {
    const served = serve()
    const page = await open({ typeflg: { id: 4, type_name: '知识产权', is_picture: '1' } })
    for (const [step, message] of steps) {
      if (step) await step(page)
      await tap(page, '.publish-bar__submit')
      expect(lastToast()).toEqual({ title: message })
    }
    expect(served.sent).toHaveLength(0)
    expect(page.top().find('.but-fb__region .van-cell__value').text()).toBe('请选择地址')
    // Only now is the last check satisfied, so the next submit is the first to send a request.
    page
      .top()
      .findComponent(PcaPicker)
      .vm.$emit('confirm', [
        { name: '浙江省', code: 330000 },
        { name: '杭州市', code: 330100 },
        { name: '西湖区', code: 330106 },
      ])
    await flushAll()
    expect(page.top().find('.but-fb__region .van-cell__value').text()).toBe('浙江省杭州市西湖区')
    await tap(page, '.publish-bar__submit')
    expect(served.sent).toHaveLength(1)
    expect(lastToast()).toEqual({ title: '发布成功', icon: 'success', duration: 2000 })
  })

  it('posts formData whole: type, category, price as typed, contact, region, pictures and answers', async () => {
    const served = serve()
    const page = await open({
      typeflg: { id: '4' },
      selectedCategory: { id: 401, cate_name: '商标' },
      selectedSubCategory: { id: 40101, cate_name: '商标注册' },
    })
    await fillFixed(page)
    await typeInto(page, '[name="issue_price"]', '1200.50')
    await answerRequired(page)
    await tap(page, '.publish-bar__submit')
    // The session id is taken out because only its length can be predicted, and the answers
    // because their content is covered elsewhere; what remains is compared exactly, so an extra or
    // missing field fails.
    const { user_sessionId, orderDetail, ...body } = served.sent[0].body
    expect(user_sessionId).toHaveLength(32)
    // Values keep their given types: type_id stays the string '4' and the price stays '1200.50'
    // with its trailing zero. cate_id is the sub-category's 40101, not the parent's 401. picture
    // is empty because the uploaded file belongs to attribute 6 and travels in orderDetail.
    expect(body).toEqual({
      type_id: '4',
      cate_id: 40101,
      issue_price: '1200.50',
      contact_name: '王先生',
      contact_mobile: '13800000003',
      message_title: '商标注册三个类别',
      province_id: 440000,
      city_id: 440300,
      area_id: 440305,
      picture: [],
    })
    expect(orderDetail).toHaveLength(6)
  })

  // Spaces count as filled in: they pass the required checks and are posted untrimmed. Adding a
  // trim to either step would break this.
  it('sends a title, a contact and a required text of spaces only as typed', async () => {
    const served = serve()
    const page = await open({ selectedCategory: { id: '404', cate_name: '高新认定' } })
    await fillFixed(page)
    await answerRequired(page)
    await typeInto(page, '[name="message_title"]', '  ')
    await typeInto(page, '[name="contact_name"]', ' ')
    await typeInto(page, '[data-attribute="3"] input', '   ')
    await tap(page, '.publish-bar__submit')
    expect(served.sent[0].body).toMatchObject({ message_title: '  ', contact_name: ' ' })
    // The loose comparison accepts the id as 3 or '3'.
    const answer = served.sent[0].body.orderDetail.find(
      (e: { type_value_id: unknown }) => e.type_value_id == 3,
    )
    expect(answer.value_result).toBe('   ')
  })

  it('shows the server’s message and keeps the form filled on a refusal', async () => {
    const served = serve({ submit: { code: 400, msg: '请先完成实名认证' } })
    const page = await open({ selectedCategory: { id: '404', cate_name: '高新认定' } })
    await fillFixed(page)
    await answerRequired(page)
    await tap(page, '.publish-bar__submit')
    expect(lastToast()).toEqual({ title: '请先完成实名认证' })
    expect(page.top().find<HTMLInputElement>('[name="contact_name"]').element.value).toBe('王先生')
    // The second tap must send again, so a refusal may not leave the submit button locked.
    await tap(page, '.publish-bar__submit')
    expect(served.sent).toHaveLength(2)
  })
})
