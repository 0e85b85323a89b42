// In-memory state of the development API, seeded with Chinese sample data.
// Everything lives in this process and starts again from the seed on reset.
import { randomBytes } from 'node:crypto'
import type { SiteInfo, UserInfo } from '../src/types/user'

export interface DevUser extends UserInfo {
  id: number
  mobile: string
  /** Development stand-in: kept as typed, never sent out or logged. */
  password: string
}

export interface RecordedBinding {
  at: string
  headers: { sessid: string; token: string; clientType: string; keyCode: string }
  body: Record<string, unknown>
}

export interface State {
  /** The API's own address, for picture links in replies. */
  readonly origin: string
  users: DevUser[]
  tokens: Map<string, number>
  bindings: RecordedBinding[]
  siteInfo: SiteInfo
  /** Issues a new login token for a user. */
  issueToken(userId: number): string
  userByToken(token: string | undefined): DevUser | undefined
  userByMobile(mobile: string): DevUser | undefined
  /**
   * The state of one area (orders, chat, ...), created from its seed on first
   * use and again after every reset; area route modules keep theirs here.
   */
  area<T>(name: string, seed: () => T): T
  reset(): void
}

/** The fields every user starts with, seed or newly registered. */
export const baseUser = {
  avatar_url: '',
  username: '',
  wechat_code: '',
  cert_status: '0',
  firm_status: '0',
  firmBasicInfo: null,
  identity: '1',
  level_id: 0,
  levelInfo: { level_name: '普通会员' },
  is_submit_level: '0',
  is_open_adapay: '0',
  adapay_info: null,
  is_bind_gzh: 0,
  is_auth_chat: 0,
  msg_nums: 0,
  activate_chat_info: { id: 1, title: '社群账号激活', sale_price: '9.90' },
  total_view_nums: 0,
  view_nums: 0,
  contact_view_days: 0,
  join_group_name: '',
} satisfies Partial<UserInfo>

export const SEED_PASSWORD = '123456'

function seedUsers(origin: string): DevUser[] {
  const avatar = (n: number) => `${origin}/static/avatar-${n}.svg`
  return [
    // Not certified: the gates send this user to certification.
    {
      ...baseUser,
      id: 1,
      mobile: '13800000001',
      password: SEED_PASSWORD,
      nickname: '李明',
      user_code: 'TS0001',
      avatar_url: avatar(1),
    },
    // Personal certification under review.
    {
      ...baseUser,
      id: 2,
      mobile: '13800000002',
      password: SEED_PASSWORD,
      nickname: '王芳',
      user_code: 'TS0002',
      avatar_url: avatar(2),
      cert_status: '1',
    },
    // Certified, with a usable collection account.
    {
      ...baseUser,
      id: 3,
      mobile: '13800000003',
      password: SEED_PASSWORD,
      nickname: '陈静',
      user_code: 'TS0003',
      avatar_url: avatar(3),
      username: '陈静',
      wechat_code: 'chenjing_biz',
      cert_status: '9',
      is_open_adapay: '1',
      adapay_info: { id: 301, settle_account_status: '1' },
      // A member level with a referral team.
      level_id: 1,
      levelInfo: { level_name: '城市合伙人' },
      // An activated community account with posts left.
      is_auth_chat: 1,
      msg_nums: 5,
    },
    // Enterprise certified, no collection account.
    {
      ...baseUser,
      id: 4,
      mobile: '13800000004',
      password: SEED_PASSWORD,
      nickname: '赵强',
      user_code: 'TS0004',
      avatar_url: avatar(4),
      identity: '2',
      firm_status: '9',
      firmBasicInfo: { firm_name: '杭州示例企业服务有限公司' },
      is_auth_chat: 1,
      msg_nums: 3,
    },
  ]
}

function seedSiteInfo(origin: string): SiteInfo {
  return {
    app_audit: '1',
    sitename: 'Tesvani',
    website: `${origin}/`,
    items_logo: `${origin}/static/logo.svg`,
    logo: `${origin}/static/logo.svg`,
    pc_logo: `${origin}/static/logo.svg`,
    copyright: '© 2026 Tesvani',
    wechat: 'tesvani_kefu',
    email: 'service@tesvani.example',
    service_tel: '400-000-0000',
    service_code: `${origin}/static/qrcode-service.svg`,
    wechat_code: `${origin}/static/qrcode-gzh.svg`,
    prompt_tips: '温馨提示：请通过平台完成沟通与付款，切勿私下转账；如遇问题请及时联系平台客服。',
  }
}

export function createState(origin = 'http://127.0.0.1:8787'): State {
  let areas = new Map<string, unknown>()
  const state: State = {
    origin,
    users: seedUsers(origin),
    tokens: new Map(),
    bindings: [],
    siteInfo: seedSiteInfo(origin),
    issueToken(userId) {
      const token = randomBytes(16).toString('hex')
      state.tokens.set(token, userId)
      return token
    },
    userByToken(token) {
      const id = token ? state.tokens.get(token) : undefined
      return id == null ? undefined : state.users.find((u) => u.id === id)
    },
    userByMobile(mobile) {
      return state.users.find((u) => u.mobile === mobile)
    },
    area<T>(name: string, seed: () => T): T {
      if (!areas.has(name)) areas.set(name, seed())
      return areas.get(name) as T
    },
    reset() {
      state.users = seedUsers(origin)
      state.tokens = new Map()
      state.bindings = []
      state.siteInfo = seedSiteInfo(origin)
      areas = new Map()
    },
  }
  return state
}

/** The user as the API hands it out: everything but the password. */
export function publicUser(user: DevUser): UserInfo {
  const { password: _password, ...info } = user
  return info
}
