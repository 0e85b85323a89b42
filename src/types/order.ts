// The user's reports and price offers.
import type { LooseCode } from './common'
import type { ReportType } from './deal'

/** One of the user's reports, with the platform's handling. */
export interface ReportRow {
  id?: LooseCode
  report_type?: ReportType | LooseCode
  report_reason?: string
  /** 1 待处理, 2 处理中, 3 已处理, 4 已驳回. */
  status?: LooseCode
  create_time?: string
  remark?: string | null
  handle_time?: string | null
  orderInfo?: { message_title?: string; issue_price?: LooseCode | null } | null
}

/** A price offer on a listing. */
export interface PriceOffer {
  /** Yuan as typed; required. */
  offer_price: string
  /** At most 200 characters; may be empty. */
  offer_message: string
}
