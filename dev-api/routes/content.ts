// Group `base`, content side: agreement and tips texts (Pacts) by type, and the
// image upload, whose pictures are kept in memory and served at /uploads/<id>.
import type { Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, ok } from '../reply'
import type { State } from '../state'

/**
 * Answers agreement texts from a constant table and keeps uploaded pictures in the state's
 * 'uploads' area. The upload route checks the part, its type and its size, stores the bytes under
 * a running id and replies with a `src`; the GET route finds them again by the id in that path.
 * `uploadedPictureSrc` builds the same address from a `file_id`, so a change to the path must be
 * made in all three places.
 */
const p = (...paragraphs: string[]) => paragraphs.map((t) => `<p>${t}</p>`).join('')

/**
 * Keyed by the `type` query value; numbers without an entry, such as 4, are refused. The texts go
 * out as HTML and `p` does not escape, so a literal `<` or `&` must be written as an entity.
 */
export const PACTS: Readonly<Record<number, string>> = {
  1:
    '<h3>用户协议</h3>' +
    p(
      '欢迎使用 Tesvani 企业服务平台。您在注册、登录及使用本平台前，请仔细阅读本协议。',
      '一、您应提供真实、准确的注册信息，并妥善保管账号与密码，因保管不善造成的损失由您自行承担。',
      '二、您在平台发布的信息须合法、真实，不得侵犯他人合法权益，不得发布虚假或误导性内容。',
      '三、平台有权对违反本协议的账号采取限制发布、冻结或注销等措施。',
    ),
  2:
    '<h3>隐私政策</h3>' +
    p(
      '我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
      '一、收集的信息：手机号码、设备标识、您主动提交的认证资料与发布内容。',
      '二、使用目的：账号登录、身份认证、交易撮合、消息推送及安全风控。',
      '三、未经您同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
    ),
  3:
    '<h3>注销协议</h3>' +
    p(
      '账号注销后，您将无法再登录本平台，账号内的发布记录、订单及收益信息将被清除且不可恢复。',
      '申请注销前，请确认账号内没有进行中的订单、未结算的款项及未处理的纠纷。',
      '注销申请提交后进入审核期，审核期内您可以撤销申请。',
    ),
  5:
    '<h3>支付开通协议</h3>' +
    p(
      '您开通收款服务，即授权平台合作的持牌支付机构为您办理资金收付与结算。',
      '您应保证提交的结算账户信息真实有效，因信息有误导致的结算失败由您自行承担。',
    ),
  6:
    '<h3>信息发布协议</h3>' +
    p(
      '您发布的企业服务信息应真实、合法，不得含有违法违规、虚假夸大或侵犯他人权益的内容。',
      '平台将对发布信息进行审核，审核通过后方可展示；平台有权下架违规信息。',
      '因发布信息引起的纠纷及法律责任由发布人承担。',
    ),
  9:
    '<h3>发单操作提示</h3>' +
    '<ol><li>选择发布类型并如实填写需求信息。</li><li>阅读并同意《信息发布协议》后提交。</li><li>信息审核通过后将在广场展示，可在“我的发布”中查看进度。</li></ol>',
  10:
    '<h3>平台收费协议</h3>' +
    p(
      '接单报价成交后，平台按成交金额收取一定比例的服务费，具体费率以下单页面展示为准。',
      '服务费在订单完成结算时自动扣除；订单退款的，已收取的服务费按规则退还。',
    ),
  11: p('风险提示：公司出售交易涉及债权债务核查，请在交割前完成尽职调查，切勿私下付款。'),
  12: p('风险提示：公司转让需核实股权及经营状况，所有款项请通过平台托管支付。'),
  13: p('风险提示：企业求购请确认对方资质与授权文件，谨防冒名转让。'),
  14: p('风险提示：知识产权交易请核实权属证书及有效期，变更完成前请勿确认完成。'),
  15: p('操作提示：请如实填写报价与留言，报价提交后发布人可查看并与您联系。'),
  16: p('付款须知：款项由平台托管，发布人确认完成后结算给接单方；如有争议可申请退款。'),
  17: p(
    '一、具备一定的企业服务资源与本地化运营能力，认同平台理念，遵守平台合作规范。',
    '二、有固定办公场所，能够按平台要求开展城市推广与服务商对接。',
  ),
}

/**
 * 10 × 1024 × 1024 is 10,485,760 bytes; a file of exactly that size still passes, as the check is
 * `>`.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
// No SVG: a picture served from the API's own origin must not carry script.
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic'])

interface StoredPicture {
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

/**
 * `nextId` only grows and no route here removes a picture, so an id is not reused within one area.
 */
interface UploadArea {
  nextId: number
  pictures: Map<number, StoredPicture>
}

function uploadArea(state: State): UploadArea {
  return state.area<UploadArea>('uploads', () => ({ nextId: 1, pictures: new Map() }))
}

/** The address of an uploaded picture by its `file_id`, or undefined when no such upload exists. */
export function uploadedPictureSrc(state: State, fileId: unknown): string | undefined {
  // 3 and '3' name the same picture. 'abc' becomes NaN and fails the integer test; null becomes 0,
  // which no upload has because ids start at 1.
  const id = Number(fileId)
  return Number.isInteger(id) && uploadArea(state).pictures.has(id)
    ? `${state.origin}/uploads/${id}`
    : undefined
}

export function register(app: Hono, state: State): void {
  const uploads = () => uploadArea(state)

  app.get(apiPath(api.base.agreementInfo), (c) => {
    const type = Number(c.req.query('type'))
    // A missing `type` becomes NaN and is refused without a table lookup.
    const text = Number.isInteger(type) ? PACTS[type] : undefined
    return text ? ok(c, text) : fail(c, 400, '协议不存在')
  })

  app.post(
    apiPath(api.base.uploadFile),
    withUser(state, async (c) => {
      let file: unknown
      // A body that cannot be parsed as a form gets the same reply as a missing picture instead of
      // an unhandled error.
      try {
        file = (await c.req.parseBody())['pictures']
      } catch {
        return fail(c, 400, '请选择要上传的图片')
      }
      // A plain text field named `pictures` arrives as a string, so this test covers that case as
      // well as an absent part.
      if (!(file instanceof File)) return fail(c, 400, '请选择要上传的图片')
      if (!IMAGE_TYPES.has(file.type)) return fail(c, 400, '仅支持 jpg、png、gif、webp 图片')
      if (file.size > MAX_UPLOAD_BYTES) return fail(c, 400, '图片不能超过 10MB')
      const area = uploads()
      // The id is taken before the bytes are awaited, so two uploads running at once get different
      // numbers.
      const id = area.nextId++
      area.pictures.set(id, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) })
      return ok(c, { src: `${state.origin}/uploads/${id}`, file_id: id }, '上传成功')
    }),
  )

  app.get('/uploads/:id', (c) => {
    const picture = uploads().pictures.get(Number(c.req.param('id')))
    if (!picture) return c.text('not found', 404)
    // `nosniff` holds the browser to the stored type, which `IMAGE_TYPES` limited at upload. With
    // `no-store` a browser does not show an old picture for `/uploads/1` after a new state has
    // started its ids at 1 again.
    return c.body(picture.bytes, 200, {
      'content-type': picture.type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    })
  })
}
