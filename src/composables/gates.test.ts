import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import type { UserInfo } from '@/types/user'
import { withPage } from '@test/withPage'
import { useCertificationGate } from './useCertificationGate'
import { useCollectionAccountGate } from './useCollectionAccountGate'
import { isLoggedIn, loginUrl, useLoginGate } from './useLoginGate'

vi.mock('@/platform/ui', async () => (await import('@test/uiMock')).uiMock(['showModal', 'showToast']))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(async () => true),
  reLaunch: vi.fn(async () => true),
}))

const { showModal } = vi.mocked(await import('@/platform/ui'))
const router = vi.mocked(await import('@/platform/router'))

const answer = (confirm: boolean) => showModal.mockResolvedValue({ confirm, cancel: !confirm })
const user = (fields: Partial<UserInfo>): UserInfo => ({ id: 1, ...fields })

beforeEach(() => vi.clearAllMocks())

describe('LoginGate', () => {
  it.each([
    [{}, '/pages/login/login'],
    [{ shyiyflg: true }, '/pages/login/login?shyiyflg=1'],
    [{ shyiyflg: true, yzxqflg: true }, '/pages/login/login?shyiyflg=1&yzxqflg=1'],
    [{ shyiyflg: true, qunzflg: true }, '/pages/login/login?shyiyflg=1&qunzflg=1'],
  ])('builds the login route %j', (flags, url) => {
    expect(loginUrl(flags)).toBe(url)
  })

  it('asks with the login modal; confirm relaunches or opens the login page, cancel stays', async () => {
    answer(true)
    const relaunching = useLoginGate({ relaunch: true })
    expect(await relaunching.askLogin()).toBe(true)
    expect(showModal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '你暂未登录，是否前往登录？',
      confirmText: '登录',
    })
    expect(router.reLaunch).toHaveBeenCalledWith('/pages/login/login')

    await useLoginGate({ shyiyflg: true, qunzflg: true, text: '此功能需要登录' }).askLogin()
    expect(showModal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '此功能需要登录' }))
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/login/login?shyiyflg=1&qunzflg=1')

    vi.clearAllMocks()
    answer(false)
    expect(await useLoginGate().askLogin()).toBe(false)
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect(router.reLaunch).not.toHaveBeenCalled()
  })

  it('brings one modal for several failing replies at once', async () => {
    answer(false)
    const gate = useLoginGate()
    await Promise.all([gate.askLogin(), gate.askLogin()])
    expect(showModal).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['nothing stored', undefined, undefined, false],
    ['a token without a user', 'tok', undefined, false],
    ['a user without a token', undefined, { id: 5 }, false],
    ['a user without an id', 'tok', { nickname: 'x' }, false],
    ['a token and a user', 'tok', { id: 5 }, true],
  ])('counts %s as logged in: %s', (_name, token, stored, expected) => {
    if (token) setStorageSync('app_token', token)
    if (stored) setStorageSync('app_user_info', stored)
    expect(isLoggedIn()).toBe(expected)
  })
})

describe('CertificationGate', () => {
  it.each([
    ['9', '0', true],
    ['1', '9', true],
    [9, undefined, true],
    ['2', '1', false],
    [undefined, undefined, false],
  ])('cert_status %s with firm_status %s passes: %s', async (cert, firm, passes) => {
    answer(false)
    const { result } = withPage(() => useCertificationGate({ onCancel: 'stay' }))
    expect(await result.checkCertified(user({ cert_status: cert, firm_status: firm }))).toBe(passes)
    expect(showModal).toHaveBeenCalledTimes(passes ? 0 : 1)
  })

  it.each([
    ['back', 1],
    ['stay', 0],
  ] as const)('on cancel with onCancel "%s" goes back %i time(s)', async (onCancel, backs) => {
    answer(false)
    const { result } = withPage(() => useCertificationGate({ onCancel }))
    await result.checkCertified(user({ cert_status: '2', firm_status: '1' }))
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '您暂未完成实名认证，请前往认证' })
    expect(router.navigateBack).toHaveBeenCalledTimes(backs)
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('on confirm opens the certification page', async () => {
    answer(true)
    const { result } = withPage(() => useCertificationGate({ onCancel: 'back' }))
    await result.checkCertified(null)
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/user/realname')
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it('does not move the stack when its page was covered while the modal was up', async () => {
    let release!: (v: { confirm: boolean; cancel: boolean }) => void
    showModal.mockReturnValue(new Promise((r) => (release = r)))
    const { result, ctx } = withPage(() => useCertificationGate({ onCancel: 'back' }))
    const checked = result.checkCertified(user({}))
    ctx.setActive(false)
    release({ confirm: false, cancel: true })
    await checked
    expect(router.navigateBack).not.toHaveBeenCalled()
  })
})

describe('CollectionAccountGate', () => {
  const bound = { adapay_info: { settle_account_status: '1' } }

  it('on the company-transfer form asks "你暂未添加收款账户，请前往添加！" with "前往", confirm opens the add form', async () => {
    answer(true)
    const { result } = withPage(() => useCollectionAccountGate('transferForm'))
    expect(await result.checkAccount(user({ cert_status: '9' }))).toBe(false)
    expect(showModal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '你暂未添加收款账户，请前往添加！',
      confirmText: '前往',
    })
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/collctionhe/add_zhhount')
    expect(await result.checkAccount(user(bound))).toBe(true)
  })

  it('on the order detail also needs is_open_adapay, asks with standard buttons, and a cancel stays', async () => {
    answer(false)
    const { result } = withPage(() => useCollectionAccountGate('orderDetail'))
    expect(await result.checkAccount(user(bound))).toBe(false)
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '您暂未添加收款账户，请前往添加' })
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect(router.navigateBack).not.toHaveBeenCalled()
    expect(await result.checkAccount(user({ ...bound, is_open_adapay: 1 }))).toBe(true)
  })

  it.each([
    [{ is_open_adapay: '1', adapay_info: { settle_account_status: 1 } }, '/pages/collctionhe/index'],
    [{ is_open_adapay: '1', adapay_info: { settle_account_status: '0' } }, '/pages/collctionhe/add_zhhount'],
    [{ is_open_adapay: '0', adapay_info: { settle_account_status: '1' } }, '/pages/collctionhe/add_zhhount'],
    [{ adapay_info: null }, '/pages/collctionhe/add_zhhount'],
  ])('the me tab card with %j opens %s without a modal', async (fields, route) => {
    const { result } = withPage(() => useCollectionAccountGate('meTab'))
    await result.openAccount(user(fields))
    expect(router.navigateTo).toHaveBeenCalledWith(route)
    expect(showModal).not.toHaveBeenCalled()
  })
})
