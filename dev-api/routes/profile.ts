// Group `user`, profile side: personal and enterprise certification, the
// identity and the share QR code. A
// certification waits for review until a development switch decides it:
//   POST /__dev/cert { "mobile": "13800000001", "kind": "personal" | "firm", "status": 9 | 2, "remark"?: "..." }
import type { Hono } from 'hono'
import { api } from '../../src/utils/api'
import type { FirmCert, FirmCertFields } from '../../src/types/cert'
import { withUser } from '../auth'
import { apiPath, fail, idPath, ok, readFields, type Fields } from '../reply'
import type { State } from '../state'
import { checkImgCode, DEV_SMS_CODE, imgCodeRequired, requestSession } from './login-codes'
import { regionById } from './region'

/**
 * `auth_status` is a number here: 1 under review, 9 passed, 2 refused. The user's `cert_status`
 * holds the same code as a string, so both must be written together.
 */
interface PersonalApplication {
  username: string
  mobile: string
  idcard_number: string
  auth_status: number
  review_remark: string
}

/**
 * The same three codes as for a person, but kept as strings, so comparisons need `'2'` and not 2.
 */
interface FirmApplication extends FirmCertFields {
  id: number
  auth_status: string
}

/**
 * The maps are keyed by user id, which gives each user at most one draft, one personal application
 * and one firm. Setting an entry again replaces the old one.
 */
interface ProfileArea {
  personal: Map<number, PersonalApplication>
  /** A sent personal form waiting for its SMS confirmation, by user. */
  drafts: Map<number, { username: string; mobile: string; idcard_number: string; smsSent: boolean }>
  /**
   * The key is the user's id, not the record's own: user 4 holds record 401.
   */
  firms: Map<number, FirmApplication>
  /**
   * Must stay above the ids in use. It starts at 402 because the seed holds 401.
   */
  nextFirmId: number
}

/**
 * Builds new maps on each call, so two states don't share records. The seed covers one person
 * under review (user 2), one passed (user 3) and one passed firm (user 4).
 */
function seedArea(): ProfileArea {
  return {
    personal: new Map([
      [
        2,
        {
          username: '王芳',
          mobile: '13800000002',
          idcard_number: '110101199003074521',
          auth_status: 1,
          review_remark: '',
        },
      ],
      [
        3,
        {
          username: '陈静',
          mobile: '13800000003',
          idcard_number: '330106198807153126',
          auth_status: 9,
          review_remark: '',
        },
      ],
    ]),
    drafts: new Map(),
    firms: new Map([
      [
        4,
        {
          id: 401,
          firm_name: '杭州示例企业服务有限公司',
          license_no: '91330106MA2H0X1234',
          username: '赵强',
          mobile: '13800000004',
          license_picture: '',
          province_id: '330000',
          city_id: '330100',
          area_id: '330106',
          address: '西湖区文三路 100 号',
          auth_status: '9',
        },
      ],
    ]),
    nextFirmId: 402,
  }
}

/**
 * Gives form values one shape: null and undefined become an empty string, a number such as 330000
 * becomes `330000`, and outer spaces go. The number 0 becomes `0`, not an empty string.
 */
const text = (value: unknown) => (value == null ? '' : String(value).trim())
/**
 * Checks the shape only: 17 digits and then a digit or X, 18 characters in all. The last character
 * isn't verified against the others.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/
/**
 * Eleven digits beginning with 13 to 19, so 12800000001 fails.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Copies the known form fields by name. The result is spread into the stored record, so an `id` or
 * `auth_status` sent in the body must not get through here.
 */
function firmFields(fields: Fields): FirmCertFields {
  return {
    firm_name: text(fields.firm_name),
    license_no: text(fields.license_no),
    username: text(fields.username),
    mobile: text(fields.mobile),
    license_picture: text(fields.license_picture),
    province_id: text(fields.province_id),
    city_id: text(fields.city_id),
    area_id: text(fields.area_id),
    address: text(fields.address),
  }
}

/**
 * Returns the first problem in the order of these checks, or null when the form passes. City,
 * district and licence picture aren't checked, and an address of exactly 200 characters is still
 * accepted. Expects fields already trimmed by `firmFields`.
 */
function firmProblem(f: FirmCertFields): string | null {
  if (!f.firm_name) return '请输入公司名称'
  if (!f.license_no) return '请输入统一代码'
  if (!f.username) return '请输入法人姓名'
  if (!MOBILE.test(f.mobile)) return '请输入正确的手机号码'
  if (!regionById(f.province_id)) return '请选择所在地区'
  if (!f.address || f.address.length > 200) return '请填写详细地址'
  return null
}

/**
 * Adds the region names at reading time, so the stored record holds ids only. An empty or unknown
 * id gives null, which a firm without a district relies on.
 */
function withRegionNames(firm: FirmApplication): FirmCert {
  const name = (id: unknown) => {
    const region = text(id) ? regionById(id) : undefined
    return region ? { name: region.name } : null
  }
  return {
    ...firm,
    provinceInfo: name(firm.province_id),
    cityInfo: name(firm.city_id),
    areaInfo: name(firm.area_id),
  }
}

/** A stand-in QR picture for a user's invite code; it encodes nothing. */
function shareQrSvg(code: string): string {
  let seed = 0
  // Folds the code into a number below 9973, so the same code draws the same picture. `AB` goes
  // 65, then 65 × 31 + 66 = 2081.
  for (const ch of code) seed = (seed * 31 + ch.charCodeAt(0)) % 9973
  const cells: string[] = []
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      // Marks three 7 × 7 corner blocks of the 21 × 21 grid: top left, top right and bottom left.
      // Cells outside them depend on their position and the seed.
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      const on = finder
        ? x % 6 === 0 || y % 6 === 0 || (x % 14 >= 2 && x % 14 <= 4 && y % 14 >= 2 && y % 14 <= 4)
        : (x * 7 + y * 13 + x * y + seed) % 3 === 0
      // Each cell is 10 units wide after a margin of 10. The last one, x = 20, spans 210 to 220
      // and leaves the same margin in the 230-unit box.
      if (on) cells.push(`<rect x="${x * 10 + 10}" y="${y * 10 + 10}" width="10" height="10"/>`)
    }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="230" height="230" viewBox="0 0 230 230"><rect width="230" height="230" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`
}

export function register(app: Hono, state: State): void {
  // The area is looked up at each use, so handlers hold no reference of their own to it.
  const area = () => state.area<ProfileArea>('profile', seedArea)

  app.get(
    apiPath(api.user.getPersonalAuthentication),
    withUser(state, (c, user) => ok(c, area().personal.get(user.id) ?? null)),
  )

  app.post(
    apiPath(api.user.personalAuthentication),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const username = text(fields.username)
      const idcard = text(fields.idcard_number)
      if (!username) return fail(c, 400, '请输入姓名')
      if (!ID_NUMBER.test(idcard)) return fail(c, 400, '身份证号格式不正确')
      const current = area().personal.get(user.id)
      // An application that is under review or passed blocks a new one, unless the user's own
      // status is `2`. A refused application has status 2 and so may be sent again.
      if (current && (current.auth_status === 9 || current.auth_status === 1) && user.cert_status !== '2')
        return fail(c, 400, current.auth_status === 9 ? '您已完成实名认证' : '认证审核中，请勿重复提交')
      // A new form replaces the earlier draft and resets `smsSent`, so the SMS must be requested
      // again for the changed data. The stored application isn't touched until the code is
      // confirmed.
      area().drafts.set(user.id, {
        username,
        mobile: text(fields.mobile),
        idcard_number: idcard,
        smsSent: false,
      })
      return ok(c, null, '信息已提交，请完成短信验证')
    }),
  )

  app.post(
    apiPath(api.user.authCode),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const draft = area().drafts.get(user.id)
      if (!draft) return fail(c, 400, '请先填写认证信息')
      // The picture code is asked for only while the switch requires it, and only after a draft is
      // known to exist.
      if (imgCodeRequired(state)) {
        if (!text(fields.verify_code)) return fail(c, 400, '请输入图形验证码')
        if (!checkImgCode(state, requestSession(c, fields), fields.verify_code))
          return fail(c, 400, '图形验证码错误')
      }
      // No message goes out. The flag merely opens the confirmation step, which compares against
      // the fixed development code.
      draft.smsSent = true
      return ok(c, null, '发送成功')
    }),
  )

  app.post(
    apiPath(api.user.personalAuthVerifyCode),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const draft = area().drafts.get(user.id)
      // Covers both a missing draft and a draft whose SMS was never requested.
      if (!draft?.smsSent) return fail(c, 400, '请先获取短信验证码')
      if (text(fields.sms_code) !== DEV_SMS_CODE) return fail(c, 400, '短信验证码错误')
      // The draft is removed only after a correct code. A wrong one can be retried, while
      // repeating a successful confirmation is refused for lack of a draft.
      area().drafts.delete(user.id)
      area().personal.set(user.id, {
        username: draft.username,
        mobile: draft.mobile,
        idcard_number: draft.idcard_number,
        auth_status: 1,
        review_remark: '',
      })
      // The same state as `auth_status: 1` above, as a string on the user.
      user.cert_status = '1'
      return ok(c, null, '提交成功')
    }),
  )

  app.get(
    apiPath(api.user.userFirmInfo),
    withUser(state, (c, user) => {
      const firm = area().firms.get(user.id)
      return ok(c, firm ? withRegionNames(firm) : null)
    }),
  )

  app.post(
    apiPath(api.user.firmBasicAuthAdd),
    withUser(state, async (c, user) => {
      const fields = firmFields(await readFields(c))
      const problem = firmProblem(fields)
      if (problem) return fail(c, 400, problem)
      // Any existing record blocks a second one, even a refused one; that one is changed through
      // the edit route.
      if (area().firms.has(user.id)) return fail(c, 400, '已提交企业认证，请勿重复提交')
      // The id is drawn after all checks, so refused forms use up no number. The first new firm
      // gets 402.
      area().firms.set(user.id, { ...fields, id: area().nextFirmId++, auth_status: '1' })
      user.firm_status = '1'
      return ok(c, null, '提交成功')
    }),
  )

  app.put(
    idPath(api.user.firmBasicAuthEdit),
    withUser(state, async (c, user) => {
      const firm = area().firms.get(user.id)
      // The firm is found by the user, and the path id must match it, so someone else's id gives
      // the same 404 as an unknown one.
      if (!firm || String(firm.id) !== c.req.param('id')) return fail(c, 404, '认证信息不存在')
      if (firm.auth_status !== '2') return fail(c, 400, '当前状态不可编辑')
      const fields = firmFields(await readFields(c))
      const problem = firmProblem(fields)
      if (problem) return fail(c, 400, problem)
      // Replaces the whole record but keeps its id, and puts it back under review, so a further
      // edit has to wait for another refusal.
      area().firms.set(user.id, { ...fields, id: firm.id, auth_status: '1' })
      user.firm_status = '1'
      return ok(c, null, '编辑成功')
    }),
  )

  app.post(
    apiPath(api.user.updateIdentity),
    withUser(state, async (c, user) => {
      const identity = text((await readFields(c)).identity)
      // The value passes through `text` first, so the number 1 is accepted as well as the string.
      if (identity !== '1' && identity !== '2') return fail(c, 400, '身份类型错误')
      user.identity = identity
      return ok(c, null, '已更新')
    }),
  )

  app.get(
    apiPath(api.user.shareQrcode),
    withUser(state, (c, user) =>
      ok(c, {
        url: `${state.origin}/share-qrcode/${encodeURIComponent(user.user_code ?? String(user.id))}.svg`,
      }),
    ),
  )

  app.get('/share-qrcode/:name', (c) => {
    // The route parameter holds the whole last segment, such as `ABC.svg`, so the ending is cut
    // off to get the code back.
    const code = c.req.param('name').replace(/\.svg$/, '')
    return c.body(shareQrSvg(code), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' })
  })

  app.post('/__dev/cert', async (c) => {
    const body = await c.req.json<Record<string, unknown>>().catch(() => null)
    const user = state.userByMobile(text(body?.mobile))
    const status = Number(body?.status)
    // A body that isn't JSON is null at this point: it finds no user and its status is NaN, so it
    // ends here as a 400 like any other bad value.
    if (!user || (body?.kind !== 'personal' && body?.kind !== 'firm') || (status !== 9 && status !== 2))
      return c.json({ error: 'want { mobile, kind: personal | firm, status: 9 | 2, remark? }' }, 400)
    const remark = text(body?.remark)
    if (body.kind === 'personal') {
      const record = area().personal.get(user.id)
      if (!record) return c.json({ error: 'no personal application' }, 404)
      record.auth_status = status
      // A refusal always carries a reason, the default one if no remark was sent. Passing clears
      // the reason of an earlier refusal.
      record.review_remark = status === 2 ? remark || '身份信息与手机号实名信息不一致' : ''
      user.cert_status = String(status)
      // Passing takes over the certified name; a refusal leaves the user's name as it was.
      if (status === 9) user.username = record.username
    } else {
      const firm = area().firms.get(user.id)
      if (!firm) return c.json({ error: 'no enterprise application' }, 404)
      firm.auth_status = String(status)
      user.firm_status = String(status)
      // Only a pass sets the firm shown on the user. A refusal leaves the earlier value in place.
      user.firmBasicInfo = status === 9 ? { firm_name: firm.firm_name } : user.firmBasicInfo
    }
    return c.json({ ok: true })
  })
}
