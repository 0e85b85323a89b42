// The SMS login and phone-binding pages: a mobile number and an SMS code of
// type "1", posted whole to the SMS login; a login relaunches the home tab.
import { reactive, ref } from 'vue'
import { smsLogin } from '@/api/account'
import { useAgreementConsent } from '@/composables/useAgreementConsent'
import { useSubmitOnce } from '@/composables/useFeedback'
import { readStoredSite } from '@/composables/useSiteInfo'
import { onLoad } from '@/platform/page'
import type { SiteInfo, SmsConfig } from '@/types/user'
import { readStoredSmsConfig, useSmsCode } from '@/composables/useSmsCode'
import { filled, firstFailure, useLoginReply } from './loginReply'

/** Query fields the binding page passes on with the login. */
export type PassedOnField = 'access_token' | 'openid'

export interface UseSmsLoginFormOptions {
  /** The agreement tick must be set before the login (the SMS login page). */
  consent?: boolean
  /** Copied from the query into the form when present. */
  passOn?: readonly PassedOnField[]
}

export function useSmsLoginForm(options: UseSmsLoginFormOptions = {}) {
  const { consent = false, passOn = [] } = options

  const reqConfig = reactive<{ mobile: string; sms_code: string } & Partial<Record<PassedOnField, string>>>({
    mobile: '',
    sms_code: '',
  })
  const sjmobile = ref('')
  const siteInfo = ref<SiteInfo>({})
  const smsConfig = ref<SmsConfig | ''>('')

  const agreement = useAgreementConsent('smsLogin')
  // Set up first: its settings requests go out before the page's own load steps.
  const sms = useSmsCode({ type: '1', mobile: () => sjmobile.value, smsConfig })
  const { submit } = useSubmitOnce()
  const { postLogin, loginReturn } = useLoginReply()

  // The logo is the one of the SiteInfo stored at load; a later fetch does not redraw it.
  function SwitchConfig() {
    smsConfig.value = readStoredSmsConfig()
    siteInfo.value = readStoredSite() ?? {}
  }

  function showImgVerify() {
    sjmobile.value = reqConfig.mobile
    sms.showImgVerify()
  }

  function emptyAuth(): boolean {
    return (
      firstFailure([
        [filled(reqConfig.mobile), '请输入手机号'],
        [filled(reqConfig.sms_code), '请输入手机验证码'],
      ]) &&
      (!consent || agreement.consented())
    )
  }

  function loginIn() {
    return submit(async () => {
      if (!emptyAuth()) return
      if (await postLogin(() => smsLogin({ ...reqConfig }))) loginReturn()
    })
  }

  onLoad((query) => {
    for (const field of passOn) if (field in query) reqConfig[field] = query[field]
    SwitchConfig()
  })

  return {
    reqConfig,
    sjmobile,
    siteInfo,
    smsConfig,
    xuznzflg: agreement.xuznzflg,
    agreementTexts: agreement.texts,
    xuanzBtn: agreement.toggle,
    openAgreement: agreement.openAgreement,
    verifyTips: sms.verifyTips,
    captchaShow: sms.captchaShow,
    fetchMsgCode: sms.fetchMsgCode,
    showImgVerify,
    emptyAuth,
    loginIn,
    SwitchConfig,
  }
}
