// The payment-merchant onboarding (group `huifu`): the service's region tree,
// banks, branches and certificate types; the user's merchants, applying,
// updating, pictures and the business configuration.
import type { ListPage } from '@/types/common'
import type {
  BankOption,
  BranchOption,
  BusinessConfig,
  CertQrcodes,
  MerchantSubmission,
  MerchantCertType,
  MerchantDetail,
  MerchantRegionNode,
  MerchantRow,
  MerchantUploadReply,
} from '@/types/merchant'
import { api } from '@/utils/api'
import { request, withId, type Id, type Reply, type UploadSource } from './client'

/**
 * Short name for the endpoint group; calls that act on one merchant append its id through withId,
 * the others use the path as it is.
 */
const huifu = api.huifu

export interface KeywordPage {
  page: number
  limit: number
  keyword: string
}

/** The whole region tree, as a bare list of provinces. */
export const regionList = (): Reply<MerchantRegionNode[]> => request.get(huifu.huifugetRegionList)

/**
 * Paged and searched on the server by `keyword`, whereas the region tree arrives whole in one
 * reply.
 */
export const bankList = (query: KeywordPage): Reply<ListPage<BankOption>> =>
  request.get(huifu.huifugetBankList, query)

/**
 * Branches are looked up within one bank, so a `bank_code` must be known before this call.
 */
export const branchList = (query: KeywordPage & { bank_code: string }): Reply<ListPage<BranchOption>> =>
  request.get(huifu.huifugetBranchBankList, query)

export const certTypes = (): Reply<MerchantCertType[]> => request.get(huifu.huifugetCertType)

export const certQrcode = (): Reply<CertQrcodes> => request.get(huifu.certQrcode)

/** The user's merchants, a bare array. */
export const merchantList = (): Reply<MerchantRow[]> => request.get(huifu.huifuLlist)

export const merchantDetail = (huifuUserId: Id): Reply<MerchantDetail> =>
  request.get(withId(huifu.huifudetail, huifuUserId))

export const applyMerchant = (body: MerchantSubmission): Reply => request.post(huifu.huifuapply, body)

/**
 * Takes the same body type as applyMerchant; only the id in the path makes it an update. A missing
 * id throws instead of reaching the server as a new application.
 */
export const updateMerchant = (huifuUserId: Id, body: MerchantSubmission): Reply =>
  request.post(withId(huifu.huifuupdate, huifuUserId), body)

/**
 * `fileType` travels beside the picture as `file_type`, and the request goes through the client's
 * upload instead of post.
 */
export const uploadPicture = (file: UploadSource, fileType: string): Reply<MerchantUploadReply> =>
  request.upload<MerchantUploadReply>(huifu.uploadPicture, file, 'file', { file_type: fileType })

/**
 * The id goes in the body, not the path, so withId's check does not run and the caller must make
 * sure it has one.
 */
export const deletePicture = (fileId: Id): Reply => request.post(huifu.deletePicture, { file_id: fileId })

export const busiOpen = (huifuUserId: Id, body: BusinessConfig): Reply =>
  request.post(withId(huifu.busiOpen, huifuUserId), body)
