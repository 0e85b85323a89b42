// Listing seed and store of the development API: the four listing types with
// their icons, a two-level category tree per type, and some fifty listings
// across the types, states and regions of routes/region.ts, so that lists page
// for real. The store lives in the state's area "listings" (fresh after every
// reset); the publish routes add to it with `addListing`.
import type {
  Listing,
  ListingCategory,
  ListingDetailValue,
  ListingType,
  UserSummary,
} from '../../src/types/listing'
import { regionById } from '../routes/region'
import type { State } from '../state'

/* ------------------------------------------------------------------ types */

export type DevTypeId = 1 | 2 | 3 | 4

/**
 * The internal form of a type: `icon` is a bare file name here and becomes a full URL when
 * `listingTypes` presents it.
 */
interface TypeSeed {
  id: DevTypeId
  type_name: string
  sketch_name: string
  type_desc: string
  /** Picture name under /static/listing/. */
  icon: string
  /**
   * A string, with the same digit as `id` in each entry of the seed.
   */
  layout_type: string
}

const TYPES: readonly TypeSeed[] = [
  {
    id: 1,
    type_name: '工商财税',
    sketch_name: '注册记账 一站办',
    type_desc: '公司注册、代理记账、税务筹划等企业服务需求',
    icon: 'type-1.svg',
    layout_type: '1',
  },
  {
    id: 2,
    type_name: '公司转让',
    sketch_name: '优质公司 快速过户',
    type_desc: '转让闲置公司、资质公司，平台担保交易',
    icon: 'type-2.svg',
    layout_type: '2',
  },
  {
    id: 3,
    type_name: '企业求购',
    sketch_name: '精准匹配 高效收购',
    type_desc: '发布求购需求，快速匹配优质转让方',
    icon: 'type-3.svg',
    layout_type: '3',
  },
  {
    id: 4,
    type_name: '知识产权',
    sketch_name: '商标专利 版权',
    type_desc: '商标注册、专利申请、软件著作权登记',
    icon: 'type-4.svg',
    layout_type: '4',
  },
]

/** The pictures the listing routes serve under /static/listing/. */
export const LISTING_PICTURE_PATH = '/static/listing/'

/**
 * `icon` is taken out before the spread, so the answer carries `picture` instead: 'type-2.svg'
 * becomes the origin followed by /static/listing/type-2.svg. New objects are made on each call, so
 * the constant table stays as it is.
 */
export function listingTypes(origin: string): (ListingType & { layout_type: string })[] {
  return TYPES.map(({ icon, ...type }) => ({ ...type, picture: `${origin}${LISTING_PICTURE_PATH}${icon}` }))
}

/**
 * Both sides are compared as strings, so 2 and '2' find the same type. An unknown id gives
 * undefined, which callers have to handle.
 */
export function typeSeed(id: unknown): TypeSeed | undefined {
  return TYPES.find((t) => String(t.id) === String(id))
}

/* ------------------------------------------------------------- categories */

type CateSeed = [id: number, name: string, children?: [number, string][]]

/**
 * Child ids extend the parent's by two digits, as 102 has 10201 and 10202. Ids must be unique
 * across the four types, because the name lookup below puts them into one map and a repeated id
 * would take the later name.
 */
const CATEGORY_SEED: Record<DevTypeId, CateSeed[]> = {
  1: [
    [
      101,
      '公司注册',
      [
        [10101, '有限公司注册'],
        [10102, '个体户注册'],
        [10103, '分公司注册'],
      ],
    ],
    [
      102,
      '代理记账',
      [
        [10201, '小规模记账'],
        [10202, '一般纳税人记账'],
      ],
    ],
    [103, '税务筹划'],
    [
      104,
      '工商变更',
      [
        [10401, '法人变更'],
        [10402, '地址变更'],
        [10403, '经营范围变更'],
      ],
    ],
    [105, '公司注销'],
  ],
  2: [
    [201, '科技公司'],
    [202, '贸易公司'],
    [
      203,
      '建筑资质',
      [
        [20301, '施工总承包'],
        [20302, '专业承包'],
      ],
    ],
    [204, '文化传媒'],
    [205, '餐饮公司'],
  ],
  3: [
    [
      301,
      '求购公司',
      [
        [30101, '求购科技公司'],
        [30102, '求购贸易公司'],
      ],
    ],
    [302, '求购资质'],
    [303, '求购商标'],
  ],
  4: [
    [
      401,
      '商标',
      [
        [40101, '商标注册'],
        [40102, '商标转让'],
        [40103, '商标异议'],
      ],
    ],
    [
      402,
      '专利',
      [
        [40201, '发明专利'],
        [40202, '实用新型'],
        [40203, '外观设计'],
      ],
    ],
    [
      403,
      '版权',
      [
        [40301, '软件著作权'],
        [40302, '作品著作权'],
      ],
    ],
    [404, '高新认定'],
  ],
}

/** The category tree of a type; an unknown type has none. */
export function categoriesOf(typeId: unknown): ListingCategory[] {
  // `Number` lets a query string such as '2' work as a key. An empty string becomes 0 and other
  // text NaN, and neither has an entry, so both end in the empty list.
  const seed = CATEGORY_SEED[Number(typeId) as DevTypeId]
  if (!seed) return []
  // A category without children gets no `children` key at all rather than an empty array, as with
  // 103.
  return seed.map(([id, cate_name, children]) => ({
    id,
    cate_name,
    ...(children ? { children: children.map(([cid, name]) => ({ id: cid, cate_name: name })) } : {}),
  }))
}

/**
 * Both levels in one flat map, filled once when the module loads. Keys are strings, so ids from a
 * request and numeric ids from the store find the same entry.
 */
const categoryNames = new Map<string, string>()
for (const seeds of Object.values(CATEGORY_SEED)) {
  for (const [id, name, children] of seeds) {
    categoryNames.set(String(id), name)
    for (const [cid, cname] of children ?? []) categoryNames.set(String(cid), cname)
  }
}

/**
 * Gives the name of the category itself without its parent: 10201 gives the bookkeeping child, not
 * the name of 102. A listing may have '' as its category, and that gives undefined just as an
 * unknown id does.
 */
export function categoryName(id: unknown): string | undefined {
  return id === undefined || id === null || id === '' ? undefined : categoryNames.get(String(id))
}

/* ------------------------------------------------------------- publishers */

/**
 * Publishers who are not seed users: they appear in lists only and cannot log
 * in. Seed users (ids 1 to 4) are read from the state, so a changed avatar or
 * nickname shows on their listings.
 */
interface ExtraPublisher {
  /**
   * Must not be the id of a user in the state: `publisherSummary` looks there first, so such an
   * entry would never be reached.
   */
  id: number
  nickname: string
  /** Picture name under /static/, or "" for none. */
  avatar_url: string
  firm_status_v1: string
  mobile: string
}

const EXTRA_PUBLISHERS: readonly ExtraPublisher[] = [
  { id: 101, nickname: '华税财务', avatar_url: 'avatar-0.svg', firm_status_v1: '9', mobile: '13912340101' },
  { id: 102, nickname: '诚信企服', avatar_url: 'avatar-1.svg', firm_status_v1: '9', mobile: '13912340102' },
  { id: 103, nickname: '张会计', avatar_url: '', firm_status_v1: '0', mobile: '13912340103' },
  { id: 104, nickname: '知产小助手', avatar_url: 'avatar-3.svg', firm_status_v1: '9', mobile: '13912340104' },
  { id: 105, nickname: '刘经理', avatar_url: 'avatar-2.svg', firm_status_v1: '0', mobile: '13912340105' },
  { id: 106, nickname: '企服达人', avatar_url: '', firm_status_v1: '0', mobile: '13912340106' },
]

function maskMobile(mobile: string): string {
  // Eleven digits keep the first three and the last four: 13912340101 becomes 139****0101. Text of
  // another shape, such as an empty string, comes back unchanged.
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/* --------------------------------------------------------------- listings */

/** A listing as the store keeps it: ids only; names are filled in when it is read. */
export interface DevListing {
  id: number
  type_id: DevTypeId
  /**
   * An empty string means not set, here and in the three region fields. `presentListing` then adds
   * no name for it.
   */
  cate_id: number | ''
  province_id: number | ''
  city_id: number | ''
  area_id: number | ''
  message_title: string
  /** As published: "" is negotiable. */
  issue_price: string
  contact_name: string
  contact_mobile: string
  /**
   * This and the next five fields are filled in the seed for types 2 and 3 alone, and the two
   * types use different ones of them.
   */
  register_status?: number | ''
  tax_status?: number | ''
  bank_status?: number | ''
  share_back?: number | ''
  social_status?: number | ''
  remark?: string
  main_picture: string[]
  detailInfo: ListingDetailValue[]
  submit_uid: number
  create_time: string
  update_time: string
  /** 1 review, -2 failed review, 2 open, 3 in progress, 9 completed, 4 revoked, -1 refund. */
  status: number
  check_remark?: string
  last_nums: number
}

/**
 * Keyed by strings because some codes are negative; look up with `String(status)`.
 */
export const STATUS_NAMES: Readonly<Record<string, string>> = {
  '1': '待审核',
  '-2': '审核失败',
  '2': '报名中',
  '3': '进行中',
  '9': '已完成',
  '4': '已撤销',
  '-1': '退款中',
}

// [type, category, province, city, area, price, title, publisher, places left]
type Row = [DevTypeId, number | '', number | '', number | '', number | '', string, string, number, number]

// Region ids of routes/region.ts: "不限" below a node is the node's id times ten.
const BJ = [110000, 110100] as const
/**
 * Each pair is province then city, the order that `at` relies on.
 */
const SH = [310000, 310100] as const
const GZ = [440000, 440100] as const
const SZ = [440000, 440300] as const
const FS = [440000, 440600] as const
/**
 * The rows for this city use 4419000, the city's id times ten, as the area, so they name no single
 * district.
 */
const DG = [440000, 441900] as const
const HZ = [330000, 330100] as const
const NB = [330000, 330200] as const
const WZ = [330000, 330300] as const
const CD = [510000, 510100] as const

/**
 * Yields the three region columns for spreading into a row: `at(SZ, 440305)` becomes 440000,
 * 440300, 440305. The return type is a tuple so that the spread still fits the fixed columns of
 * `Row`.
 */
const at = (place: readonly [number, number], area: number | ''): [number, number, number | ''] => [
  place[0],
  place[1],
  area,
]

/**
 * The index of a row fixes its id and time: index 1 is listing 1002 and index 21 is 1022. The
 * deals seed refers to 1002, 1005, 1018 and 1022 by number, so add new rows at the end of this
 * list at the earliest, and mind that this also moves the ids of `OTHER_ROWS`, which follow on.
 */
const OPEN_ROWS: Row[] = [
  // 工商财税
  [1, 10101, ...at(SZ, 440305), '1500', '南山区科技公司注册，需要代办营业执照和刻章，本周内完成', 101, 3],
  [1, 10201, ...at(HZ, 330106), '300', '小规模公司代理记账，每月票据二十张左右，求长期合作', 3, 5],
  [1, 103, ...at(SH, 310115), '', '浦东新区贸易公司年度税务筹划，营业额约两千万', 102, 2],
  [1, 10401, ...at(BJ, 110105), '800', '朝阳区有限公司法人变更，资料齐全，急办', 103, 0],
  [1, 105, ...at(GZ, 440106), '2000', '天河区公司注销，含税务注销和工商注销', 4, 4],
  [1, 10202, ...at(CD, 510107), '600', '一般纳税人代理记账，有进出口业务，需要熟悉出口退税', 105, 6],
  [1, 10102, ...at(FS, 440606), '0', '顺德区个体户注册，餐饮类，需办食品经营许可', 106, 1],
  [1, 10402, ...at(NB, 330212), '500', '鄞州区公司地址变更，跨区迁移', 101, 2],
  [1, 10103, ...at(SZ, 440304), '1200', '福田区设立分公司，总公司在外省', 102, 3],
  [1, 10403, ...at(HZ, 330108), '400', '滨江区公司增加经营范围，新增人力资源服务', 3, 0],
  [1, 103, 100000, '', '', '', '高新技术企业研发费用加计扣除咨询，全国可远程服务', 104, 8],
  [1, 10201, ...at(WZ, 330302), '250', '鹿城区零申报记账报税，一年起签', 103, 2],
  [1, 10101, ...at(DG, 4419000), '1800', '东莞新公司注册加银行开户全套服务', 105, 5],
  [1, 105, ...at(BJ, 110108), '3000', '海淀区科技公司简易注销，无欠税', 4, 1],
  [1, 10202, 440000, 4400000, '', '', '广东省内一般纳税人账务整理，历史账乱需要梳理', 106, 3],
  [1, 10401, ...at(SH, 310104), '900', '徐汇区公司股权变更，两位股东之间转让', 101, 0],
  // 公司转让
  [2, 201, ...at(SZ, 440305), '58000', '深圳南山科技公司转让，成立三年，有软著和高新证书', 102, 2],
  [2, 202, ...at(GZ, 440104), '32000', '广州越秀贸易公司转让，一般纳税人，无经营异常', 4, 3],
  [2, 20301, ...at(HZ, 330110), '260000', '杭州建筑施工总承包二级资质公司整体转让', 105, 1],
  [2, 204, ...at(BJ, 110101), '45000', '东城区文化传媒公司转让，带广播电视节目制作许可证', 101, 2],
  [2, 205, ...at(CD, 510104), '', '锦江区餐饮管理公司转让，带食品经营许可，价格面谈', 103, 4],
  [2, 201, ...at(SH, 310106), '88000', '静安区信息科技公司转让，注册资本一千万已实缴', 3, 2],
  [2, 202, ...at(NB, 330203), '18000', '宁波海曙进出口贸易公司转让，有进出口权', 106, 5],
  [2, 20302, ...at(FS, 440605), '120000', '南海区专业承包三级资质公司转让，人员齐全', 102, 1],
  [2, 204, ...at(SZ, 440303), '26000', '罗湖区广告传媒公司转让，干净无负债', 4, 3],
  [2, 201, ...at(BJ, 110108), '150000', '海淀区软件公司转让，双软认证，有研发团队可交接', 105, 0],
  [2, 202, 330000, 3300000, '', '9000', '浙江省内小规模贸易公司转让，未开业', 106, 6],
  [2, 205, ...at(WZ, 330304), '15000', '瓯海区餐饮公司转让，营业执照齐全', 101, 2],
  // 企业求购
  [3, 30101, ...at(SZ, 440304), '60000', '求购深圳科技公司一家，要求成立两年以上，无不良记录', 3, 4],
  [3, 302, ...at(HZ, 330102), '200000', '求购杭州建筑资质公司，施工总承包三级及以上', 102, 2],
  [3, 303, 100000, '', '', '', '求购第35类商标，全国范围均可，价格好商量', 104, 5],
  [3, 30102, ...at(SH, 310101), '40000', '求购上海贸易公司，一般纳税人，有开票记录', 4, 3],
  [3, 30101, ...at(BJ, 110102), '80000', '求购北京西城区信息技术公司，注册资本五百万以上', 105, 1],
  [3, 302, ...at(GZ, 440111), '', '求购广州劳务派遣资质公司', 106, 2],
  [3, 30102, ...at(CD, 510105), '25000', '求购成都青羊区小规模贸易公司，要求有银行账户', 101, 6],
  [3, 303, ...at(NB, 330205), '8000', '求购第9类电子产品商标，已注册满三年', 103, 0],
  [3, 30101, 440000, 4400000, '', '50000', '求购广东省内科技型中小企业，有专利优先', 102, 3],
  [3, 302, ...at(DG, 4419000), '90000', '求购东莞道路运输许可公司', 105, 2],
  // 知识产权
  [4, 40101, ...at(SZ, 440305), '1200', '新品牌商标注册，需要查询近似并申请三个类别', 104, 4],
  [4, 40201, ...at(HZ, 330108), '8000', '发明专利申请代理，涉及物联网设备控制方法', 3, 2],
  [4, 40301, ...at(BJ, 110108), '600', '软件著作权登记，三款应用软件加急办理', 101, 5],
  [4, 40203, ...at(GZ, 440105), '900', '外观设计专利申请，家居产品五件', 106, 3],
  [4, 40102, ...at(SH, 310105), '', '商标转让过户代理，受让方已确定', 102, 1],
  [4, 404, ...at(CD, 510108), '15000', '高新技术企业认定辅导，今年首次申报', 105, 2],
  [4, 40202, ...at(FS, 440604), '3000', '实用新型专利两件，机械结构类', 104, 0],
  [4, 40103, ...at(NB, 330212), '2500', '商标异议答辩，对方抢注我方品牌', 4, 3],
  [4, 40302, 100000, '', '', '500', '美术作品著作权登记，插画系列十幅', 103, 6],
  [4, 40301, ...at(WZ, 330303), '450', '软著登记一件，小程序源代码已准备好', 106, 2],
]

// Listings of the seed users 3 and 4 in the other states, for the owners' pages.
// [row, status, check_remark]
const OTHER_ROWS: [Row, number, string?][] = [
  [[1, 10102, ...at(HZ, 330105), '300', '拱墅区个体户营业执照办理', 3, 0], 1],
  [
    [2, 201, ...at(HZ, 330106), '30000', '西湖区网络科技公司转让，联系方式写在描述里', 3, 0],
    -2,
    '描述中不得包含联系方式',
  ],
  [[3, 302, ...at(SZ, 440306), '70000', '求购宝安区物流公司，带道路运输许可', 4, 0], 3],
  [[4, 40101, ...at(GZ, 440113), '1500', '番禺区商标注册两个类别', 4, 0], 9],
  [[1, 104, ...at(BJ, 110106), '700', '丰台区公司经营范围变更', 3, 0], 4],
]

/**
 * Picked by row index modulo the length, so names can be added, but doing so changes the contacts
 * of existing listings.
 */
const CONTACTS = ['王先生', '李女士', '陈经理', '赵总', '刘会计', '周先生']
/**
 * The empty last entry gives some purchase requests no remark, such as the one at index 31.
 */
const REMARKS = ['要求无债务纠纷，可配合尽调', '需要原股东配合办理变更', '优先考虑同区公司', '']

// Fixed clock of the seed: listings are spaced 7 hours apart, newest first.
const SEED_NOW = Date.UTC(2026, 0, 20, 2, 30)

function seedTime(index: number): string {
  // Eight hours are added and the UTC getters read the result, which gives UTC+8 wall time
  // whatever the time zone of the machine. Index 0 is 2026-01-20 10:30, index 1 is 03:30 that day
  // and index 2 is 20:30 the day before.
  const t = new Date(SEED_NOW - index * 7 * 3600_000 + 8 * 3600_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`
}

function fromRow(row: Row, index: number, status: number, origin: string, check_remark?: string): DevListing {
  // Taken by position, so the order must match the `Row` tuple; swapping two columns of the same
  // type would pass the type check unnoticed.
  const [type_id, cate_id, province_id, city_id, area_id, issue_price, message_title, submit_uid, last_nums] =
    row
  const time = seedTime(index)
  // Index 4 gives id 1005, the fifth contact name, mobile 13700001005 and the time 2026-01-19
  // 06:30. Both arrays are made anew for each listing, so changing one listing's pictures leaves
  // the others alone.
  const listing: DevListing = {
    id: 1001 + index,
    type_id,
    cate_id,
    province_id,
    city_id,
    area_id,
    message_title,
    issue_price,
    contact_name: CONTACTS[index % CONTACTS.length],
    contact_mobile: `1370000${String(1001 + index).padStart(4, '0')}`,
    main_picture: [],
    detailInfo: [],
    submit_uid,
    create_time: time,
    update_time: time,
    status,
    last_nums,
  }
  // Set only when there is one, so other listings lack the key instead of holding undefined.
  if (check_remark) listing.check_remark = check_remark
  // The remainders spread the codes over the listings. Index 17 gets register status 2, tax status
  // 3, bank status 9 and company-2.svg; index 18 divides by 3 and has no picture, which gives the
  // pages a transfer listing without one.
  if (type_id === 2) {
    Object.assign(listing, {
      register_status: (index % 2) + 1,
      tax_status: (index % 3) + 1,
      bank_status: index % 2 ? 9 : 1,
      main_picture: index % 3 === 0 ? [] : [`${origin}${LISTING_PICTURE_PATH}company-${(index % 2) + 1}.svg`],
    })
  }
  // The bank codes are the other way round from type 2, and the tax code is shifted by one. Index
  // 28 gets share_back 2, tax status 3, bank status 9, social status 1 and the first remark.
  if (type_id === 3) {
    Object.assign(listing, {
      share_back: (index % 3) + 1,
      tax_status: ((index + 1) % 3) + 1,
      bank_status: index % 2 ? 1 : 9,
      social_status: (index % 2) + 1,
      remark: REMARKS[index % REMARKS.length],
    })
  }
  return listing
}

export interface ListingsArea {
  listings: DevListing[]
  /**
   * The id for the next added listing; it must stay above the ids in use, as `listingById` returns
   * the first match.
   */
  nextId: number
}

function seedListings(origin: string): ListingsArea {
  const rows: DevListing[] = OPEN_ROWS.map((row, i) => fromRow(row, i, 2, origin))
  // The index continues after the open rows, so ids and times stay in one falling sequence. With
  // 48 open rows the first of these is 1049, and the listings in progress and completed are 1051
  // and 1052, which the deals seed counts on.
  OTHER_ROWS.forEach(([row, status, remark], i) =>
    rows.push(fromRow(row, OPEN_ROWS.length + i, status, origin, remark)),
  )
  // 53 rows take the ids 1001 to 1053, so the next one is 1054.
  return { listings: rows, nextId: 1001 + rows.length }
}

/**
 * The functions below reach the listings through here, so they share one store. The origin is
 * needed while seeding because picture URLs are stored in full.
 */
function area(state: State): ListingsArea {
  return state.area('listings', () => seedListings(state.origin))
}

/** Every listing of the store, newest first, in all states. */
export function allListings(state: State): DevListing[] {
  // This is the store's own array, not a copy. Filter or copy it before sorting, or the
  // newest-first order changes for other readers too.
  return area(state).listings
}

/**
 * Accepts a number or the text of a route parameter. The result is the stored object, so a change
 * to its fields, such as a new status, is a change to the store.
 */
export function listingById(state: State, id: unknown): DevListing | undefined {
  return area(state).listings.find((l) => String(l.id) === String(id))
}

/**
 * The id and both times are left out because the store assigns them; `status` and `last_nums` are
 * optional and have defaults in `addListing`.
 */
export type NewListing = Omit<DevListing, 'id' | 'create_time' | 'update_time' | 'status' | 'last_nums'> &
  Partial<Pick<DevListing, 'status' | 'last_nums'>>

function nowText(): string {
  // The same eight-hour shift as in `seedTime`; cutting the ISO text after 16 characters leaves
  // the minutes, so added and seeded listings have times in one format.
  const t = new Date(Date.now() + 8 * 3600_000)
  return t.toISOString().slice(0, 16).replace('T', ' ')
}

/** Adds a published listing, waiting for review unless a state is given; it becomes the newest. */
export function addListing(state: State, fields: NewListing): DevListing {
  const store = area(state)
  const time = nowText()
  // The order matters: `fields` comes after the defaults and can replace them, while the id and
  // times come after `fields` and cannot be replaced. A `status` passed as undefined would still
  // overwrite the default, so leave the key out instead.
  const listing: DevListing = {
    status: 1,
    last_nums: 5,
    ...fields,
    id: store.nextId++,
    create_time: time,
    update_time: time,
  }
  // Put at the front because the list is kept newest first.
  store.listings.unshift(listing)
  return listing
}

/* ------------------------------------------------------------ read forms */

/** The publisher as lists embed it, with the mobile number masked. */
export function publisherSummary(state: State, uid: number): UserSummary {
  // Counted afresh from the store on each call, so a status change shows at once. `publish_count`
  // takes in listings of any status, including those in review or revoked.
  const counts = area(state).listings.filter((l) => l.submit_uid === uid)
  const tally = {
    publish_count: counts.length,
    cancel_count: counts.filter((l) => l.status === 4).length,
    completed_count: counts.filter((l) => l.status === 9).length,
  }
  // The state comes first, so edits to a profile show up here; the fixed publishers are tried only
  // when no user has the id.
  const user = state.users.find((u) => u.id === uid)
  if (user) {
    return {
      id: user.id,
      nickname: user.nickname ?? '',
      avatar_url: user.avatar_url ?? '',
      firm_status_v1: user.firm_status ?? '0',
      mobile: maskMobile(user.mobile),
      credit_num: 5,
      ...tally,
    }
  }
  const extra = EXTRA_PUBLISHERS.find((p) => p.id === uid)
  // An unknown id still gives a complete summary with blank texts and its counts, so callers need
  // no null check.
  if (!extra) return { id: uid, nickname: '', avatar_url: '', firm_status_v1: '0', mobile: '', ...tally }
  // The spread comes first so that the full avatar URL and the masked number replace the raw
  // values. An empty avatar stays empty instead of turning into a URL that names no picture.
  return {
    ...extra,
    avatar_url: extra.avatar_url ? `${state.origin}/static/${extra.avatar_url}` : '',
    mobile: maskMobile(extra.mobile),
    credit_num: 4,
    ...tally,
  }
}

/**
 * Reduces a region to its name, or gives undefined when none is found, so that the caller can
 * leave the key out.
 */
function regionInfo(id: number | ''): { name: string } | undefined {
  const node = regionById(id)
  return node ? { name: node.name } : undefined
}

/** A listing as the list and detail endpoints return it: names filled in, the publisher embedded. */
export function presentListing(state: State, listing: DevListing): Listing {
  const type = typeSeed(listing.type_id)
  const cate = categoryName(listing.cate_id)
  // A new object, so the added names never reach the store. The copy is shallow: `main_picture`
  // and `detailInfo` are still the stored arrays and must not be changed through the result.
  // Unknown types and categories become null, an unknown status an empty name.
  const order: Listing = {
    ...listing,
    typeInfo: type ? { type_name: type.type_name, layout_type: type.layout_type } : null,
    cateInfo: cate ? { cate_name: cate } : null,
    status_name: STATUS_NAMES[String(listing.status)] ?? '',
    submitUserInfo: publisherSummary(state, listing.submit_uid),
  }
  const province = regionInfo(listing.province_id)
  const city = regionInfo(listing.city_id)
  const areaInfo = regionInfo(listing.area_id)
  // Region keys are added only when a name was found, unlike `typeInfo` and `cateInfo`, which are
  // present as null. A reader should test whether these keys exist.
  if (province) order.provinceInfo = province
  if (city) order.cityInfo = city
  if (areaInfo) order.areaInfo = areaInfo
  return order
}
