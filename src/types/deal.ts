// Deal records: an application on a listing (Dicker), the listing as the
// publisher and the taker see it while a deal runs, the bodies of the deal
// steps, and the replies of the payment hand-off. Codes come as numbers or
// texts; compare them with `sameCode` (the pay log status is the exception).
import type { LooseCode } from './common'
import type { Listing, UserSummary } from './listing'

/**
 * Dicker `status`: "1" applied, "2" chosen (paid to the platform once
 * `pay_status` is "9"), "3" refused, "4" revoked by the taker, "9" completed,
 * "-1" refund in progress.
 */
export type DickerStatus = LooseCode

/** `o_status`, the publisher's view: "0" revoked, "1" taking applications, "2" in progress, "3" paid to the platform, "4" completed, "-1" refund in progress. */
export type PublisherDealStatus = LooseCode

/** `pay_status`: "1" waiting for payment, "2" failed, "9" paid (then `final_price` and `pay_time` count). */
export type PayStatus = LooseCode

/** A cost flag read back: "1" means the cost is included in the quote. */
export type CostFlag = LooseCode

/** What applying sends; the three cost flags are always the number 0. */
export interface EnlistBody {
  /** As typed. */
  offer_price: string
  /** 11 digits, /^1\d{10}$/. */
  mobile: string
  /** At most 20000 characters; may be empty. */
  offer_message: string
  is_express: 0
  is_duplicate: 0
  is_traffic: 0
}

/** `data` of a successful application. */
export interface EnlistReply {
  dicker_id?: LooseCode
}

/** One application, as the applicant list and detail and the publisher's detail read it. */
export interface Dicker {
  id?: LooseCode
  buyerUserInfo?: UserSummary | null
  create_time?: string
  /** Yuan, as quoted; empty reads "0.00". */
  offer_price?: LooseCode | null
  offer_message?: string
  mobile?: string
  is_express?: CostFlag
  is_duplicate?: CostFlag
  is_traffic?: CostFlag
  /** Deals the applicant completed in the last three months. */
  completed_nums?: LooseCode
  status?: DickerStatus
  orderInfo?: { id?: LooseCode; type_id?: LooseCode } | null
}

/** `data` of the applicant list: every application at once. */
export interface DickerList {
  list?: Dicker[] | null
}

/** The public detail (`ggorderDetail`): the listing with the viewer's own flags. */
export interface PublicOrderDetail extends Listing {
  /** "1": the apply button and the report entry show. */
  is_show_enlist?: LooseCode
  /** "1" with a `dicker_id`: the viewer may withdraw the own application. */
  is_show_revoke?: LooseCode
  /** The viewer's own application on this listing. */
  dicker_id?: LooseCode
}

/** The publisher's detail (`myOrderDetail`). */
export interface PublisherOrderDetail extends Omit<Listing, 'dicker_user_info'> {
  o_status?: PublisherDealStatus
  pay_status?: PayStatus
  final_price?: LooseCode
  pay_time?: string
  /** "1": completion, refund and added payment show. */
  is_show_enter?: LooseCode
  /** The chosen taker's application, once there is one. */
  dicker_user_info?: Dicker | null
}

/** The taker's deal record (`buyerOrderDetail`): the Dicker merged with its listing. */
export interface TakerDealRecord extends Omit<Listing, 'id' | 'status' | 'dicker_user_info'> {
  /** The dicker id. */
  id?: LooseCode
  /** The listing's id: the id of the order steps. */
  order_id?: LooseCode
  status?: DickerStatus
  pay_status?: PayStatus
  final_price?: LooseCode
  pay_time?: string
  /** Type "2" only: completion, refund and added payment show. */
  is_show_enter?: LooseCode
  offer_price?: LooseCode | null
  offer_message?: string
  is_express?: CostFlag
  is_duplicate?: CostFlag
  is_traffic?: CostFlag
  /** The listing's price, shown in place of `issue_price`. */
  original_price?: LooseCode | null
}

/* ----------------------------------------------------------- step bodies */

export type PayType = 'wechat' | 'alipay'

/** Withdrawing an application or a listing. */
export interface Revocation {
  /** At most 200 characters, required. */
  revoke_remark: string
}

/** Choosing an applicant (selection payment or transfer amount). */
export interface SelectionBody {
  /** As typed, required. */
  pay_price: string
  dicker_id: LooseCode
  /** Always "wechat" on type 2, where no chooser shows. */
  pay_type: PayType
}

/** The taker paying the transfer amount. */
export interface TransferPayBody {
  pay_type: PayType
}

export interface RefundApplication {
  /** At most 200 characters, required. */
  refund_reason: string
  /** Always empty: no page picks pictures for it. */
  refund_images: string[]
}

export interface AddedPayment {
  /** As typed, required. */
  append_price: string
  /** The reason of the added payment, may be empty. */
  refund_reason: string
  pay_type: PayType
}

export interface DealComment {
  /** Stars chosen; 0 until the user picks. */
  service_score: number
  comment: string
  /** Always empty. */
  pics: string[]
}

/** 1 "虚假信息" to 7 "其他问题". */
export type ReportType = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface OrderReport {
  /** The text "1" until a type is picked, then the number. */
  report_type: ReportType | '1'
  /** At most 200 characters, required. */
  report_reason: string
}

/* --------------------------------------------------------------- payment */

/** `data` of a pay-starting endpoint on 200. */
export interface PayStartReply {
  /** WeChat: the server's link to open outside the app. */
  scheme_url?: string
  /** The pay log id on the deal endpoints. */
  pay_log_id?: LooseCode
  /** The package endpoints carry the pay log id here instead. */
  pay_info?: { pay_log_id?: LooseCode } | null
}

/** `status` of `checkPayStatus`, a number compared strictly: 1 unpaid, 2 paid, 3 failed. */
export interface PayLogState {
  status?: unknown
}

/** The WeChat mini-program payment package that `submitPay` answers. */
export interface WechatPayInfo {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}
