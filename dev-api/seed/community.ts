// Seed of the community: groups, their members and a history of messages.
export interface SeedGroup {
  id: number
  name: string
  /** 1 = an aggregate group. */
  group_type: number
  /**
   * Ids of users, not of membership records; one user can sit in several groups, as user 3 does in
   * all four of the seed.
   */
  members: number[]
}

/**
 * One shape serves both kinds. In the seed, `to`, `chat_id` and `read` are set on private messages
 * alone, but `group_id` is set on those too, so picking a group's messages needs a test of `kind`
 * as well.
 */
export interface SeedMessage {
  id: number
  kind: 'group' | 'private'
  group_id: number
  from: number
  /** Private messages: the receiver. */
  to?: number
  /**
   * Empty for an invitation, whose wording has to come from the names in `invite`.
   */
  content: string
  images: string[]
  /** Display time. */
  time: string
  /** An invitation line instead of a text. */
  invite?: { inviter_id: number; inviter_name: string; invitee_id: number; invitee_name: string }
  /** Private messages: the group post they are about, and whether the receiver read them. */
  chat_id?: number
  read?: boolean
  /** Taken down by its author: out of the group, still named by private messages. */
  deleted?: boolean
}

export const SEED_GROUPS: SeedGroup[] = [
  { id: 2, name: '杭州财税交流群', group_type: 2, members: [1, 2, 3, 4] },
  { id: 1, name: '全国财税总群', group_type: 1, members: [1, 2, 3, 4] },
  { id: 3, name: '上海财税交流群', group_type: 2, members: [3, 4] },
  { id: 4, name: '深圳企业服务群', group_type: 2, members: [1, 3] },
]

/**
 * The position of a text decides its id, sender and time. The private messages below point at id
 * 104, the answer at index 3 about how long a move takes, so a text put in before it would make
 * them refer to another post.
 */
const TEXTS = [
  '有没有做过小规模纳税人转一般纳税人的？求推荐靠谱的代账公司',
  '杭州滨江这边可以上门办理工商变更，需要的私信我',
  '请问跨区迁移需要多长时间？',
  '一般两周左右，材料齐全的话会快一些',
  '本周五下午有一场税务筹划交流会，欢迎参加',
  '承接高新技术企业认定，成功率高',
  '有人了解研发费用加计扣除的新政策吗？',
  '新政策比例提高到100%了，具体可以看税务局官网',
  '求一个会做审计报告的会计师事务所',
  '我们所可以做，价格公道，欢迎咨询',
  '注册公司地址挂靠有什么风险吗？',
  '异常经营风险比较大，建议用正规的园区地址',
  '代理记账一个月多少钱合适？',
  '小规模一般两三百一个月',
  '有没有做商标注册的朋友？',
  '商标注册找我，全程代办',
  '公司注销流程复杂吗？',
  '简易注销很快，普通注销需要清算',
  '社保代缴哪家比较靠谱？',
  '可以看看平台上认证过的企业',
  '年报截止到6月30日，大家别忘了',
  '谢谢提醒！',
  '新来的朋友欢迎多交流',
  '有需要财务外包的企业可以联系我',
]

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function seedMessages(): SeedMessage[] {
  // The four users take turns and the hour moves on after four texts, while the minute steps by 7
  // and wraps at 60. Index 5 gives id 106, sender 2 and 09:35; index 9 gives id 110, sender 2 and
  // 10:03.
  const messages: SeedMessage[] = TEXTS.map((content, i) => ({
    id: 101 + i,
    kind: 'group',
    group_id: 2,
    from: (i % 4) + 1,
    content,
    images: [],
    time: `12-28 ${pad(8 + Math.floor(i / 4))}:${pad((i * 7) % 60)}`,
  }))
  // Inserted after the mapping, so the texts keep the ids their index gave them: the invitation
  // lands between 105 and 106 although its own id is 100.
  messages.splice(5, 0, {
    id: 100,
    kind: 'group',
    group_id: 2,
    from: 3,
    content: '',
    images: [],
    time: '12-28 09:10',
    invite: { inviter_id: 3, inviter_name: '陈静', invitee_id: 4, invitee_name: '赵强' },
  })
  // Users 3 and 4 talk about post 104, which user 4 sent. The reply is unread, so user 3 starts
  // with one unread message. Posts 98 and 99 fill groups 1 and 3 and come last despite the lowest
  // ids, so array order is not id order.
  messages.push(
    {
      id: 301,
      kind: 'private',
      group_id: 2,
      from: 3,
      to: 4,
      chat_id: 104,
      content: '你好，想咨询一下跨区迁移的事',
      images: [],
      time: '12-28 11:02',
      read: true,
    },
    {
      id: 302,
      kind: 'private',
      group_id: 2,
      from: 4,
      to: 3,
      chat_id: 104,
      content: '可以的，材料齐全两周左右',
      images: [],
      time: '12-28 11:05',
      read: false,
    },
    {
      id: 98,
      kind: 'group',
      group_id: 1,
      from: 4,
      content: '全国范围承接企业年审、变更、注销业务',
      images: [],
      time: '12-28 07:32',
    },
    {
      id: 99,
      kind: 'group',
      group_id: 3,
      from: 3,
      content: '上海浦东有没有做出口退税的？',
      images: [],
      time: '12-28 07:45',
    },
  )
  return messages
}

export interface SeedPackage {
  id: number
  title: string
  description: string
  sale_price: string
  original_price: string
  discount_desc: string
  /** Posts added (sending packages), or views and days (viewing packages). */
  msg_nums?: number
  view_nums?: number
  view_days?: number
  /** The account activation is a sending package too. */
  activates?: boolean
}

/**
 * The descriptions come in three forms on purpose of display: escaped markup, real markup and
 * plain text, so a reader must cope with each. An `original_price` of '0' comes with an empty
 * `discount_desc`.
 */
export const SEND_PACKAGES: SeedPackage[] = [
  {
    id: 1,
    title: '社群账号激活',
    description: '激活后可在群内发布信息，赠送&lt;b&gt;5&lt;/b&gt;条发布次数',
    sale_price: '9.90',
    original_price: '19.90',
    discount_desc: '限时五折',
    msg_nums: 5,
    activates: true,
  },
  {
    id: 2,
    title: '发布10条',
    description: '<p>群内发布信息<b>10</b>条</p>',
    sale_price: '19.90',
    original_price: '0',
    discount_desc: '',
    msg_nums: 10,
  },
  {
    id: 3,
    title: '发布50条',
    description: '群内发布信息50条，长期有效',
    sale_price: '79.00',
    original_price: '99.50',
    discount_desc: '超值',
    msg_nums: 50,
  },
]

/**
 * Ids start at 11, apart from the sending packages' 1 to 3, so an id alone tells the two lists
 * apart.
 */
export const VIEW_PACKAGES: SeedPackage[] = [
  {
    id: 11,
    title: '月卡',
    description: '30天内可查看联系方式&lt;br&gt;共30次',
    sale_price: '29.00',
    original_price: '39.00',
    discount_desc: '新人特惠',
    view_nums: 30,
    view_days: 30,
  },
  {
    id: 12,
    title: '年卡',
    description: '365天内可查看联系方式，共500次',
    sale_price: '199.00',
    original_price: '468.00',
    discount_desc: '最划算',
    view_nums: 500,
    view_days: 365,
  },
]

/** Members of the community beyond the seed users, shown by avatar only. */
export function seedExtraMembers(
  count: number,
): { id: number; avatar_url: string; firm_status_v1: string }[] {
  // Ids from 1000 stay clear of users 1 to 4. Each seventh member from the first gets status '9':
  // a count of 10 gives it to 1000 and 1007. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    avatar_url: '',
    firm_status_v1: i % 7 === 0 ? '9' : '0',
  }))
}
