// System messages of the development API: the server's notices to each seed
// user, some about a deal page. Kept in the state's area "systemMessages".
import type { SystemMessage } from '../../src/types/message'
import type { State } from '../state'

export interface DevSystemMessage extends Required<Pick<SystemMessage, 'message_title' | 'content'>> {
  id: number
  uid: number
  message_type: 'system'
  /** 1 unread, 2 read. */
  status: 1 | 2
  add_time: string
  link_type: string
  source_id: number | ''
  message_type_msg: string
}

export interface SystemMessagesArea {
  messages: DevSystemMessage[]
}

const KINDS = ['订单通知', '系统公告', '审核通知'] as const

function seed(): SystemMessagesArea {
  const messages: DevSystemMessage[] = []
  let id = 5001
  const add = (
    uid: number,
    title: string,
    content: string,
    unread: boolean,
    link: { type: string; id: number | '' } = { type: '', id: '' },
    kind: string = KINDS[1],
  ) => {
    // Three notices share a day, counting back from the 20th: with 0 to 2 already added the day is
    // 20, with 3 it is 19, and the nineteenth and last seed notice lands on the 14th.
    const day = 20 - Math.floor(messages.length / 3)
    messages.push({
      id: id++,
      uid,
      message_type: 'system',
      status: unread ? 1 : 2,
      add_time: `2026-01-${String(Math.max(day, 1)).padStart(2, '0')} 1${messages.length % 10}:2${messages.length % 6}`,
      message_title: title,
      content,
      link_type: link.type,
      source_id: link.id,
      message_type_msg: kind,
    })
  }
  // User 3 publishes listing 1002 and has more than one page of notices.
  add(
    3,
    '您的订单收到新的应征',
    '有服务商应征了您发布的“小规模公司代理记账”，请及时查看',
    true,
    {
      type: 'bus_two',
      id: 1002,
    },
    KINDS[0],
  )
  add(3, '平台服务协议更新', '<p>平台服务协议已更新，<b>请查阅</b>最新条款。</p>', true)
  // With the two above, these bring user 3 to 17 notices, of which only the first two are unread.
  for (let i = 1; i <= 15; i++) {
    add(3, `平台公告第${i}期`, `本期平台公告：第${i}期运营动态与规则提醒`, false)
  }
  add(
    4,
    '您的发布已通过审核',
    '您发布的“广州越秀贸易公司转让”已通过审核',
    true,
    { type: 'bus_two', id: 1018 },
    KINDS[2],
  )
  add(4, '欢迎使用平台', '完成企业认证后可发布更多类型的需求', false)
  return { messages }
}

export function systemMessagesArea(state: State): SystemMessagesArea {
  // The seed runs only while the area is missing; later calls get the same object, so what notify
  // adds stays until a reset.
  return state.area('systemMessages', seed)
}

export function systemMessagesOf(state: State, uid: number): DevSystemMessage[] {
  // The array is new but holds the stored objects themselves, so changing a message's status
  // through it changes the state.
  return systemMessagesArea(state).messages.filter((m) => m.uid === uid)
}

/** Adds a notice for a user, newest first; deal steps call it. */
export function notify(
  state: State,
  fields: Pick<DevSystemMessage, 'uid' | 'message_title' | 'content' | 'link_type' | 'source_id'> &
    Partial<Pick<DevSystemMessage, 'message_type_msg'>>,
): void {
  const area = systemMessagesArea(state)
  // One above the highest id in use: the seed ends at 5019, so the first added notice gets 5020.
  // The 5000 makes an empty list give 5001 instead of -Infinity.
  const id = Math.max(5000, ...area.messages.map((m) => m.id)) + 1
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  // Key order matters: a caller's message_type_msg replaces the default set before the spread,
  // while id, status and add_time come after it and cannot be overridden.
  area.messages.unshift({
    message_type: 'system',
    message_type_msg: KINDS[0],
    ...fields,
    id,
    status: 1,
    add_time: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`,
  })
}
