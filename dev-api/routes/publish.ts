// Publishing: the types with their categories for the publish tab
// (`fbCateList`), a type's category tree (`typeCateList`), a type's attribute
// definitions (`attributesByTypeId`), the four typed publish endpoints and the
// generic one (`submitOrder`). A listing that passes the checks is stored in
// the shared listing store, waiting for review, for its publisher.
import type { Context, Hono } from 'hono'
import type { ListingCategory, ListingDetailValue } from '../../src/types/listing'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, ok, readFields, type Fields } from '../reply'
import { addListing, categoriesOf, listingTypes, type DevListing, type DevTypeId } from '../seed/listings'
import type { DevUser, State } from '../state'
import { REGIONS } from './region'

/* --------------------------------------------------------------- attributes */

export interface DevAttribute {
  /**
   * Clients send this back as `type_value_id`; it is compared as text, so 1101 and '1101' name the
   * same attribute.
   */
  id: number
  value_name: string
  /**
   * Decides how `attributeAnswers` stores a reply: '1' and '2' become a list of option labels, '6'
   * a list of the comma-separated parts, and the rest stay one string.
   */
  value_type: '1' | '2' | '3' | '4' | '5' | '6'
  options?: { value: string; label: string }[]
  placeholder?: string
}

/**
 * Codes come from position: opts('商标', '专利') gives '1' for 商标 and '2' for 专利. Inserting a label in
 * the middle shifts the code of each label after it, so clients still using the old codes would
 * pick other options; append instead.
 */
const opts = (...labels: string[]) => labels.map((label, i) => ({ value: String(i + 1), label }))

/** The attributes of each type, required first; every value type appears. */
export const ATTRIBUTES: Readonly<Record<DevTypeId, { required: DevAttribute[]; optional: DevAttribute[] }>> =
  {
    1: {
      required: [
        { id: 1101, value_name: '办理方式', value_type: '1', options: opts('线上办理', '线下办理', '均可') },
        { id: 1102, value_name: '需求说明', value_type: '4', placeholder: '请说明具体需要办理的事项' },
      ],
      optional: [
        { id: 1103, value_name: '期望完成日期', value_type: '5' },
        { id: 1104, value_name: '附加服务', value_type: '2', options: opts('刻章', '银行开户', '税务报到') },
        { id: 1105, value_name: '联系时间', value_type: '3', placeholder: '如：工作日 9:00-18:00' },
        { id: 1106, value_name: '相关资料', value_type: '6' },
      ],
    },
    2: {
      required: [
        { id: 2101, value_name: '成立年限', value_type: '1', options: opts('1年以内', '1-3年', '3年以上') },
        { id: 2102, value_name: '注册资本(万元)', value_type: '3', placeholder: '请输入注册资本' },
      ],
      optional: [
        {
          id: 2103,
          value_name: '附带资产',
          value_type: '2',
          options: opts('商标', '专利', '网站域名', '资质证书'),
        },
        { id: 2104, value_name: '营业执照', value_type: '6' },
        { id: 2105, value_name: '补充说明', value_type: '4' },
      ],
    },
    3: {
      required: [
        { id: 3101, value_name: '求购行业', value_type: '3', placeholder: '如：信息技术' },
        {
          id: 3102,
          value_name: '期望成立年限',
          value_type: '1',
          options: opts('不限', '1年以上', '3年以上'),
        },
      ],
      optional: [
        { id: 3103, value_name: '最晚交割日期', value_type: '5' },
        {
          id: 3104,
          value_name: '其它要求',
          value_type: '2',
          options: opts('无债务', '有开票记录', '有社保记录'),
        },
      ],
    },
    4: {
      required: [
        { id: 4101, value_name: '权利类别', value_type: '1', options: opts('商标', '专利', '版权') },
        { id: 4102, value_name: '申请材料', value_type: '6' },
      ],
      optional: [
        { id: 4103, value_name: '申请类别或号码', value_type: '3' },
        { id: 4104, value_name: '截止日期', value_type: '5' },
      ],
    },
  }

/**
 * Absent input becomes '' and then 0, which is no type, so it ends as undefined like '5' or 'abc'.
 * Both 2 and '2' give 2.
 */
function typeOf(value: unknown): DevTypeId | undefined {
  const n = Number(text(value))
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined
}

/* ------------------------------------------------------------------- checks */

type Check =
  | { ok: true; listing: Omit<DevListing, 'id' | 'create_time' | 'update_time' | 'status' | 'last_nums'> }
  | {
      ok: false
      msg: string
    }

/**
 * A 1 and ten more digits, eleven in all. The value is tested untrimmed, so a surrounding space
 * fails.
 */
const MOBILE = /^1\d{10}$/
/**
 * At most two decimals and no sign: '12', '12.5' and '12.50' pass, while '.5', '12.' and '12.345'
 * do not.
 */
const PRICE = /^\d+(\.\d{1,2})?$/
const MAX_TEXT = 20000

/**
 * Only undefined and null become empty; 0 becomes '0' and so counts as filled in. An array is
 * joined with commas, [1, 3] to '1,3', the form that `attributeAnswers` splits again.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const blank = (value: unknown) => text(value).trim() === ''

/** A code chosen from `allowed`, or '' when none was chosen; null when it is not one of them. */
function code(value: unknown, allowed: number[]): number | '' | null {
  // '' and null are both falsy but mean different things, so callers must compare with null
  // explicitly.
  if (blank(value)) return ''
  const n = Number(value)
  return allowed.includes(n) ? n : null
}

/**
 * Converts without checking, so call it only on ids that `commonChecks` has already matched
 * against the region tree or the categories; other text would be stored as NaN.
 */
function idOrEmpty(value: unknown): number | '' {
  return blank(value) ? '' : Number(value)
}

/** The three region levels: a province, then optionally a city of it and a district of that city. */
function regionProblem(fields: Fields): string | null {
  if (blank(fields.province_id)) return '请选择地区'
  const province = REGIONS.find((p) => String(p.id) === text(fields.province_id))
  if (!province) return '地区不存在'
  // A district without a city is refused, because there is no city whose district list could be
  // searched. A province alone is enough.
  if (blank(fields.city_id)) return blank(fields.area_id) ? null : '地区不存在'
  const city = province.children.find((c) => String(c.id) === text(fields.city_id))
  if (!city) return '地区不存在'
  if (blank(fields.area_id)) return null
  // The district is looked up in the chosen city only: 440305 passes with city 440300 but fails
  // with 440100, although both cities belong to 440000.
  return city.children.some((a) => String(a.id) === text(fields.area_id)) ? null : '地区不存在'
}

/** A category that a listing of the type may name: a top-level one without children, or a sub-category. */
function categoryAllowed(tree: ListingCategory[], id: string): boolean {
  // A top-level category that has children is not accepted itself; one of its children must be
  // named.
  return tree.some((top) =>
    top.children?.length ? top.children.some((child) => String(child.id) === id) : String(top.id) === id,
  )
}

/**
 * Absent or '' means no pictures and gives []. Null means refused: not an array, more than `max`
 * entries, or an entry that is not an http(s) address. Since [] is truthy, callers can test the
 * result with `!`.
 */
function pictures(value: unknown, max: number): string[] | null {
  if (value === undefined || value === '') return []
  if (!Array.isArray(value) || value.length > max) return null
  return value.every((v) => typeof v === 'string' && /^https?:\/\//.test(v)) ? (value as string[]) : null
}

/** The fields every publish request carries. */
function commonChecks(type: DevTypeId, fields: Fields, user: DevUser): Check {
  // The first failing check decides the message, so the order here is the order in which a user is
  // told about problems. On success the listing has empty `main_picture` and `detailInfo`, which
  // the endpoint's `Extra` may fill.
  if (blank(fields.message_title)) return { ok: false, msg: '请填写详情描述' }
  if (text(fields.message_title).length > MAX_TEXT) return { ok: false, msg: '详情描述不能超过20000字' }
  const region = regionProblem(fields)
  if (region) return { ok: false, msg: region }
  const tree = categoriesOf(type)
  // A type without categories needs no `cate_id`, but sending one is still refused, because
  // nothing in an empty tree can match it.
  if (tree.length && blank(fields.cate_id)) return { ok: false, msg: '请选择发布类型' }
  if (!blank(fields.cate_id) && !categoryAllowed(tree, text(fields.cate_id)))
    return { ok: false, msg: '发布类型不存在' }
  // The price is optional. It is trimmed here because the trimmed text is also what gets stored.
  if (!blank(fields.issue_price) && !PRICE.test(text(fields.issue_price).trim()))
    return { ok: false, msg: '价格格式不正确' }
  if (blank(fields.contact_name)) return { ok: false, msg: '请填写联系人' }
  if (blank(fields.contact_mobile)) return { ok: false, msg: '请填写手机号' }
  if (!MOBILE.test(text(fields.contact_mobile))) return { ok: false, msg: '手机号格式不正确' }
  return {
    ok: true,
    listing: {
      type_id: type,
      cate_id: idOrEmpty(fields.cate_id),
      province_id: idOrEmpty(fields.province_id),
      city_id: idOrEmpty(fields.city_id),
      area_id: idOrEmpty(fields.area_id),
      message_title: text(fields.message_title),
      issue_price: text(fields.issue_price).trim(),
      contact_name: text(fields.contact_name),
      contact_mobile: text(fields.contact_mobile),
      main_picture: [],
      detailInfo: [],
      submit_uid: user.id,
    },
  }
}

/**
 * The endpoint's own step after `commonChecks`: it returns an error message, or null to go on, and
 * may write into the listing. It must finish before the listing is stored.
 */
type Extra = (fields: Fields, listing: Extract<Check, { ok: true }>['listing']) => string | null

/**
 * Builds a step that checks each named field against its codes and copies it to the listing, with
 * '' for a field left blank. With tax_status allowing 1 to 3, '2' is stored as the number 2 and
 * '4' ends the step with an error. Fields copied before the error do no harm, since `publishWith`
 * then drops the listing.
 */
function codes(allowedCodes: Record<string, number[]>): Extra {
  return (fields, listing) => {
    for (const [field, allowed] of Object.entries(allowedCodes)) {
      const value = code(fields[field], allowed)
      if (value === null) return '参数错误'
      // The key is computed, so the compiler does not compare it with the listing's fields; a
      // misspelled name in `allowedCodes` would compile and be stored under that name.
      Object.assign(listing, { [field]: value })
    }
    return null
  }
}

const TAX = [1, 2, 3]
const BANK = [1, 9]

/**
 * Keyed by API path. `register` makes one POST route of each entry, so a further typed form needs
 * only an entry here.
 */
const TYPED: Record<string, { type: DevTypeId; extra: Extra }> = {
  [api.yhorderhe.industryFinance]: { type: 1, extra: () => null },
  [api.yhorderhe.companyTransfer]: {
    type: 2,
    // The inner step returned by `codes` is called at once with the same listing, so its values
    // are already in place when the picture is checked.
    extra: (fields, listing) => {
      const problem = codes({ register_status: [1, 2], tax_status: TAX, bank_status: BANK })(fields, listing)
      if (problem) return problem
      const picture = pictures(fields.picture, 1)
      if (!picture) return '照片最多上传1张'
      listing.main_picture = picture
      return null
    },
  },
  [api.yhorderhe.qycompanyPurchase]: {
    type: 3,
    extra: (fields, listing) => {
      const problem = codes({
        share_back: [1, 2, 3],
        tax_status: TAX,
        bank_status: BANK,
        social_status: [1, 2],
      })(fields, listing)
      if (problem) return problem
      // The remark may be left out and is then stored as ''.
      if (text(fields.remark).length > MAX_TEXT) return '备注不能超过20000字'
      listing.remark = text(fields.remark)
      return null
    },
  },
  [api.yhorderhe.knowledgePower]: {
    type: 4,
    extra: (fields) =>
      fields.orderDetail === undefined || Array.isArray(fields.orderDetail) ? null : '参数错误',
  },
}

/** The attribute answers of the generic form, read back as the details show them. */
function attributeAnswers(type: DevTypeId, value: unknown): ListingDetailValue[] | string {
  // An array is success and a string is an error message; the caller tells them apart with
  // `typeof`. Absent answers count as an empty list, which then fails at the first required
  // attribute.
  if (value !== undefined && !Array.isArray(value)) return '参数错误'
  const answers = (value ?? []) as unknown[]
  const { required, optional } = ATTRIBUTES[type]
  const all = [...required, ...optional]
  // Keyed by the id as text. If an attribute is answered twice, the later answer replaces the
  // earlier one.
  const byId = new Map<string, string>()
  for (const entry of answers) {
    if (typeof entry !== 'object' || entry === null) return '参数错误'
    const { type_value_id, value_result } = entry as Record<string, unknown>
    // Only attributes of this type count: 2101 sent with type 1 is refused although type 2 defines
    // it.
    if (!all.some((a) => String(a.id) === text(type_value_id))) return '属性不存在'
    byId.set(text(type_value_id), text(value_result))
  }
  // Runs after all entries are read, so the order in which the client sends them does not matter.
  // A missing answer and one of spaces only are both refused.
  for (const attribute of required) {
    if (blank(byId.get(String(attribute.id)))) return `请填写${attribute.value_name}`
  }
  const rows: ListingDetailValue[] = []
  // Walks the definitions and not the answers, so the rows come out required first, in the order
  // of ATTRIBUTES. An unanswered optional attribute gets no row, while one answered with '' keeps
  // an empty row.
  for (const attribute of all) {
    const result = byId.get(String(attribute.id))
    if (result === undefined) continue
    // ''.split(',') would give [''], one empty entry, so the empty answer is handled apart.
    const parts = result === '' ? [] : result.split(',')
    // For attribute 1104, '1,3' becomes ['刻章', '税务报到']. A code without an option is shown as it
    // was sent. Labels are stored, not codes, so later changes to the options leave stored
    // listings alone.
    const shown =
      attribute.value_type === '1' || attribute.value_type === '2'
        ? parts.map((v) => attribute.options?.find((o) => o.value === v)?.label ?? v)
        : attribute.value_type === '6'
          ? parts
          : result
    rows.push({ value_name: attribute.value_name, value_type: attribute.value_type, value_result: shown })
  }
  return rows
}

/**
 * The common path of the five publish endpoints: certification, common checks, the endpoint's
 * `extra`, then storing. A failure returns before `addListing`, so a refused request leaves no
 * listing behind.
 */
function publishWith(state: State, c: Context, user: DevUser, fields: Fields, type: DevTypeId, extra: Extra) {
  // The typed forms check certification before they open; the server holds the same line.
  if (String(user.cert_status) !== '9' && String(user.firm_status) !== '9')
    return fail(c, 400, '请先完成实名认证')
  const checked = commonChecks(type, fields, user)
  if (!checked.ok) return fail(c, 400, checked.msg)
  // `extra` changes `checked.listing` in place, so this has to come before `addListing` receives
  // it.
  const problem = extra(fields, checked.listing)
  if (problem) return fail(c, 400, problem)
  const listing = addListing(state, checked.listing)
  return ok(c, { id: listing.id }, '提交成功，等待审核')
}

export function register(app: Hono, state: State): void {
  app.get(apiPath(api.goggshe.fbCateList), (c) =>
    ok(
      c,
      listingTypes(state.origin).map(({ id, type_name, type_desc }) => ({
        id,
        type_name,
        type_desc,
        cate_list: categoriesOf(id).map(({ id: cateId, cate_name }) => ({ id: cateId, cate_name })),
      })),
    ),
  )

  app.get(apiPath(api.goggshe.typeCateList), (c) => ok(c, categoriesOf(c.req.query('type_id'))))

  app.get(apiPath(api.goggshe.attributesByTypeId), (c) => {
    const type = typeOf(c.req.query('type_id'))
    return type ? ok(c, ATTRIBUTES[type]) : fail(c, 400, '类型不存在')
  })

  // The type is fixed by the path; a `type_id` in the body of a typed form is not read.
  for (const [path, { type, extra }] of Object.entries(TYPED)) {
    app.post(
      apiPath(path),
      withUser(state, async (c, user) => publishWith(state, c, user, await readFields(c), type, extra)),
    )
  }

  app.post(
    apiPath(api.yhorderhe.submitOrder),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      // Here the type comes from the body, and it must be known first because it selects both the
      // categories and the attributes to check against.
      const type = typeOf(fields.type_id)
      if (!type) return fail(c, 400, '类型不存在')
      // This `extra` closes over `type`, which its signature does not pass, to pick the attribute
      // definitions. Up to nine pictures are allowed here, against one in the company transfer
      // form.
      return publishWith(state, c, user, fields, type, (f, listing) => {
        const picture = pictures(f.picture, 9)
        if (!picture) return '图片最多上传9张'
        listing.main_picture = picture
        const answers = attributeAnswers(type, f.orderDetail)
        if (typeof answers === 'string') return answers
        listing.detailInfo = answers
        return null
      })
    }),
  )
}
