// Listing records: what a user publishes on the marketplace (the server calls it
// an order), its types and categories, the other user embedded in it, and the
// home tab's posters, notices, ranking rows and the shared region filter.
// Ids and codes may come as numbers or texts; compare them with `sameCode`.
import type { LooseCode } from './common'

/** A listing type id, 1 to 4 for the known types. */
export type TypeId = LooseCode

/** A listing type; each endpoint returns a subset of these fields. */
export interface ListingType {
  id: TypeId
  type_name?: string
  /** Subtitle under the icon on the home grid. */
  sketch_name?: string
  /** Icon on the home grid. */
  picture?: string
  /** Description on the publish tab's card. */
  type_desc?: string
  cate_list?: ListingCategory[] | null
}

/** A category of one type; a sub-category has no `children` of its own. */
export interface ListingCategory {
  id: LooseCode
  cate_name: string
  children?: ListingCategory[] | null
}

/** The other user embedded in a record (`submitUserInfo`, `buyerUserInfo`). */
export interface UserSummary {
  id?: LooseCode
  nickname?: string
  /** Missing or empty: the app's default avatar is shown. */
  avatar_url?: string
  /** "9": enterprise-certified, drawn as a badge over the avatar. */
  firm_status_v1?: LooseCode
  mobile?: string
  publish_count?: LooseCode
  cancel_count?: LooseCode
  completed_count?: LooseCode
  /** Rating shown as stars on applicant cards. */
  credit_num?: LooseCode
}

/** A region level as a listing names it. */
export interface RegionName {
  name?: string
}

/**
 * The listing state: 1 waiting for review, -2 failed review, 2 open for
 * applications, 3 a deal under way, 9 completed, 4 revoked, -1 refund in progress.
 */
export type ListingStatus = LooseCode

/** One attribute answer of the generic form: a text, or a list for choices ("1", "2") and images ("6"). */
export interface ListingDetailValue {
  value_name?: string
  value_type?: LooseCode
  value_result?: string | string[] | null
}

/** A listing as lists and details read it; every field is optional. */
export interface Listing {
  id?: LooseCode
  type_id?: TypeId
  typeInfo?: { type_name?: string; layout_type?: LooseCode } | null
  cate_id?: LooseCode
  cateInfo?: { cate_name?: string } | null
  province_id?: LooseCode
  city_id?: LooseCode
  area_id?: LooseCode
  provinceInfo?: RegionName | null
  cityInfo?: RegionName | null
  areaInfo?: RegionName | null
  /** The description; cards show it as the title. */
  message_title?: string
  /** Yuan; empty or zero is negotiable. */
  issue_price?: LooseCode | null
  contact_name?: string
  contact_mobile?: string
  share_back?: LooseCode | null
  register_status?: LooseCode | null
  tax_status?: LooseCode | null
  bank_status?: LooseCode | null
  social_status?: LooseCode | null
  /** Shown only on listings of type 3. */
  remark?: string
  /** What was published as `picture`. */
  main_picture?: string[] | null
  detailInfo?: ListingDetailValue[] | null
  submitUserInfo?: UserSummary | null
  submit_uid?: LooseCode
  create_time?: string
  update_time?: string
  status?: ListingStatus
  /** Application places left. */
  last_nums?: LooseCode

  // Details add these.
  status_name?: string
  check_remark?: string
  is_show_enlist?: LooseCode
  is_show_revoke?: LooseCode
  dicker_id?: LooseCode
  is_show_enter?: LooseCode
  o_status?: LooseCode
  pay_status?: LooseCode
  final_price?: LooseCode
  pay_time?: string
  dicker_user_info?: UserSummary | null
}

/** A type-specific code as a form sends it, or empty when not chosen. */
export type FieldCode = number | ''

/** The body of the publish requests; HttpClient adds `user_sessionId`. */
export interface ListingSubmit {
  cate_id: LooseCode | ''
  /** As typed; empty is negotiable. */
  issue_price: string
  contact_name: string
  contact_mobile: string
  message_title: string
  province_id: LooseCode | ''
  city_id: LooseCode | ''
  area_id: LooseCode | ''
  register_status?: FieldCode
  tax_status?: FieldCode
  bank_status?: FieldCode
  share_back?: FieldCode
  social_status?: FieldCode
  remark?: string
  picture?: string[]
  orderDetail?: unknown[]
  /** Only the generic form sends it. */
  type_id?: TypeId
}

/** A poster. */
export interface AdItem {
  picture?: string
  /** A route of the app (with query) or a web address. */
  open_url?: string
  /** "current": `open_url` is a route opened inside the app; anything else opens outside. */
  open_type?: string
}

/** The region filter of the home feed, the square and the same-city posts, stored under `addresInfo`. */
export interface RegionFilter {
  /** The selector's label: "全国", a province name or a city name. */
  city_name: string
  /** "" for the whole country. */
  province_id: LooseCode | ''
  /** "" for the whole province or country. */
  city_id: LooseCode | ''
}

/** A row of the home notice strip (`gdmessList` of group `business`). */
export interface NoticeRow {
  content?: string
  create_time?: string
}

/** A row of the commission ranking (`comionRan` of group `goggshe`). */
export interface RankingRow {
  nickname?: string
  avatar_url?: string
  firm_status_v1?: LooseCode
  /** Yuan. */
  income?: LooseCode
}

/** The query of the user's own listings (`mySubmitOrder`). */
export interface MyListingQuery {
  /** Always empty: every type. */
  type_id: ''
  keywords: string
  page: number
  limit: number
  /** "all", or one listing state: "1", "-2", "2", "4". */
  in_status: string
}

/* ------------------------------------------------------------ same-city posts */

/** A same-city information post (`postsList` rows, `postDetail`). */
export interface SameCityPost {
  id?: LooseCode
  /** The author's user id. */
  user_id?: LooseCode
  userInfo?: UserSummary | null
  posts_title?: string
  /** Picture addresses. */
  picture?: string[] | null
  /** 0 while the pictures are under review. */
  check_image?: LooseCode
  /** "1": pinned. */
  is_top?: LooseCode
  create_time?: string
  locationInfo?: string
  view_count?: LooseCode
}

/** The same-city list query, sent whole. */
export interface SameCityQuery {
  province_id: LooseCode | ''
  city_id: LooseCode | ''
  keywords: string
  time_sort: 'desc'
  page: number
  limit: number
}

/** The body of `addPost`. */
export interface SameCityPostSubmit {
  posts_title: string
  province_id: LooseCode | ''
  city_id: LooseCode | ''
  area_id: LooseCode | ''
  /** The uploaded pictures' file ids. */
  picture: LooseCode[]
  visibility: '1'
  longitude: ''
  latitude: ''
}

/* ----------------------------------------------------- opportunity subscription */

/** A listing type of the subscription; `is_associated` true (any true value) is subscribed. */
export interface SubscribedType {
  id: LooseCode
  type_name?: string
  is_associated?: boolean | LooseCode | null
}

/** A city as the subscription and the city index name it. */
export interface SubscribedCity {
  id: LooseCode
  name: string
  head_letter?: string
}

/** `data` of `getSubscribe`. */
export interface Subscription {
  typeList?: SubscribedType[] | null
  regionList?: SubscribedCity[] | null
}

/** The body of `setSubscribe`: it replaces the whole subscription. */
export interface SubscriptionSubmit {
  type_id: LooseCode[]
  region_id: LooseCode[]
}

/** One initial letter of `cityListByLetter`, with its cities. */
export interface CityLetterGroup {
  letter: string
  cities: SubscribedCity[]
}
