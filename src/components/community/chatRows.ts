// Pure rules of the community's message lists: which live pushes a shown group
// takes, the review placeholders, the invitation line, de-duplication, and the
// one row shape the message list draws for history rows and live items alike.
import type { LooseCode } from '@/types/common'
import type { CommunityMessage, InviteNote, LiveItem } from '@/types/community'
import { sameCode } from '@/utils/codes'

/** Another member's pictures show this until their "chat_image" push arrives. */
export const REVIEW_PLACEHOLDER = `${import.meta.env.BASE_URL}static/images/shenhe.png`

/** Ids compare by value, whether numbers or texts. */
export function sameId(a: LooseCode | null | undefined, b: LooseCode | null | undefined): boolean {
  return sameCode(a, b)
}

export interface ShownGroup {
  group_id: LooseCode
  group_type: LooseCode
}

/**
 * An aggregate group (type 1) takes the pushes of type 1 whatever their group;
 * an ordinary group takes the pushes of its own id that are not of type 1.
 */
export function takesPush(shown: ShownGroup, push: Pick<LiveItem, 'group_id' | 'group_type'>): boolean {
  if (sameCode(shown.group_type, 1)) return sameCode(push.group_type, 1)
  return sameId(push.group_id, shown.group_id) && !sameCode(push.group_type, 1)
}

/** Another member's push shows a review placeholder for each picture; one's own shows them at once. */
export function withReviewPlaceholders(push: LiveItem, miId: LooseCode): LiveItem {
  const images = Array.isArray(push.images) ? push.images : []
  if (sameId(push.from_user_id, miId) || !images.length) return { ...push, images: [...images] }
  return { ...push, images: images.map(() => REVIEW_PLACEHOLDER) }
}

/** `"A" 邀请 "B"加入群聊`, with "我" for the user's own name. */
export function inviteLine(note: InviteNote, miId: LooseCode): string {
  const name = (id: LooseCode | undefined, text: string | undefined) =>
    sameId(id, miId) ? '我' : (text ?? '')
  return `"${name(note.inviter_id, note.inviter_name)}" 邀请 "${name(note.invitee_id, note.invitee_name)}"加入群聊`
}

/** The rows of `incoming` whose id is in none of the lists of ids already shown. */
export function freshRows<T>(incoming: T[], idOf: (row: T) => LooseCode, ...shown: LooseCode[][]): T[] {
  const seen = new Set(shown.flat().map(String))
  const out: T[] = []
  for (const row of incoming) {
    const id = String(idOf(row))
    if (seen.has(id)) continue
    seen.add(id)
    out.push(row)
  }
  return out
}

export type RowSide = 'left' | 'right' | 'center'

/** One row of a message list as it is drawn. */
export interface ChatRow {
  /** History `id` or live `message_id`. */
  id: LooseCode
  /** The scroll anchor: "msg-" and the id. */
  anchor: string
  side: RowSide
  avatar: string
  certified: boolean
  content: string
  images: string[]
  time: string
  /** Shown after the time inside an aggregate group. */
  groupName: string
  /** The invitation line of a centre row. */
  invite: string
  source: 'history' | 'live'
  /** The user to open a private chat with, when known. */
  senderId: LooseCode | ''
}

export interface RowContext {
  miId: LooseCode
  /** The shown group is an aggregate group. */
  aggregate: boolean
  /** The user's own avatar, for their live items. */
  ownAvatar?: string
  ownCertified?: boolean
}

/** A history row, or null for a position that is not drawn. */
export function historyRow(row: CommunityMessage, ctx: RowContext): ChatRow | null {
  const side = row.message_position
  if (side !== 'left' && side !== 'right' && side !== 'center') return null
  if (side === 'center' && !row.original_content) return null
  return {
    id: row.id,
    anchor: `msg-${row.id}`,
    side,
    avatar: row.userInfo?.avatar_url ?? '',
    certified: sameCode(row.userInfo?.firm_status_v1, '9'),
    content: row.content ?? '',
    images: Array.isArray(row.images) ? row.images : [],
    time: row.add_time_format ?? '',
    groupName: ctx.aggregate ? (row.groupInfo?.name ?? '') : '',
    invite: side === 'center' && row.original_content ? inviteLine(row.original_content, ctx.miId) : '',
    source: 'history',
    senderId: row.userInfo?.id ?? '',
  }
}

export function liveRow(item: LiveItem, ctx: RowContext): ChatRow {
  const own = sameId(item.from_user_id, ctx.miId)
  const invite = item.type === 'invite'
  return {
    id: item.message_id,
    anchor: `msg-${item.message_id}`,
    side: invite ? 'center' : own ? 'right' : 'left',
    avatar: item.from_user_avatar || (own ? (ctx.ownAvatar ?? '') : ''),
    certified: sameCode(item.from_user_firm_status, '9') || (own && !!ctx.ownCertified),
    content: item.content ?? '',
    images: Array.isArray(item.images) ? item.images : [],
    time: item.time ?? '',
    groupName: ctx.aggregate ? (item.groupInfo?.name ?? '') : '',
    invite: invite ? inviteLine(item, ctx.miId) : '',
    source: 'live',
    senderId: item.from_user_id ?? '',
  }
}
