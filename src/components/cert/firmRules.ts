// The enterprise application's checks and region texts.
import type { FirmCert, FirmCertFields } from '@/types/cert'
import type { LooseCode } from '@/types/common'
import type { RegionPick } from '@/types/region'
import { isNarrowingPick } from '@/utils/listing'

export const FIRM_MOBILE = /^1[3-9]\d{9}$/

/** The first check the fields fail, as its message; null when they pass. White space counts as content. */
export function firmCheck(f: FirmCertFields): string | null {
  if (f.firm_name === '') return '请输入公司名称'
  if (f.license_no === '') return '请输入统一代码'
  if (f.username === '') return '请输入法人姓名'
  if (f.mobile === '') return '请输入法人电话'
  if (!FIRM_MOBILE.test(f.mobile)) return '请输入正确的手机号码'
  if (String(f.province_id ?? '') === '') return '请选择所在地区'
  if (f.address === '') return '请填写详细地址'
  return null
}

/** A newly picked region: the names joined without separator, "不限" and empty names ending it. */
export function pickedRegionText([province, city, area]: RegionPick[]): string {
  let text = province?.name ?? ''
  if (isNarrowingPick(city)) {
    text += city.name
    if (isNarrowingPick(area)) text += area.name
  }
  return text
}

/** A loaded application's region: its names joined by "-", each only when present. */
export function loadedRegionText(firm: FirmCert): string {
  return [firm.provinceInfo?.name, firm.cityInfo?.name, firm.areaInfo?.name]
    .filter((n): n is string => !!n)
    .join('-')
}

/** The nine fields a request sends, from a loaded record (absent values empty; region codes as loaded). */
export function firmFieldsOf(firm: FirmCert | null | undefined): FirmCertFields {
  const t = (v: unknown) => (v == null ? '' : String(v))
  const code = (v: LooseCode | null | undefined): LooseCode => v ?? ''
  return {
    firm_name: t(firm?.firm_name),
    license_no: t(firm?.license_no),
    username: t(firm?.username),
    mobile: t(firm?.mobile),
    license_picture: t(firm?.license_picture),
    province_id: code(firm?.province_id),
    city_id: code(firm?.city_id),
    area_id: code(firm?.area_id),
    address: t(firm?.address),
  }
}
