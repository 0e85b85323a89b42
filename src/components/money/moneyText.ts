// Display rules of the money pages: amounts as the server sends them, the
// masked card number and the state labels.
import type { LooseCode } from '@/types/common'

/** An amount as sent; "0.00" when absent or empty. Never recomputed. */
export function amountText(value: LooseCode | null | undefined): string {
  return value === undefined || value === null || value === '' ? '0.00' : String(value)
}

/** The sign of a signed amount text: 1 above 0, -1 below, 0 for zero or nothing. */
export function amountSign(value: LooseCode | null | undefined): -1 | 0 | 1 {
  const n = Number(value)
  return !Number.isFinite(n) || n === 0 ? 0 : n > 0 ? 1 : -1
}

/** Which way money moved: into the user's pot or account, or out of it. */
export type MoneyFlow = 'in' | 'out'

/**
 * An amount as sent with the sign of its flow, "+" in and "-" out (a sign the
 * server sent is not doubled); without a flow, the amount as sent.
 */
export function signedAmount(value: LooseCode | null | undefined, flow?: MoneyFlow): string {
  const text = amountText(value)
  if (!flow) return text
  return (flow === 'in' ? '+' : '-') + text.replace(/^[+-]/, '')
}

/** First four characters, eight asterisks, last four. A short number shows pieces twice. */
export function maskCard(cardId: string | null | undefined): string {
  const card = cardId ?? ''
  return card.slice(0, 4) + '********' + card.slice(-4)
}

export type Tone = 'waiting' | 'progress' | 'success' | 'failure' | 'grey'

export interface StateLabel {
  text: string
  tone: Tone
}

/** A label from a table by the record's code; otherwise the server's own text in grey. */
export function labelOf(
  table: Readonly<Record<string, StateLabel>>,
  code: LooseCode | null | undefined,
  fallback = '',
): StateLabel {
  return table[String(code ?? '')] ?? { text: fallback, tone: 'grey' }
}

export const WITHDRAWAL_STATES: Readonly<Record<string, StateLabel>> = {
  '1': { text: '待审核', tone: 'waiting' },
  '2': { text: '审核通过', tone: 'progress' },
  '3': { text: '处理中', tone: 'progress' },
  '4': { text: '提现失败', tone: 'failure' },
}

export const REFUND_STATES: Readonly<Record<string, StateLabel>> = {
  '1': { text: '待审核', tone: 'waiting' },
  '3': { text: '审核通过', tone: 'progress' },
  '4': { text: '审核拒绝', tone: 'failure' },
}

export const SETTLE_STATES: Readonly<Record<string, StateLabel>> = {
  succeeded: { text: '成功', tone: 'success' },
  failed: { text: '失败', tone: 'failure' },
  pending: { text: '处理中', tone: 'progress' },
  'no-started': { text: '未发起结算', tone: 'grey' },
}

export const SETTLE_TYPES: Readonly<Record<string, string>> = {
  T1: 'T+1日结算',
  D1: 'D+1日结算',
  B: '结算失败回账记录',
}
