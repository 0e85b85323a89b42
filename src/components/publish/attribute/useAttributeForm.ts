// The generic publish form: a listing of any type, whose type-specific part is
// the type's attributes from the server. The caller hands the type and a
// category chosen beforehand over in `chuancflg`.
import { computed, inject, provide, reactive, ref, shallowRef, toRef, type InjectionKey } from 'vue'
import { isHttpTransportError, isOk } from '@/api/client'
import { attributesByTypeId, submitOrder } from '@/api/listing'
import { uploadFile } from '@/api/site'
import { useSubmitOnce } from '@/composables/useFeedback'
import { useRequestStep } from '@/composables/useRequestStep'
import { useUploadTracker } from '@/composables/useImagePickUpload'
import { agreementUrl } from '@/composables/useAgreementConsent'
import { chooseImage } from '@/platform/media'
import { onLoad, onReady, usePageContext } from '@/platform/page'
import { navigateBack, navigateTo } from '@/platform/router'
import type { PageQuery } from '@/platform/url'
import { previewImage, showModal, showToast } from '@/platform/ui'
import type { AttributeValue, ListingAttribute, ListingAttributes } from '@/types/attribute'
import type { LooseCode, ReplyEnvelope } from '@/types/common'
import type { ListingSubmit } from '@/types/listing'
import type { RegionPick } from '@/types/region'
import { sameCode } from '@/utils/codes'
import { BACK_AFTER_SUCCESS_MS, MOBILE_PATTERN } from '../formConfig'
import { isRecord, presentCode, presentText, readHandover } from '../handover'
import { isEmptyField } from '../publishRules'
import { ATTRIBUTE_IMAGE_LIMIT, useAttributeAnswers } from './useAttributeAnswers'
import { useCategoryTree, type NamedCategory } from './useCategoryTree'

export const FORM_PICTURE_LIMIT = 9
const REMOVE_PICTURE_PROMPT = '确定删除这张吗'
const NETWORK_RETRY = '网络异常，请重试'
/** The agreement behind "《用户发言协议》": the information-publishing agreement. */
const SPEECH_AGREEMENT_PACT = 6

/**
 * While being edited, pictures and answers are held as arrays, and type_id accepts the loose code
 * taken from the handover.
 */
export type AttributeFormData = Omit<ListingSubmit, 'type_id' | 'picture' | 'orderDetail'> & {
  type_id: LooseCode
  picture: string[]
  orderDetail: AttributeValue[]
}

/**
 * Null means there is no category record at all; a record with unusable parts still gives an
 * object, with those fields undefined.
 */
function namedCategory(value: unknown): NamedCategory | null {
  if (!isRecord(value)) return null
  return { id: presentCode(value.id), cate_name: presentText(value.cate_name) }
}

export function useAttributeForm() {
  const page = usePageContext()

  // The type_id '1' stands unless the handover brings an id.
  const formData = reactive<AttributeFormData>({
    type_id: '1',
    cate_id: '',
    issue_price: '',
    contact_name: '',
    contact_mobile: '',
    message_title: '',
    province_id: '',
    city_id: '',
    area_id: '',
    picture: [],
    orderDetail: [],
  })
  const type_name = ref('')
  const is_picture = ref('')
  const shengshqu = ref('')
  // The lists are replaced whole on each load. Changing an attribute inside them would not trigger
  // a render.
  const required = shallowRef<ListingAttribute[]>([])
  const optional = shallowRef<ListingAttribute[]>([])

  /** The type's name in labels and messages. */
  const typeLabel = computed(() => type_name.value || '订单')

  // toRef links to the field itself, so the category code writes formData.cate_id directly; the
  // answers do the same with orderDetail.
  const category = useCategoryTree(toRef(formData, 'cate_id'))
  const { categoryList, categoryName } = category
  const answers = useAttributeAnswers(toRef(formData, 'orderDetail'))
  // The guard covers the wait for uploads and the checks; the step, the request.
  const { submit, submitting } = useSubmitOnce()
  const sending = useRequestStep({ overlap: true })

  /* ------------------------------------------------------------- opening */

  function readChuancflg(query: PageQuery) {
    const record = readHandover(query.chuancflg)
    if (!record) return
    const typeflg = isRecord(record.typeflg) ? record.typeflg : {}
    const picture = presentText(typeflg.is_picture)
    // Each value is taken over only when present, so a partial handover leaves the other defaults
    // in place.
    if (picture !== undefined) is_picture.value = picture
    const name = presentText(typeflg.type_name)
    if (name !== undefined) type_name.value = name
    const id = presentCode(typeflg.id)
    if (id !== undefined) formData.type_id = id

    // Has to run before the category request is answered, because the preset is looked up in the
    // tree when that arrives.
    category.preset(namedCategory(record.selectedCategory), namedCategory(record.selectedSubCategory))
  }

  // Loads the attribute lists for the current type. A transport failure empties both lists with a
  // toast, and a refused reply empties them silently; in both cases the answers given so far stay.
  async function attributesByTypeIdBtn() {
    let reply: ReplyEnvelope<ListingAttributes | null>
    try {
      reply = await attributesByTypeId(formData.type_id)
    } catch (err) {
      // Only transport failures are handled here; any other error is passed on to the caller.
      if (!isHttpTransportError(err)) throw err
      required.value = []
      optional.value = []
      showToast({ title: NETWORK_RETRY })
      return
    }
    const data = isOk(reply) && isRecord(reply.data) ? (reply.data as ListingAttributes) : null
    // Old answers may belong to attributes that the new lists no longer contain, so a usable reply
    // drops them, even when both of its lists are empty.
    if (data) answers.clearAnswers()
    required.value = data && Array.isArray(data.required) && data.required.length ? data.required : []
    optional.value = data && Array.isArray(data.optional) && data.optional.length ? data.optional : []
  }

  /* ------------------------------------------------------------ pictures */

  // Uploads still out, by picture list ('' for the form's own): they take room
  // under each list's limit, and publishing waits for them.
  const uploads = useUploadTracker()
  const pendingByList = reactive(new Map<string, number>())
  const pendingOf = (list: string) => pendingByList.get(list) ?? 0

  /** Picks up to the room left in `list` and uploads each at once; a failed pick or upload adds nothing. */
  async function pickAndUpload(
    list: string,
    limit: number,
    held: () => number,
    onUploaded: (src: string) => void,
  ) {
    // A function, because the room changes during the waits: with a limit of 9, 6 pictures held
    // and 2 uploading, 1 more fits.
    const room = () => limit - held() - pendingOf(list)
    if (room() < 1) return
    let files: File[]
    try {
      ;({ files } = await chooseImage({ count: room(), sourceType: ['album'] }))
    } catch {
      // A cancelled pick adds nothing, as a failed upload does.
      return
    }
    // Room is counted again after the pick, since other uploads may have started meanwhile: 3
    // files picked with room for 2 sends 2. Math.max matters because a negative end in slice
    // counts from the back and would let files through.
    await Promise.all(
      files.slice(0, Math.max(0, room())).map(async (file) => {
        // Runs before the callback's first await, so all files of one pick are counted before
        // other code can ask for room.
        pendingByList.set(list, pendingOf(list) + 1)
        try {
          // Tracking the upload is what lets publish wait for it through uploads.settled().
          const reply = await uploads.track(uploadFile(file))
          // The limit is checked once more at arrival. A refused reply, or one without a src, adds
          // nothing.
          if (isOk(reply) && reply.data?.src && held() < limit) onUploaded(reply.data.src)
        } catch (err) {
          if (!isHttpTransportError(err)) throw err
          // The picture is simply not added; the form tells nothing of failed uploads.
          console.warn('[but_fb] a picture upload got no answer', err.kind)
        } finally {
          // Must run on success, refusal and error alike, otherwise the list would lose a place
          // for good.
          pendingByList.set(list, pendingOf(list) - 1)
        }
      }),
    )
  }

  const confirmRemove = async () => (await showModal({ content: REMOVE_PICTURE_PROMPT })).confirm

  /** The form's own pictures. */
  const choosePhoto = () =>
    pickAndUpload(
      '',
      FORM_PICTURE_LIMIT,
      () => formData.picture.length,
      (src) => formData.picture.push(src),
    )

  async function deleteImg(index: number) {
    // Remembers the picture, not its position: the list can change while the dialog is open. If
    // index 2 was tapped and an earlier picture has gone since, the target is found at 1. An index
    // outside the list asks nothing.
    const target = formData.picture[index]
    if (target === undefined || !(await confirmRemove())) return
    const at = formData.picture.indexOf(target)
    if (at >= 0) formData.picture.splice(at, 1)
  }

  /** The pictures of an images attribute. */
  const choosePhoto_1 = (attribute: ListingAttribute) =>
    pickAndUpload(
      `attribute-${attribute.id}`,
      ATTRIBUTE_IMAGE_LIMIT,
      () => answers.imagesOf(attribute).length,
      (src) => answers.addImage(attribute, src),
    )

  async function deleteImg_1(attribute: ListingAttribute, index: number) {
    const target = answers.imagesOf(attribute)[index]
    if (target === undefined || !(await confirmRemove())) return
    // Reads the list afresh, because adding or removing a picture replaces the attribute's array.
    const at = answers.imagesOf(attribute).indexOf(target)
    if (at >= 0) answers.removeImage(attribute, at)
  }

  function previewPictures(urls: string[], index: number) {
    previewImage({ urls, current: index })
  }

  /* ------------------------------------------------------------- region */

  function getPCA(picks: RegionPick[]) {
    // Joins the names without a separator. With only one pick the city and area codes become '',
    // which passes the check, since firstFailure demands just the province.
    shengshqu.value = picks.map((p) => p.name).join('')
    formData.province_id = picks[0]?.code ?? ''
    formData.city_id = picks[1]?.code ?? ''
    formData.area_id = picks[2]?.code ?? ''
  }

  /* ------------------------------------------------------------- publish */

  function requiredAttributesMessage(): string | null {
    // An exception becomes a message, so a malformed attribute blocks publishing with a toast and
    // does not break out of publish.
    try {
      for (const attribute of required.value) {
        const entry = formData.orderDetail.find((e) => sameCode(e.type_value_id, attribute.id))
        // An entry can exist with '', for example after every option was unticked, so its value is
        // tested as well.
        if (!entry || isEmptyField(entry.value_result)) return `请填写${attribute.value_name}`
      }
      return null
    } catch (err) {
      console.error('[but_fb] an attribute could not be checked', err)
      return '表单验证出错，请检查后重试'
    }
  }

  // Gives the first problem in this fixed order, so the user sees one message at a time; null lets
  // the listing go out.
  function firstFailure(): string | null {
    if (isEmptyField(formData.message_title)) return `请填写${typeLabel.value}标题`
    // A type without categories offers nothing to choose, so the check applies only when the tree
    // has entries.
    if (categoryList.value.length && (isEmptyField(categoryName.value) || isEmptyField(formData.cate_id)))
      return '请选择分类'
    if (isEmptyField(formData.contact_name)) return '请填写联系人'
    if (isEmptyField(formData.contact_mobile)) return '请填写手机号'
    if (!MOBILE_PATTERN.test(formData.contact_mobile)) return '手机号格式不正确'
    if (is_picture.value === '1' && !formData.picture.length) return `请上传${typeLabel.value}图片`
    const attributes = requiredAttributesMessage()
    if (attributes) return attributes
    if (isEmptyField(formData.province_id)) return '请选择所在地区'
    return null
  }

  async function publish() {
    // Once published the form stays locked until it goes back: a second listing must not go out.
    if (submitting.value) return
    await submit(async () => {
      // Pictures still uploading are part of the listing: wait for them before checking.
      await uploads.settled()
      // Checked only after the wait: a required picture that was still uploading would otherwise
      // be reported as missing.
      const failure = firstFailure()
      if (failure) {
        showToast({ title: failure })
        return
      }
      // An id can be set without a tree, because a preset writes it before the tree has loaded; it
      // is not sent in that case.
      if (!categoryList.value.length) formData.cate_id = ''
      // A copy: the client adds its session field to the object it is given.
      const body = { ...formData, picture: [...formData.picture], orderDetail: [...formData.orderDetail] }
      await sending.run({
        send: () => submitOrder(body),
        successText: '发布成功',
        followUpMs: BACK_AFTER_SUCCESS_MS,
        back: 1,
      })
    })
  }

  // Takes no arguments, so a click event handed to it does not reach navigateBack.
  const goBack = () => navigateBack()
  const openAgreement = () => navigateTo(agreementUrl(SPEECH_AGREEMENT_PACT))

  /* ----------------------------------------------------------- lifecycle */

  onLoad((query) => {
    // Comes first because it sets type_id, which both requests below use. Those run side by side,
    // and either may finish first.
    readChuancflg(query)
    void category.typeCateListBtn(formData.type_id)
    void attributesByTypeIdBtn()
  })

  onReady(() => {
    // Uses the name read in onLoad; without one the page keeps its title.
    if (page && type_name.value) page.title.value = `发布${type_name.value}`
  })

  // Later keys win in this object, so a new name in category, answers or the list below must not
  // repeat an existing one.
  const form = {
    formData,
    type_name,
    typeLabel,
    is_picture,
    shengshqu,
    required,
    optional,
    submitting,
    ...category,
    ...answers,
    attributesByTypeIdBtn,
    choosePhoto,
    deleteImg,
    choosePhoto_1,
    deleteImg_1,
    pendingOf,
    previewPictures,
    getPCA,
    publish,
    goBack,
    openAgreement,
  }
  provide(ATTRIBUTE_FORM, form)
  return form
}

export type AttributeForm = ReturnType<typeof useAttributeForm>

/**
 * Standing below its use is fine: useAttributeForm reads it only when called, after the module has
 * been evaluated.
 */
const ATTRIBUTE_FORM: InjectionKey<AttributeForm> = Symbol('attribute form')

/**
 * For components below the page. Vue's inject does not see what the same component provides, so
 * the page itself uses the returned form.
 */
export function injectAttributeForm(): AttributeForm {
  const form = inject(ATTRIBUTE_FORM)
  if (!form) throw new Error('the attribute form is rendered outside a page that called useAttributeForm')
  return form
}
