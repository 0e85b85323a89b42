// Pay logs of the development API: every payment the app starts (choosing an
// applicant, a transfer, an added payment, the community's packages) opens one,
// unpaid. It becomes paid or failed only when the web-pay page's button is
// pressed or a test says so through `/__dev/pay`; then its `onPaid` runs, which
// is where the area that opened it moves its own state on.
import type { State } from '../state'

/** 1 unpaid, 2 paid, 3 failed: the numbers `checkPayStatus` answers. */
export type PayLogStatus = 1 | 2 | 3

export interface DevPayLog {
  id: number
  /** Who pays. */
  uid: number
  /** Yuan, as the request gave it. */
  amount: string
  pay_type: 'wechat' | 'alipay'
  /** What is paid, shown on the web-pay page. */
  title: string
  status: PayLogStatus
  create_time: string
  pay_time: string
  /** Runs once, when the log becomes paid. */
  onPaid?: (log: DevPayLog) => void
}

interface PayLogsArea {
  logs: DevPayLog[]
  nextId: number
}

function area(state: State): PayLogsArea {
  return state.area<PayLogsArea>('payLogs', () => ({ logs: [], nextId: 501 }))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as the records show it: "2026-01-20 10:30:05". */
export function recordTime(date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

export interface NewPayLog {
  uid: number
  amount: string
  pay_type: unknown
  title: string
  onPaid?: (log: DevPayLog) => void
}

export function createPayLog(state: State, fields: NewPayLog): DevPayLog {
  const store = area(state)
  const log: DevPayLog = {
    id: store.nextId++,
    uid: fields.uid,
    amount: fields.amount,
    pay_type: fields.pay_type === 'alipay' ? 'alipay' : 'wechat',
    title: fields.title,
    status: 1,
    create_time: recordTime(),
    pay_time: '',
    onPaid: fields.onPaid,
  }
  store.logs.push(log)
  return log
}

export function payLogById(state: State, id: unknown): DevPayLog | undefined {
  return area(state).logs.find((l) => String(l.id) === String(id))
}

export function allPayLogs(state: State): readonly DevPayLog[] {
  return area(state).logs
}

/** Marks an unpaid log paid (running its `onPaid`) or failed; a settled log stays as it is. */
export function settlePayLog(state: State, id: unknown, outcome: 'paid' | 'failed'): DevPayLog | undefined {
  const log = payLogById(state, id)
  if (!log || log.status !== 1) return log
  if (outcome === 'failed') {
    log.status = 3
    return log
  }
  log.status = 2
  log.pay_time = recordTime()
  log.onPaid?.(log)
  return log
}

/** What a pay-starting endpoint answers: the pay log id, and the WeChat link for WeChat. */
export function payStartReply(log: DevPayLog): { pay_log_id: number; scheme_url?: string } {
  return log.pay_type === 'wechat'
    ? { pay_log_id: log.id, scheme_url: `weixin://wxpay/bizpayurl?pr=dev${log.id}` }
    : { pay_log_id: log.id }
}

/** A positive amount of yuan with at most two decimals, as text; null otherwise. */
export function amountOf(value: unknown): string | null {
  const text = value == null ? '' : String(value).trim()
  return /^\d+(\.\d{1,2})?$/.test(text) && Number(text) > 0 ? text : null
}
