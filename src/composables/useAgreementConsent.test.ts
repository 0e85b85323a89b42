import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAgreementConsent, type AgreementConsentPlace } from './useAgreementConsent'

vi.mock('@/platform/ui', async () => (await import('@test/uiMock')).uiMock(['showToast', 'showNativeToast']))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => true),
}))

const ui = vi.mocked(await import('@/platform/ui'))
const router = vi.mocked(await import('@/platform/router'))

beforeEach(() => vi.clearAllMocks())

describe('AgreementConsent', () => {
  it.each([
    ['publish', 'xieyiflg', 'toast', '请先阅读并同意《信息发布协议》'],
    ['enlist', 'xieyiflg', 'toast', '请先阅读并同意《平台收费协议》'],
    ['login', 'xuznzflg', 'native', '请阅读并同意《用户协议》和《隐私政策》'],
    ['smsLogin', 'xuznzflg', 'native', '请阅读并同意《用户协议》和《隐私政策》'],
    ['cancel', 'xuznzflg', 'native', '请阅读并同意以上注销协议'],
  ] as const)('on %s starts unticked in `%s` and refuses with the %s "%s"', (place, field, kind, message) => {
    const consent = useAgreementConsent(place as AgreementConsentPlace) as unknown as Record<
      string,
      unknown
    > & {
      consented: () => boolean
      toggle: () => void
    }
    const tick = consent[field] as { value: boolean }
    expect(tick.value).toBe(false)
    expect(consent.consented()).toBe(false)
    if (kind === 'native') expect(ui.showNativeToast).toHaveBeenCalledWith(message)
    else expect(ui.showToast).toHaveBeenCalledWith({ title: message })

    vi.clearAllMocks()
    consent.toggle()
    expect(tick.value).toBe(true)
    expect(consent.consented()).toBe(true)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.showNativeToast).not.toHaveBeenCalled()
    consent.toggle()
    expect(consent.consented()).toBe(false)
  })

  it('opens the agreement viewer with the link type on top', async () => {
    const { openAgreement, texts } = useAgreementConsent('login')
    await openAgreement(texts.links[1].type)
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/user/notice/agreementxy?type=2')
  })
})
