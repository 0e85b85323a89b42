// One typed publish form (types 1 to 4), driven by its configuration: the type
// handed over in `typeflg`, the gates on every show, the region and category
// choices, the optional section, the photo of the type 2 form, the checks in
// the form's order and the publish request.
import { inject, provide, reactive, ref, shallowRef, toRef, watch, type InjectionKey } from 'vue'
import { isHttpTransportError, isOk } from '@/api/client'
import { publishListing, typeCateList } from '@/api/listing'
import { useAgreementConsent } from '@/composables/useAgreementConsent'
import { useCertificationGate } from '@/composables/useCertificationGate'
import { useCollectionAccountGate } from '@/composables/useCollectionAccountGate'
import { useSubmitOnce, withLoading } from '@/composables/useFeedback'
import { useRequestStep } from '@/composables/useRequestStep'
import { useImagePickUpload } from '@/composables/useImagePickUpload'
import { useSensitiveInput } from '@/composables/useSensitiveInput'
import { appAuditOf, readStoredSite } from '@/composables/useSiteInfo'
import { useUserInfo } from '@/composables/useUserInfo'
import { onLoad, onReady, onShow, usePageContext } from '@/platform/page'
import { navigateBack, navigateTo } from '@/platform/router'
import type { PageQuery } from '@/platform/url'
import { previewImage, showModal, showToast } from '@/platform/ui'
import type { LooseCode } from '@/types/common'
import type { ListingCategory, ListingSubmit } from '@/types/listing'
import type { RegionPick } from '@/types/region'
import type { UserInfo } from '@/types/user'
import { sameCode } from '@/utils/codes'
import {
  BACK_AFTER_SUCCESS_MS,
  PUBLISH_FAQ_URL,
  PUBLISH_TEXTS,
  SHARED_FIELDS,
  type ChoiceField,
  type PublishFormConfig,
} from './formConfig'
import { presentCode, presentText, readHandover } from './handover'
import { fieldCheckMessage, regionChoice } from './publishRules'
import { useCategoryPicker } from './useCategoryPicker'

const REMOVE_PHOTO_PROMPT = '确定删除这张吗'

/**
 * The form of the calling page. The page owns the state, so that the form's
 * lifecycle is the page's; the form component it renders reads it back with
 * `injectPublishForm`.
 */
export function usePublishForm(config: PublishFormConfig) {
  const page = usePageContext()

  const type_name = ref('')
  const type_id = ref<LooseCode | ''>('')
  const formData = reactive<ListingSubmit>({
    cate_id: '',
    issue_price: '',
    contact_name: '',
    contact_mobile: '',
    message_title: '',
    province_id: '',
    city_id: '',
    area_id: '',
    ...config.ownFields(),
  })
  const bodyFields = [...SHARED_FIELDS, ...Object.keys(config.ownFields())] as (keyof ListingSubmit)[]

  const categoryList = shallowRef<ListingCategory[]>([])
  const categoryName = ref('')
  const shengshqu = ref('')
  const paduanflg = ref(false)
  const zhsfbtflg = ref(false)
  const app_audit = ref<LooseCode | ''>('')

  const category = useCategoryPicker(categoryList, {
    cateId: toRef(formData, 'cate_id'),
    categoryName,
  })
  const consent = useAgreementConsent('publish')
  const { hasSensitive, check: sensitiveCheck } = useSensitiveInput(() => formData.message_title)
  const certification = useCertificationGate({ onCancel: 'back' })
  const account = useCollectionAccountGate('transferForm')
  const photo = useImagePickUpload({ count: 1, keep: 'src', limit: 1 })
  // The guard covers the wait for the photo and the checks; the step, the request.
  const { submit, submitting } = useSubmitOnce()
  const sending = useRequestStep({ overlap: true })

  /* ------------------------------------------------------------- opening */

  function readTypeflg(query: PageQuery) {
    const record = readHandover(query.typeflg)
    if (!record) return
    const name = presentText(record.type_name)
    if (name !== undefined) type_name.value = name
    const id = presentCode(record.id)
    if (id !== undefined) {
      type_id.value = id
      void typeCateListBtn()
    }
  }

  async function typeCateListBtn() {
    const reply = await withLoading(() => typeCateList(type_id.value), {
      title: PUBLISH_TEXTS.loading,
      mask: true,
      onError: (err) => {
        if (!isHttpTransportError(err)) throw err
        showToast({ title: PUBLISH_TEXTS.networkRetry })
      },
    })
    if (reply && isOk(reply)) {
      categoryList.value = Array.isArray(reply.data) && reply.data.length ? reply.data : []
    }
  }

  /* --------------------------------------------------------------- gates */

  async function runGates(user: UserInfo) {
    // A reply that comes after the form was covered or left asks at the next show.
    if (page && !page.active.value) return
    if (!(await certification.checkCertified(user))) return
    if (config.collectionAccountGate) await account.checkAccount(user)
  }

  const { userInfoBtn } = useUserInfo({ onSuccess: (user) => void runGates(user) })

  /* ------------------------------------------------------------- choices */

  function getPCA(picks: RegionPick[]) {
    const choice = regionChoice(picks)
    shengshqu.value = choice.shengshqu
    paduanflg.value = choice.paduanflg
    formData.province_id = choice.province_id
    formData.city_id = choice.city_id
    formData.area_id = choice.area_id
  }

  /** A tap on a choice of the optional section: its code, or empty again when it was the chosen one. */
  function toggleChoice(field: ChoiceField, code: number) {
    formData[field] = sameCode(formData[field], code) ? '' : code
  }

  // The choice rows under the names the forms give them.
  const zczbqhBtn = (code: number) => toggleChoice('register_status', code)
  const shuiwqhBtn = (code: number) => toggleChoice('tax_status', code)
  const bankqhBtn = (code: number) => toggleChoice('bank_status', code)
  const sharqhBtn = (code: number) => toggleChoice('share_back', code)
  const socqhBtn = (code: number) => toggleChoice('social_status', code)

  const xshixtBtn = () => (zhsfbtflg.value = !zhsfbtflg.value)
  const xieyBtn = consent.toggle
  const linxyBtn = () => consent.openAgreement(6)
  const cahnlkBtn = () => navigateTo(PUBLISH_FAQ_URL)
  const goBack = () => navigateBack()

  /* --------------------------------------------------------------- photo */

  if (config.photo) {
    watch(photo.kept, (srcs) => (formData.picture = srcs.map(String)), { flush: 'sync' })
  }

  function upimgBtn() {
    // The one photo: taken once it is uploaded or while its upload is out.
    if (formData.picture?.length || photo.room.value < 1) return
    void photo.pick()
  }

  function previewImg_1(index: number) {
    previewImage({ urls: formData.picture ?? [], current: index })
  }

  async function deleteImg_1(index: number) {
    const target = photo.pictures.value[index]
    if (!target) return
    const { confirm } = await showModal({ content: REMOVE_PHOTO_PROMPT })
    if (confirm) photo.pictures.value = photo.pictures.value.filter((p) => p !== target)
  }

  /* ------------------------------------------------------------- publish */

  function passesChecks(): boolean {
    for (const check of config.checks) {
      if (check === 'sensitive') {
        if (!sensitiveCheck()) return false
      } else if (check === 'agreement') {
        if (!consent.consented()) return false
      } else {
        const message = fieldCheckMessage(check, config, {
          ...formData,
          categoryName: categoryName.value,
          hasCategories: categoryList.value.length > 0,
        })
        if (message) {
          showToast({ title: message })
          return false
        }
      }
    }
    return true
  }

  function publishBody(): Partial<ListingSubmit> {
    return Object.fromEntries(bodyFields.map((field) => [field, formData[field]]))
  }

  async function publish() {
    // Once published the form stays locked until it goes back: a second listing must not go out.
    if (submitting.value) return
    await submit(async () => {
      // A photo still uploading is part of the listing: wait for it, under the indicator, before checking.
      if (photo.pending.value) await withLoading(photo.settled, { title: PUBLISH_TEXTS.submitting })
      if (!passesChecks()) return
      if (!categoryList.value.length) formData.cate_id = ''
      await sending.run({
        send: () => publishListing(config.typeId, publishBody()),
        loading: PUBLISH_TEXTS.submitting,
        successText: PUBLISH_TEXTS.success,
        followUpMs: BACK_AFTER_SUCCESS_MS,
        back: 1,
      })
    })
  }

  /* ----------------------------------------------------------- lifecycle */

  onLoad(readTypeflg)

  onShow(() => {
    void userInfoBtn()
    if (config.photo) {
      const audit = appAuditOf(readStoredSite())
      if (audit) app_audit.value = audit
    }
  })

  onReady(() => {
    const title = config.fixedTitle ?? type_name.value
    if (page && title) page.title.value = title
  })

  const form = {
    config,
    texts: PUBLISH_TEXTS,
    type_name,
    type_id,
    formData,
    categoryList,
    categoryName,
    shengshqu,
    paduanflg,
    zhsfbtflg,
    app_audit,
    hasSensitive,
    xieyiflg: consent.xieyiflg,
    consentTexts: consent.texts,
    submitting,
    photo,
    ...category,
    typeCateListBtn,
    userInfoBtn,
    getPCA,
    toggleChoice,
    zczbqhBtn,
    shuiwqhBtn,
    bankqhBtn,
    sharqhBtn,
    socqhBtn,
    xshixtBtn,
    xieyBtn,
    linxyBtn,
    cahnlkBtn,
    goBack,
    upimgBtn,
    previewImg_1,
    deleteImg_1,
    gabisqBtn: photo.gabisqBtn,
    publish,
  }
  provide(PUBLISH_FORM, form)
  return form
}

export type PublishForm = ReturnType<typeof usePublishForm>

const PUBLISH_FORM: InjectionKey<PublishForm> = Symbol('publish form')

export function injectPublishForm(): PublishForm {
  const form = inject(PUBLISH_FORM)
  if (!form) throw new Error('the publish form is rendered outside a page that called usePublishForm')
  return form
}
