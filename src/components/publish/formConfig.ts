// The four typed publish forms are one form; this file holds what differs by
// listing type: texts, own fields, the order of the checks and
// the gates. The shared texts stand beside them.
import type { Route } from '@/pageTable'
import { buildUrl } from '@/platform/url'
import type { ListingSubmit } from '@/types/listing'
import { CODE_FIELDS, LISTING_TYPES, type CodeField, type ListingTypeInfo } from '@/utils/listing'

export type PublishTypeId = 1 | 2 | 3 | 4

/** The checks of `publish`, named; each form lists them in its own order. */
export type PublishCheck =
  | 'sensitive'
  | 'description'
  | 'region'
  | 'category'
  | 'contactName'
  | 'mobileEmpty'
  | 'mobilePattern'
  | 'agreement'

/** A field of the optional section whose value is a code chosen from a row. */
export type ChoiceField = CodeField

export interface ChoiceRow {
  field: ChoiceField
  label: string
  options: readonly { code: number; label: string }[]
}

export interface PublishFormConfig {
  typeId: PublishTypeId
  route: Route
  /** Set as the page title when ready, whatever name came; otherwise the name that came. */
  fixedTitle?: string
  description: { label: string; hint: string; placeholder: string; emptyMessage: string }
  /** Label of the region row; its placeholder is also the message for no region. */
  region: { label: string; placeholder: string }
  priceLabel: string
  /** Columns of the category wheel: top-level only, or with the sub-categories. */
  categoryColumns: 1 | 2
  /** Rows of the optional section "非必选项"; empty when the form has none. */
  choices: readonly ChoiceRow[]
  /** The optional section ends with the remark area (type 3). */
  remark: boolean
  /** The optional section ends with one photo, shown while `app_audit` is "1" (type 2). */
  photo: boolean
  invoiceNotice: string
  /** The collection-account modal after the certification gate (type 2). */
  collectionAccountGate: boolean
  /** The description stands below the mobile number (type 4). */
  descriptionLast: boolean
  checks: readonly PublishCheck[]
  /** The fields this type adds to the body after the eight shared ones, with their start values. */
  ownFields: () => Partial<ListingSubmit>
}

/* --------------------------------------------------------------- shared texts */

export const PUBLISH_TEXTS = {
  steps: ['发布需求', '等待应征', '联系对方', '输入价格', '确认完成'],
  contactHint: '（请不要填写联系方式，否则会被删除）',
  categoryLabel: '发布类型',
  categoryPlaceholder: '请选择发布类型',
  categoryMessage: '请选择发布类型',
  categoryPopupTitle: '选择发布类型',
  pricePlaceholder: '不填表示可议价',
  contactName: '联系人',
  contactNamePlaceholder: '请填写联系人',
  contactNameMessage: '请填写联系人',
  mobile: '手机号',
  mobilePlaceholder: '请填写手机号',
  mobileMessage: '请填写手机号',
  mobilePatternMessage: '手机号格式不正确',
  optionalHeader: '非必选项',
  photoTitle: '上传照片',
  remarkLabel: '其它备注',
  remarkPlaceholder: '请输入',
  faqLink: '常见问题',
  submit: '发布',
  back: '返回',
  loading: '加载中...',
  submitting: '提交中...',
  success: '提交成功',
  networkRetry: '网络异常，请重试',
} as const

/** The FAQ of the publisher's questions. */
export const PUBLISH_FAQ_URL = buildUrl('pages/faqbox/faqlist', { id: 11, name: '关于「发单」' })

export const MOBILE_PATTERN = /^1\d{10}$/
export const TEXT_MAX_LENGTH = 20000
/** Going back this long after the success toast shows. */
export const BACK_AFTER_SUCCESS_MS = 2000

/** The eight fields every form sends first, in this order. */
export const SHARED_FIELDS = [
  'cate_id',
  'issue_price',
  'contact_name',
  'contact_mobile',
  'message_title',
  'province_id',
  'city_id',
  'area_id',
] as const

export type SharedField = (typeof SHARED_FIELDS)[number]

/* ------------------------------------------------------------- by listing type */

// Names and routes come from the one table of listing types.
const typeInfo = (id: PublishTypeId): ListingTypeInfo => LISTING_TYPES.find((t) => t.id === id)!
const formRoute = (id: PublishTypeId): Route => typeInfo(id).form

/** A row of the optional section, with the label and codes of the shared code table. */
function choiceRow(field: ChoiceField): ChoiceRow {
  const { label, options } = CODE_FIELDS[field]
  return { field, label, options: options.map(({ value, label: text }) => ({ code: value, label: text })) }
}

const PUBLISHER_PAYS = 'Tesvani不向发单方开具发票，如需要开具发票的用户向接单方申请'
// In a company transfer the taker pays, so the roles swap.
const TAKER_PAYS = 'Tesvani不向接单方开具发票，如需要开具发票的用户向发单方申请'

const DESCRIPTION_FIRST: readonly PublishCheck[] = [
  'sensitive',
  'description',
  'region',
  'category',
  'contactName',
  'mobileEmpty',
  'mobilePattern',
  'agreement',
]

const DESCRIPTION_LAST: readonly PublishCheck[] = [
  'sensitive',
  'region',
  'category',
  'contactName',
  'mobileEmpty',
  'mobilePattern',
  'description',
  'agreement',
]

const common = {
  priceLabel: '预算金额(元)',
  categoryColumns: 1,
  choices: [],
  remark: false,
  photo: false,
  invoiceNotice: PUBLISHER_PAYS,
  collectionAccountGate: false,
  descriptionLast: false,
  checks: DESCRIPTION_FIRST,
  ownFields: () => ({}),
} as const

export const PUBLISH_FORMS: Readonly<Record<PublishTypeId, PublishFormConfig>> = {
  1: {
    ...common,
    typeId: 1,
    route: formRoute(1),
    fixedTitle: typeInfo(1).name,
    description: {
      label: '详情',
      hint: PUBLISH_TEXTS.contactHint,
      placeholder: '请输入详情描述',
      emptyMessage: '请输入详情描述',
    },
    region: { label: '发布地区', placeholder: '请选择发布地区' },
    categoryColumns: 2,
  },
  2: {
    ...common,
    typeId: 2,
    route: formRoute(2),
    description: {
      label: '转让信息',
      hint: PUBLISH_TEXTS.contactHint,
      placeholder: '转让描述',
      emptyMessage: '请输入转让描述',
    },
    region: { label: '所属地区', placeholder: '请选择所属地区' },
    priceLabel: '转让价格(元)',
    choices: [choiceRow('register_status'), choiceRow('tax_status'), choiceRow('bank_status')],
    photo: true,
    invoiceNotice: TAKER_PAYS,
    collectionAccountGate: true,
    ownFields: () => ({ register_status: '', tax_status: '', bank_status: '', picture: [] }),
  },
  3: {
    ...common,
    typeId: 3,
    route: formRoute(3),
    description: {
      label: '求购信息',
      hint: PUBLISH_TEXTS.contactHint,
      placeholder: '求购描述',
      emptyMessage: '请输入求购描述',
    },
    region: { label: '求购地区', placeholder: '请选择求购地区' },
    choices: [
      choiceRow('share_back'),
      choiceRow('tax_status'),
      choiceRow('bank_status'),
      choiceRow('social_status'),
    ],
    remark: true,
    ownFields: () => ({ share_back: '', tax_status: '', bank_status: '', social_status: '', remark: '' }),
  },
  4: {
    ...common,
    typeId: 4,
    route: formRoute(4),
    description: {
      label: '详情',
      hint: '（详情公开可见，请勿泄露当事人信息）',
      placeholder: '请输入详情',
      emptyMessage: '请输入详情',
    },
    region: { label: '发布地区', placeholder: '请选择发布地区' },
    descriptionLast: true,
    checks: DESCRIPTION_LAST,
    ownFields: () => ({ orderDetail: [] }),
  },
}

/** The form of a type id compared loosely ("2" and 2 are the same); undefined outside 1 to 4. */
export function publishFormOf(id: unknown): PublishFormConfig | undefined {
  const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
  return (['1', '2', '3', '4'] as const).includes(text as '1')
    ? PUBLISH_FORMS[Number(text) as PublishTypeId]
    : undefined
}
