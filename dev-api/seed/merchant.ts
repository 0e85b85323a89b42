// Merchant seed of the development API: the payment service's region tree,
// banks, branches and certificate types, and the merchants of the user
// 13800000003 (id 3): one approved with its business configuration approved,
// one under review.
import type { MerchantApplication, MerchantDetail, MerchantRegionNode } from '../../src/types/merchant'

/**
 * The children slot is left out for a district, which ends the nesting there; the city 441900
 * passes an empty list instead, and both forms come out of `node` the same.
 */
type Seed = [code: string, name: string, children?: Seed[]]

/**
 * Codes are text, and the array order is kept in `REGION_TREE`. The region codes of merchant 501
 * below (330000, 330100, 330106) must stay in here, or `regionName` gives an empty text for them.
 */
const TREE: Seed[] = [
  [
    '110000',
    '北京市',
    [
      [
        '110100',
        '北京市',
        [
          ['110101', '东城区'],
          ['110105', '朝阳区'],
          ['110108', '海淀区'],
        ],
      ],
    ],
  ],
  [
    '330000',
    '浙江省',
    [
      [
        '330100',
        '杭州市',
        [
          ['330106', '西湖区'],
          ['330108', '滨江区'],
          ['330110', '余杭区'],
        ],
      ],
      [
        '330200',
        '宁波市',
        [
          ['330212', '鄞州区'],
          ['330203', '海曙区'],
        ],
      ],
    ],
  ],
  [
    '440000',
    '广东省',
    [
      [
        '440100',
        '广州市',
        [
          ['440106', '天河区'],
          ['440104', '越秀区'],
        ],
      ],
      [
        '440300',
        '深圳市',
        [
          ['440305', '南山区'],
          ['440304', '福田区'],
        ],
      ],
      // A city without districts, as the real tree has.
      ['441900', '东莞市', []],
    ],
  ],
  [
    '310000',
    '上海市',
    [
      [
        '310100',
        '上海市',
        [
          ['310115', '浦东新区'],
          ['310104', '徐汇区'],
        ],
      ],
    ],
  ],
]

/**
 * Recurses through the children. The default `[]` gives a leaf an empty children list rather than
 * none, so ['330106', '西湖区'] becomes a node whose children are []. `map` also passes an index and
 * the array, which the single parameter ignores.
 */
function node([code, name, children = []]: Seed): MerchantRegionNode {
  return { code, name, children: children.map(node) }
}

/**
 * Built once when the module loads and shared by its importers, so changing a node would change it
 * for all of them.
 */
export const REGION_TREE: MerchantRegionNode[] = TREE.map(node)

/**
 * Searches depth first, parent before children. Both sides are compared as text, so the number
 * 330106 and the text '330106' both give '西湖区'. An unknown code gives an empty text.
 */
export function regionName(code: unknown): string {
  // An empty text doubles as "not found", which works because no region in the tree has an empty
  // name.
  const find = (list: MerchantRegionNode[]): string => {
    for (const n of list) {
      if (String(n.code) === String(code)) return n.name
      const below = find(n.children ?? [])
      // Stops only on a hit; an empty result lets the loop go on to the next sibling.
      if (below) return below
    }
    return ''
  }
  // Blank codes skip the walk. The loose `== null` covers undefined too, while 0 is still searched
  // for as '0'.
  return code === '' || code == null ? '' : find(REGION_TREE)
}

/**
 * Codes are text because the leading zero matters: `branchesOf` matches the whole code and builds
 * branch codes from its first four characters.
 */
export const BANKS: { bank_code: string; bank_name: string }[] = [
  ['01020000', '中国工商银行'],
  ['01030000', '中国农业银行'],
  ['01040000', '中国银行'],
  ['01050000', '中国建设银行'],
  ['03010000', '交通银行'],
  ['03080000', '招商银行'],
  ['03020000', '中信银行'],
  ['03030000', '中国光大银行'],
  ['03040000', '华夏银行'],
  ['03050000', '中国民生银行'],
  ['03060000', '广发银行'],
  ['03070000', '平安银行'],
  ['03090000', '兴业银行'],
  ['03100000', '上海浦东发展银行'],
  ['04030000', '中国邮政储蓄银行'],
  ['03130000', '恒丰银行'],
  ['03160000', '浙商银行'],
  ['03170000', '渤海银行'],
  ['04012900', '上海银行'],
  ['04031000', '北京银行'],
  ['04083320', '宁波银行'],
  ['04233310', '杭州银行'],
  ['04135810', '广州银行'],
  ['04105840', '深圳农村商业银行'],
  ['14023300', '浙江省农村信用社联合社'],
  ['04243010', '南京银行'],
  ['04403600', '徽商银行'],
  ['04543910', '长沙银行'],
].map(([bank_code, bank_name]) => ({ bank_code, bank_name }))

/**
 * Positions in these two lists make up the branch codes, so append rather than insert: merchant
 * 501 stores branch 03080002, the first place with the second name. More than ten names would run
 * into the next place's numbers, since a place moves the number by ten.
 */
const BRANCH_PLACES = ['杭州', '宁波', '北京', '上海', '广州', '深圳']
const BRANCH_NAMES = ['分行营业部', '西湖支行', '滨江支行', '城西支行', '高新支行']

/** About thirty branches of a bank, so that the list pages. */
export function branchesOf(bankCode: string): { branch_code: string; branch_name: string }[] {
  const bank = BANKS.find((b) => b.bank_code === bankCode)
  // An unknown bank code gives an empty list, not an error.
  if (!bank) return []
  const list: { branch_code: string; branch_name: string }[] = []
  // The number is place index times ten plus name index plus one. For '03080000' with i = 0 and j
  // = 1 it is 2, padded to '0002', giving 03080002, 招商银行杭州西湖支行. Six places by five names make 30
  // entries, the last ending in 0055.
  BRANCH_PLACES.forEach((place, i) =>
    BRANCH_NAMES.forEach((name, j) =>
      list.push({
        branch_code: `${bankCode.slice(0, 4)}${String(i * 10 + j + 1).padStart(4, '0')}`,
        branch_name: `${bank.bank_name}${place}${name}`,
      }),
    ),
  )
  return list
}

/**
 * The value '00' is also the default `legal_cert_type` in `EMPTY_BASIC` and the `cert_type` of the
 * seeded card, so keep its entry.
 */
export const CERT_TYPES = [
  { name: '身份证', value: '00' },
  { name: '护照', value: '01' },
  { name: '港澳居民来往内地通行证', value: '04' },
]

export interface DevMerchant {
  id: number
  user_id: number
  audit_status: string
  /**
   * Empty on the seeded merchant still under review.
   */
  huifu_id: string
  application: MerchantApplication
  /** The file id and address of each picture code. */
  files: Record<string, { file_id: string; show_url: string }>
  /**
   * Null on the seeded merchant under review, so readers must allow for null.
   */
  business_info: MerchantDetail['business_info']
}

export interface DevPicture {
  id: string
  user_id: number
  type: string
  bytes: Uint8Array<ArrayBuffer>
  contentType: string
}

/**
 * Mutable state of this area: the two counters hold the next number to give out, and pictures are
 * kept in memory with their bytes.
 */
export interface MerchantArea {
  nextId: number
  nextPicture: number
  merchants: DevMerchant[]
  pictures: Map<string, DevPicture>
}

/**
 * Blank form that both seeded merchants spread first and then override. `satisfies` checks the
 * fields against the application type while leaving out `card` and `file_list`, which each user of
 * this object has to add. It holds flat texts only, so a spread copy shares nothing with it.
 */
export const EMPTY_BASIC = {
  mer_type: '1',
  remarks: '',
  reg_name: '',
  short_name: '',
  prov_id: '',
  area_id: '',
  district_id: '',
  detail_addr: '',
  legal_name: '',
  legal_cert_type: '00',
  legal_cert_no: '',
  legal_cert_validity_type: '0',
  legal_cert_begin_date: '',
  legal_cert_end_date: '',
  legal_mobile_no: '',
  legal_addr: '',
  contact_name: '',
  contact_mobile_no: '',
  contact_email: '',
  receipt_name: '',
  ent_type: '3',
  busi_type: '1',
  license_code: '',
  license_type: 'NATIONAL_LEGAL_MERGE',
  license_validity_type: '0',
  license_begin_date: '',
  license_end_date: '',
  found_date: '',
  business_scope: '',
  reg_prov_id: '',
  reg_area_id: '',
  reg_district_id: '',
  reg_detail: '',
} satisfies Omit<MerchantApplication, 'card' | 'file_list'>

/**
 * Builds new objects and a new picture map on each call, so changes to one seeded area don't reach
 * another.
 */
export function seedMerchants(): MerchantArea {
  // The three `wx_conf_list` entries differ on purpose of shape: `fee_min_amt` is an empty text,
  // absent, and the number 0, so code reading the list has to handle each form.
  const approved: DevMerchant = {
    id: 501,
    user_id: 3,
    audit_status: 'Y',
    huifu_id: '6666000123456789',
    application: {
      ...EMPTY_BASIC,
      mer_type: '1',
      remarks: '个人收款',
      reg_name: '陈静',
      short_name: '陈静企服',
      prov_id: '330000',
      area_id: '330100',
      district_id: '330106',
      detail_addr: '文三路 90 号',
      legal_name: '陈静',
      legal_cert_no: '330106199001011234',
      legal_cert_validity_type: '1',
      legal_cert_begin_date: '20200101',
      legal_mobile_no: '13800000003',
      legal_addr: '杭州市西湖区文三路 90 号',
      contact_name: '陈静',
      contact_mobile_no: '13800000003',
      contact_email: 'chenjing@example.com',
      receipt_name: '陈静企服',
      card: {
        card_type: '1',
        card_name: '陈静',
        card_no: '6225880137705566',
        prov_id: '330000',
        area_id: '330100',
        bank_code: '03080000',
        branch_code: '03080002',
        branch_name: '招商银行杭州西湖支行',
        cert_type: '00',
        cert_no: '330106199001011234',
        cert_validity_type: '1',
        cert_begin_date: '20200101',
        cert_end_date: '',
        mp: '13800000003',
      },
      file_list: {},
    },
    files: {},
    business_info: {
      audit_status: 'Y',
      short_name: '陈静企服',
      sign_user_info: {
        type: 'LEGAL',
        name: '陈静',
        cert_no: '330106199001011234',
        mobile_no: '13800000003',
      },
      ali_conf_list: [{ fee_rate: '0.38', fee_min_amt: '0.01' }],
      wx_conf_list: [
        { fee_rate: '0.38', fee_min_amt: '' },
        { fee_rate: '0.38' },
        { fee_rate: '0.6', fee_min_amt: 0 },
      ],
    },
  }
  // An application with little filled in: `card` and `file_list` are empty objects, and the fields
  // not set here keep their `EMPTY_BASIC` values, such as an empty `legal_name`.
  const reviewing: DevMerchant = {
    id: 502,
    user_id: 3,
    audit_status: 'P',
    huifu_id: '',
    application: {
      ...EMPTY_BASIC,
      mer_type: '2',
      remarks: '公司收款',
      reg_name: '杭州陈静企业服务有限公司',
      card: {},
      file_list: {},
    },
    files: {},
    business_info: null,
  }
  // The next id must stay above the highest seeded one, 502; raise it when adding a merchant here.
  return { nextId: 503, nextPicture: 1, merchants: [approved, reviewing], pictures: new Map() }
}
