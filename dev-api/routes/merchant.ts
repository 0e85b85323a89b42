// Group `huifu`: the payment service's region tree, banks, branches and
// certificate types; the user's merchants: applying, updating, pictures and
// the business configuration. A development switch stands in for the
// service's review.
import type { Context, Hono } from 'hono'
import { api } from '../../src/utils/api'
import type { MerchantApplication, MerchantDetail } from '../../src/types/merchant'
import { withUser } from '../auth'
import { apiPath, fail, idPath, ok, readFields, type Fields } from '../reply'
import {
  BANKS,
  branchesOf,
  CERT_TYPES,
  EMPTY_BASIC,
  REGION_TREE,
  regionName,
  seedMerchants,
  type DevMerchant,
  type MerchantArea,
} from '../seed/merchant'
import type { DevUser, State } from '../state'
import { slicePage } from './listings'

const huifu = api.huifu
/**
 * Eleven digits, the first a 1; the anchors refuse anything before or after them.
 */
const MOBILE = /^1\d{10}$/
const REVIEW_STATES = ['Y', 'P', 'N', 'F']
/**
 * 5242880 bytes. The upload compares with `>`, so a picture of exactly this size still passes.
 */
const PICTURE_MAX_BYTES = 5 * 1024 * 1024

/**
 * Handlers change the returned object in place (pushing merchants, counting ids up), so they rely
 * on getting the same area for a state on every call; `seedMerchants` is handed over as the
 * function that fills it.
 */
export function merchantArea(state: State): MerchantArea {
  return state.area<MerchantArea>('merchant', seedMerchants)
}

/**
 * Null and undefined become '' and blanks are trimmed, so one emptiness test covers a field that
 * is left out, null or only spaces. A number 0 becomes '0' and counts as filled in.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/**
 * Gives the stored merchant itself, so what a caller changes on it stays. A path id that is no
 * number becomes NaN, which equals no id, and a merchant of another user is treated as not found;
 * callers need only the one check for undefined.
 */
function ownMerchant(state: State, c: Context, user: DevUser): DevMerchant | undefined {
  const id = Number(c.req.param('id'))
  return merchantArea(state).merchants.find((m) => m.id === id && m.user_id === user.id)
}

function keywordPage<T>(rows: T[], fields: Fields, name: (row: T) => string) {
  const keyword = text(fields.keyword)
  // Filtering comes before paging, so page 2 of a search is the second page of the matches and not
  // the matches on page 2. An empty keyword keeps every row.
  const found = keyword ? rows.filter((r) => name(r).includes(keyword)) : rows
  return { list: slicePage(found, fields, 25) }
}

/** The basic fields of a request, each as text; anything else is dropped. */
function basicOf(fields: Fields): Omit<MerchantApplication, 'card' | 'file_list'> {
  // Works on a copy, because EMPTY_BASIC is shared by all requests and its keys also decide which
  // fields are taken.
  const basic = { ...EMPTY_BASIC } as Record<string, unknown>
  // A field left out falls back to its value in EMPTY_BASIC, not to what the merchant had before,
  // so an update has to send all the basic fields again.
  for (const key of Object.keys(EMPTY_BASIC)) if (fields[key] !== undefined) basic[key] = text(fields[key])
  return basic as Omit<MerchantApplication, 'card' | 'file_list'>
}

/**
 * Keeps whatever keys the request sends, each as text. Something that is no object gives {}, which
 * `refusal` then turns down for its missing card number.
 */
function cardOf(value: unknown): MerchantApplication['card'] {
  if (!value || typeof value !== 'object') return {}
  const card: Record<string, string> = {}
  for (const [key, v] of Object.entries(value)) card[key] = text(v)
  return card
}

/** The refusal of an application, or '' when it may go to review. */
function refusal(app: Omit<MerchantApplication, 'file_list'>): string {
  // The checks run in a fixed order and the first miss is the answer, so a form with several gaps
  // gets one message at a time.
  if (!['1', '2'].includes(String(app.mer_type))) return '请选择商户类型'
  if (!app.reg_name) return '请输入商户名称'
  if (!app.short_name) return '请输入商户简称'
  if (!app.prov_id || !app.area_id) return '请选择经营地址'
  if (!app.legal_name) return '请输入法人姓名'
  if (!app.legal_cert_no) return '请输入法人证件号码'
  if (!MOBILE.test(app.legal_mobile_no)) return '请输入正确的法人手机号'
  // Only type '2' must name a licence; type '1' passes with `license_code` empty.
  if (String(app.mer_type) === '2' && !app.license_code) return '请输入证照编号'
  const card = app.card
  if (!card.card_no || !card.bank_code) return '请完善银行卡信息'
  return ''
}

/**
 * Names are looked up on each read, since the merchant stores only codes. The order of the keys
 * matters: `...a` comes first, so the `card` and `file_list` below it replace the stored ones, of
 * which `file_list` is just an empty placeholder for `m.files`. A card without keys is answered as
 * null.
 */
function detailOf(state: State, m: DevMerchant): MerchantDetail {
  const a = m.application
  // A bank code that is not in the list is no error here; the name is then ''.
  const bank = BANKS.find((b) => b.bank_code === String(a.card.bank_code ?? ''))
  return {
    id: m.id,
    ...a,
    audit_status: m.audit_status,
    huifu_id: m.huifu_id,
    province_name: regionName(a.prov_id),
    city_name: regionName(a.area_id),
    district_name: regionName(a.district_id),
    reg_province_name: regionName(a.reg_prov_id),
    reg_city_name: regionName(a.reg_area_id),
    reg_district_name: regionName(a.reg_district_id),
    card: Object.keys(a.card).length
      ? {
          ...a.card,
          bank_name: bank?.bank_name ?? '',
          province_name: regionName(a.card.prov_id),
          city_name: regionName(a.card.area_id),
        }
      : null,
    file_list: Object.entries(m.files).map(([file_type, f]) => ({ file_type, ...f })),
    business_info: m.business_info,
  }
}

/** Takes the file ids of a request's `file_list` that name the user's own pictures. */
function filesOf(state: State, user: DevUser, value: unknown, keep: DevMerchant['files'] = {}) {
  // Starts from a copy, so the merchant's own pictures change only when the caller assigns the
  // result.
  const files: DevMerchant['files'] = { ...keep }
  if (!value || typeof value !== 'object') return files
  for (const [code, id] of Object.entries(value)) {
    const fileId = text(id)
    const picture = merchantArea(state).pictures.get(fileId)
    // An empty id removes the picture of that code, while an unknown or foreign id changes
    // nothing. With { F22: A } kept and { F22: '', F24: B } sent, where B is the user's own, the
    // result is { F24: B }.
    if (!fileId) delete files[code]
    else if (picture && picture.user_id === user.id)
      files[code] = { file_id: fileId, show_url: `${state.origin}/huifu-picture/${fileId}` }
  }
  return files
}

/**
 * Regions, banks, branches and certificate types are the same for everyone and need no login. The
 * user's merchant and picture actions run inside `withUser`, and what they store in the merchant
 * area is what the review switch at the end works on.
 */
export function register(app: Hono, state: State): void {
  app.get(apiPath(huifu.huifugetRegionList), (c) => ok(c, REGION_TREE))

  app.get(apiPath(huifu.huifugetBankList), async (c) =>
    ok(
      c,
      keywordPage(BANKS, await readFields(c), (b) => b.bank_name),
    ),
  )

  app.get(apiPath(huifu.huifugetBranchBankList), async (c) => {
    const fields = await readFields(c)
    const bank = text(fields.bank_code)
    if (!bank) return fail(c, 400, '请先选择开户银行')
    return ok(
      c,
      keywordPage(branchesOf(bank), fields, (b) => b.branch_name),
    )
  })

  app.get(apiPath(huifu.huifugetCertType), (c) => ok(c, CERT_TYPES))

  app.get(
    apiPath(huifu.certQrcode),
    withUser(state, (c) =>
      ok(c, {
        weixin_cert_qrcode: `${state.origin}/static/qrcode-service.svg`,
        alipay_cert_qrcode: `${state.origin}/static/qrcode-gzh.svg`,
      }),
    ),
  )

  // Gives only a summary per merchant. `business_info` stays null until a configuration has been
  // submitted, so the caller can tell "none yet" from "in review".
  app.get(
    apiPath(huifu.huifuLlist),
    withUser(state, (c, user) =>
      ok(
        c,
        merchantArea(state)
          .merchants.filter((m) => m.user_id === user.id)
          .map((m) => ({
            id: m.id,
            reg_name: m.application.reg_name,
            remarks: m.application.remarks,
            audit_status: m.audit_status,
            business_info: m.business_info ? { audit_status: m.business_info.audit_status } : null,
          })),
      ),
    ),
  )

  app.get(
    idPath(huifu.huifudetail),
    withUser(state, (c, user) => {
      const m = ownMerchant(state, c, user)
      return m ? ok(c, detailOf(state, m)) : fail(c, 400, '商户不存在')
    }),
  )

  app.post(
    apiPath(huifu.huifuapply),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      // `file_list` is not taken over from the request here; it goes through filesOf, which checks
      // who owns each picture.
      const application = { ...basicOf(fields), card: cardOf(fields.card) }
      const refused = refusal(application)
      if (refused) return fail(c, 400, refused)
      const area = merchantArea(state)
      // Built only after the refusal check, so a refused application uses up no id. `nextId++`
      // gives the current number and then moves on.
      const merchant: DevMerchant = {
        id: area.nextId++,
        user_id: user.id,
        audit_status: 'P',
        huifu_id: '',
        application: { ...application, file_list: {} },
        files: filesOf(state, user, fields.file_list),
        business_info: null,
      }
      area.merchants.push(merchant)
      return ok(c, { id: merchant.id }, '提交成功，请等待审核')
    }),
  )

  app.post(
    idPath(huifu.huifuupdate),
    withUser(state, async (c, user) => {
      const m = ownMerchant(state, c, user)
      if (!m) return fail(c, 400, '商户不存在')
      const fields = await readFields(c)
      const application = { ...basicOf(fields), card: cardOf(fields.card) }
      // Once the service has given an id, the registered name stays.
      if (m.huifu_id) application.reg_name = m.application.reg_name
      // Must run after the registered name has been put back: a merchant with a `huifu_id` may
      // then send an empty `reg_name` and still pass.
      const refused = refusal(application)
      if (refused) return fail(c, 400, refused)
      m.application = { ...application, file_list: {} }
      // The present pictures are passed as the ones to keep, so codes the request does not mention
      // stay, unlike basic fields that are left out.
      m.files = filesOf(state, user, fields.file_list, m.files)
      // Every update goes back to review, also for an approved merchant, and busiOpen refuses
      // until the status is 'Y' again. The `huifu_id` and the business configuration are left
      // alone.
      m.audit_status = 'P'
      return ok(c, null, '修改成功，请等待审核')
    }),
  )

  app.post(
    apiPath(huifu.uploadPicture),
    withUser(state, async (c, user) => {
      // A body that cannot be parsed becomes an empty form, so the caller gets the ordinary
      // "choose a picture" refusal instead of an exception.
      const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
      const file = body.file
      const type = text(body.file_type)
      // A plain text field named `file` arrives as a string and is refused here, before its size
      // or type is read.
      if (!(file instanceof File)) return fail(c, 400, '请选择图片')
      if (!/^F\d+$/.test(type)) return fail(c, 400, '图片类型错误')
      if (file.size > PICTURE_MAX_BYTES) return fail(c, 400, '图片不能超过5M')
      if (!/^image\//.test(file.type)) return fail(c, 400, '只能上传图片')
      const area = merchantArea(state)
      // The counter is padded to six digits: 7 gives HF000007. It moves on only after all checks
      // have passed.
      const id = `HF${String(area.nextPicture++).padStart(6, '0')}`
      area.pictures.set(id, {
        id,
        user_id: user.id,
        type,
        bytes: new Uint8Array(await file.arrayBuffer()),
        contentType: file.type,
      })
      return ok(c, { file_id: id, show_url: `${state.origin}/huifu-picture/${id}` }, '上传成功')
    }),
  )

  app.post(
    apiPath(huifu.deletePicture),
    withUser(state, async (c, user) => {
      const id = text((await readFields(c)).file_id)
      const picture = merchantArea(state).pictures.get(id)
      // A missing picture and one of another user get the same answer.
      if (!picture || picture.user_id !== user.id) return fail(c, 400, '图片不存在')
      merchantArea(state).pictures.delete(id)
      return ok(c, null, '删除成功')
    }),
  )

  app.post(
    idPath(huifu.busiOpen),
    withUser(state, async (c, user) => {
      const m = ownMerchant(state, c, user)
      if (!m) return fail(c, 400, '商户不存在')
      // Ownership and approval come before the fields are read, so an unapproved merchant gets
      // this message whatever it sends.
      if (m.audit_status !== 'Y') return fail(c, 400, '商户审核通过后才能配置业务')
      const fields = await readFields(c)
      // Without `sign_user_info` the signer's fields all become '', and the type check below
      // answers with a refusal rather than the code throwing on undefined.
      const sign = (fields.sign_user_info ?? {}) as Record<string, unknown>
      const short_name = text(fields.short_name)
      const signer = {
        type: text(sign.type),
        name: text(sign.name),
        cert_no: text(sign.cert_no),
        mobile_no: text(sign.mobile_no),
      }
      if (!short_name) return fail(c, 400, '请输入商户简称')
      if (!['LEGAL', 'CONTACT', 'OTHER'].includes(signer.type)) return fail(c, 400, '请选择签约人类型')
      if (!signer.name || !signer.cert_no) return fail(c, 400, '请完善签约人信息')
      if (!MOBILE.test(signer.mobile_no)) return fail(c, 400, '请输入正确的手机号')
      // Replaces the whole configuration, so sending it again after approval puts it back to 'P'.
      // The fee rates are set here and not read from the request.
      m.business_info = {
        audit_status: 'P',
        short_name,
        sign_user_info: signer,
        ali_conf_list: [{ fee_rate: '0.38', fee_min_amt: '0.01' }],
        wx_conf_list: [{ fee_rate: '0.38' }, { fee_rate: '0.38' }, { fee_rate: '0.38' }],
      }
      return ok(c, null, '提交成功，请等待审核')
    }),
  )

  // `no-store` keeps the browser from reusing a cached copy, so a deleted picture gives 404 on its
  // next load.
  app.get('/huifu-picture/:id', (c) => {
    const picture = merchantArea(state).pictures.get(c.req.param('id'))
    if (!picture) return c.text('Not Found', 404)
    return c.body(picture.bytes, 200, { 'content-type': picture.contentType, 'cache-control': 'no-store' })
  })

  // Development switch standing in for the service's review: { id, status: Y | P | N | F, business? }.
  app.post('/__dev/merchant-review', async (c) => {
    const body = await c.req.json<Record<string, unknown>>().catch(() => null)
    // Without a readable body the id becomes NaN and matches no merchant, which ends in the 400
    // below.
    const m = merchantArea(state).merchants.find((x) => x.id === Number(body?.id))
    const status = text(body?.status)
    if (!m || !REVIEW_STATES.includes(status))
      return c.json({ error: 'want { id, status: Y | P | N | F }' }, 400)
    // With `business` set, the verdict goes to the configuration and leaves the merchant's own
    // status as it is; busiOpen must have stored a configuration first.
    if (body?.business) {
      if (!m.business_info) return c.json({ error: 'no business configuration' }, 400)
      m.business_info.audit_status = status
    } else {
      m.audit_status = status
      // The id is given at the first approval only: 501 becomes 6666000000000501. Later verdicts,
      // even a refusal, do not take it away, so the registered name stays fixed from then on.
      if (status === 'Y' && !m.huifu_id) m.huifu_id = `6666${String(m.id).padStart(12, '0')}`
    }
    return c.json({ ok: true })
  })
}
