// Shared fixtures of the merchant page tests: the region tree and a saved merchant.
import { ok, reply } from './msw'
import type { MerchantDetail } from '@/types/merchant'
import { api } from '@/utils/api'

/**
 * One path, three levels deep: 330000 > 330100 > 330106, the same codes SAVED holds in `prov_id`,
 * `area_id` and `district_id`. Change them together, or the saved address no longer resolves in
 * this tree.
 */
export const TREE = [
  {
    code: '330000',
    name: '浙江省',
    children: [{ code: '330100', name: '杭州市', children: [{ code: '330106', name: '西湖区' }] }],
  },
]

/**
 * Call it before the page asks for regions; the returned array then fills with each request as it
 * arrives.
 */
export function serveRegions() {
  return reply('get', api.huifu.huifugetRegionList, ok(TREE))
}

/**
 * Shared by reference, so a test needing a variant should pass a spread copy: a field changed here
 * would leak into later tests of the same file.
 */
export const SAVED: MerchantDetail = {
  id: 501,
  mer_type: '2',
  audit_status: 'Y',
  huifu_id: '6666000123456789',
  remarks: '公司收款',
  reg_name: '杭州示例企业服务有限公司',
  short_name: '示例企服',
  receipt_name: '示例小票',
  prov_id: '330000',
  area_id: '330100',
  district_id: '330106',
  province_name: '浙江省',
  city_name: '杭州市',
  district_name: '西湖区',
  detail_addr: '文三路 90 号',
  legal_name: '赵强',
  legal_cert_type: '00',
  legal_cert_no: '330106198801012345',
  legal_cert_validity_type: '0',
  legal_cert_begin_date: '20200101',
  legal_cert_end_date: '20400101',
  legal_mobile_no: '13800000004',
  contact_name: '李联系',
  contact_mobile_no: '13900000000',
  license_code: '91330106MA00000000',
  license_validity_type: '1',
  license_begin_date: '20190505',
  ent_type: '5',
  card: {
    card_type: '0',
    card_name: '杭州示例企业服务有限公司',
    card_no: '6217000010001234567',
    prov_id: '330000',
    area_id: '330100',
    province_name: '浙江省',
    city_name: '杭州市',
    bank_code: '01050000',
    bank_name: '中国建设银行',
    branch_code: '01050001',
    branch_name: '中国建设银行杭州分行营业部',
    cert_type: '00',
    cert_no: '330106198801012345',
    cert_validity_type: '0',
    cert_begin_date: '20200101',
    cert_end_date: '20400101',
    mp: '13800000004',
  },
  file_list: [
    { file_type: 'F07', show_url: 'http://127.0.0.1:8787/huifu-picture/HF000001', file_id: 'HF000001' },
    { file_type: 'F22', show_url: '' },
  ],
}

/**
 * The id sets both route and body: by default only the path ending in 501 is answered.
 */
export function serveDetail(detail: MerchantDetail = SAVED) {
  // The id is joined without a separator, so the API path must bring its own.
  return reply('get', api.huifu.huifudetail + String(detail.id), ok(detail))
}
