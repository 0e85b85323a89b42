// Shared pieces of the publish form tests: a fake server for what a form asks
// on opening, and the taps and keystrokes of a user filling a form in.
import { HttpResponse } from 'msw'
import { encodeHandover } from '@/components/publish/handover'
import PcaPicker from '@/components/pcaPicker.vue'
import type { ListingCategory } from '@/types/listing'
import type { RegionPick } from '@/types/region'
import type { UserInfo } from '@/types/user'
import { api } from '@/utils/api'
import { flushAll, mountPage, type MountedPage } from './mountPage'
import { ok, reply, type RecordedCall, type ReplyBody } from './msw'

/** Certified, with a bound collection account. */
export const READY_USER: UserInfo = {
  id: 3,
  cert_status: '9',
  firm_status: '0',
  is_open_adapay: '1',
  adapay_info: { id: 301, settle_account_status: '1' },
}

export const CATEGORIES: ListingCategory[] = [
  {
    id: 101,
    cate_name: '公司注册',
    children: [
      { id: 10101, cate_name: '有限公司注册' },
      { id: 10102, cate_name: '个体户注册' },
    ],
  },
  { id: 103, cate_name: '税务筹划' },
  { id: '104', cate_name: '工商变更', children: [{ id: '10401', cate_name: '法人变更' }] },
]

export interface FormServer {
  user: RecordedCall[]
  categories: RecordedCall[]
}

/** What every typed form asks when it opens: the user, the categories and the provinces. */
export function serveForm(
  options: {
    user?: Partial<UserInfo> | ReplyBody
    categories?: ListingCategory[] | ReplyBody | 'network-error'
  } = {},
): FormServer {
  const { user = READY_USER, categories = CATEGORIES } = options
  reply('get', api.base.regionData, ok([]))
  return {
    user: reply('get', api.user.getUserInfo, 'code' in user ? (user as ReplyBody) : ok({ id: 3, ...user })),
    categories: reply('get', api.goggshe.typeCateList, () =>
      categories === 'network-error'
        ? HttpResponse.error()
        : Array.isArray(categories)
          ? ok(categories)
          : categories,
    ),
  }
}

export const FORM_ROUTES = {
  1: 'pages/fbu_he/fb_gscs',
  2: 'pages/fbu_he/fb_gszr',
  3: 'pages/fbu_he/fb_qyqg',
  4: 'pages/fbu_he/fb_zscq',
} as const

export type FormType = keyof typeof FORM_ROUTES

export const TYPE_NAMES: Record<FormType, string> = {
  1: '工商财税',
  2: '公司转让',
  3: '企业求购',
  4: '知识产权',
}

/** Opens a typed form as the publish tab does, with {id, type_name} in `typeflg`. */
export function openForm(
  type: FormType,
  typeflg: object | string = { id: type, type_name: TYPE_NAMES[type] },
) {
  const value = typeof typeflg === 'string' ? typeflg : encodeHandover(typeflg)
  return mountPage(`/${FORM_ROUTES[type]}?typeflg=${value}`)
}

export type TextField = 'message_title' | 'issue_price' | 'contact_name' | 'contact_mobile' | 'remark'

export async function type(page: MountedPage, fields: Partial<Record<TextField, string>>) {
  for (const [name, value] of Object.entries(fields)) {
    await page.top().find(`[name="${name}"]`).setValue(value)
  }
  await flushAll()
}

/** The region picker confirms these levels ({name, code} each). */
export async function chooseRegion(page: MountedPage, picks: RegionPick[]) {
  page.top().findComponent(PcaPicker).vm.$emit('confirm', picks)
  await flushAll()
}

export const SHENZHEN: RegionPick[] = [
  { name: '广东省', code: 440000 },
  { name: '深圳市', code: 440300 },
  { name: '南山区', code: 440305 },
]

export async function tap(page: MountedPage, selector: string, index = 0) {
  const found = page.top().findAll(selector)
  if (!found[index]) throw new Error(`nothing to tap at ${selector} [${index}]`)
  await found[index].trigger('click')
  await flushAll()
}

/** The rows of a column of the category wheel. */
export function wheelColumn(page: MountedPage, column: number): string[] {
  return page
    .top()
    .findAll('.category-wheel .van-picker-column')
    [column].findAll('.van-picker-column__item')
    .map((item) => item.text())
}

/** Opens the category wheel, turns each column to its position and confirms. */
export async function chooseCategory(page: MountedPage, positions: number[]) {
  await tap(page, '.publish-form__category')
  for (const [column, position] of positions.entries()) {
    const items = page
      .top()
      .findAll('.category-wheel .van-picker-column')
      [column].findAll('.van-picker-column__item')
    await items[position].trigger('click')
    await flushAll()
  }
  await tap(page, '.category-wheel .van-picker__confirm')
}

export const publish = (page: MountedPage) => tap(page, '.publish-bar__submit')

/** Fills every required field of a typed form so that only the tick is left. */
export async function fillValid(page: MountedPage, withCategory = true) {
  await type(page, {
    message_title: '需要代办营业执照',
    contact_name: '王先生',
    contact_mobile: '13800000003',
  })
  await chooseRegion(page, SHENZHEN)
  if (withCategory) await chooseCategory(page, [1])
}

/** The value text shown in a cell of the form, by its title. */
export function cellValue(page: MountedPage, title: string): string {
  const cell = page
    .top()
    .findAll('.van-cell')
    .find((c) => {
      const heading = c.find('.van-cell__title, .van-field__label')
      return heading.exists() && heading.text().includes(title)
    })
  if (!cell) throw new Error(`no row ${title}`)
  return cell.find('.van-cell__value').text()
}
