// The "I have read and agree" tick in front of a submit.
// The tick starts unticked on every opening; an unticked submit is refused
// with the place's message and sends nothing.
import { ref, type Ref } from 'vue'
import { navigateTo } from '@/platform/router'
import { buildUrl, type PageUrl } from '@/platform/url'
import { showNativeToast, showToast } from '@/platform/ui'

export const AGREEMENT_VIEWER_ROUTE = 'pages/user/notice/agreementxy'

export interface AgreementLink {
  title: string
  /** The Pact type the viewer shows. */
  type: number
}

interface ConsentPlace {
  /** The page field that holds the tick. */
  field: 'xieyiflg' | 'xuznzflg'
  lead: string
  links: readonly AgreementLink[]
  /** Between two links. */
  joiner?: string
  message: string
  /** The login pages and the cancellation page tell with the native toast. */
  native: boolean
}

export const AGREEMENT_CONSENTS = {
  /** The four typed publish forms and the same-city post form. */
  publish: {
    field: 'xieyiflg',
    lead: '我已阅读并同意',
    links: [{ title: '《信息发布协议》', type: 6 }],
    message: '请先阅读并同意《信息发布协议》',
    native: false,
  },
  enlist: {
    field: 'xieyiflg',
    lead: '我已阅读并同意',
    links: [{ title: '《平台收费协议》', type: 10 }],
    message: '请先阅读并同意《平台收费协议》',
    native: false,
  },
  login: {
    field: 'xuznzflg',
    lead: '阅读并同意',
    links: [
      { title: '《用户协议》', type: 1 },
      { title: '《隐私政策》', type: 2 },
    ],
    joiner: '和',
    message: '请阅读并同意《用户协议》和《隐私政策》',
    native: true,
  },
  smsLogin: {
    field: 'xuznzflg',
    lead: '我已阅读并同意',
    links: [
      { title: '《用户协议》', type: 1 },
      { title: '《隐私政策》', type: 2 },
    ],
    joiner: '和',
    message: '请阅读并同意《用户协议》和《隐私政策》',
    native: true,
  },
  /** The cancellation page shows the terms itself, above the tick. */
  cancel: {
    field: 'xuznzflg',
    lead: '我已阅读并同意以上注销协议',
    links: [],
    message: '请阅读并同意以上注销协议',
    native: true,
  },
} as const satisfies Record<string, ConsentPlace>

export type AgreementConsentPlace = keyof typeof AGREEMENT_CONSENTS
type FieldOf<P extends AgreementConsentPlace> = (typeof AGREEMENT_CONSENTS)[P]['field']

/** The agreement viewer's address for a Pact type. */
export function agreementUrl(type: number | string): PageUrl {
  return buildUrl(AGREEMENT_VIEWER_ROUTE, { type })
}

export type UseAgreementConsentReturn<P extends AgreementConsentPlace> = {
  [K in FieldOf<P>]: Ref<boolean>
} & {
  texts: (typeof AGREEMENT_CONSENTS)[P]
  /** A tap on the box. */
  toggle: () => void
  /** A tap on a link: the agreement viewer on top; the form keeps what was typed. */
  openAgreement: (type: number) => Promise<boolean>
  /** For the submit: true when ticked; otherwise tells the user and gives false. */
  consented: () => boolean
}

export function useAgreementConsent<P extends AgreementConsentPlace>(place: P): UseAgreementConsentReturn<P> {
  const texts = AGREEMENT_CONSENTS[place]
  const ticked = ref(false)

  function consented(): boolean {
    if (ticked.value) return true
    if (texts.native) showNativeToast(texts.message)
    else showToast({ title: texts.message })
    return false
  }

  return {
    [texts.field]: ticked,
    texts,
    toggle: () => (ticked.value = !ticked.value),
    openAgreement: (type: number) => navigateTo(agreementUrl(type)),
    consented,
  } as unknown as UseAgreementConsentReturn<P>
}
