// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/utils/api'
import { devClient, type Envelope as Env } from '../testClient'

/**
 * A default parameter is evaluated on each call, so a test gets its own client unless it passes
 * one in. Passing `dev` logs a second user in to the same state, which the ownership checks need.
 */
async function setup(mobile = '13800000003', dev = devClient()) {
  const token = await dev.login(mobile)
  const get = (path: string, query: Record<string, string> = {}) =>
    dev.json<Env>('GET', `/api/${path}?${new URLSearchParams(query)}`, { token })
  const post = (path: string, body: unknown) => dev.json<Env>('POST', '/api/' + path, { token, body })
  // Sends a real multipart form and sets only the Token header. The content type is left to the
  // request, since it has to name the boundary generated for this form.
  const upload = async (type: string) => {
    const form = new FormData()
    form.append('file_type', type)
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
    return (await (
      await dev.request('/api/' + api.huifu.uploadPicture, {
        method: 'POST',
        headers: { Token: token },
        body: form,
      })
    ).json()) as Env
  }
  return { dev, get, post, upload }
}

/**
 * Holds just enough to pass the checks of an application. Type '1' needs no `license_code`; type
 * '2' would be refused without it.
 */
const APPLICATION = {
  mer_type: '1',
  reg_name: '王小明',
  short_name: '小明',
  prov_id: '110000',
  area_id: '110100',
  district_id: '110101',
  legal_name: '王小明',
  legal_cert_no: '110101199202023456',
  legal_mobile_no: '13900001111',
  card: { card_no: '6225880137709999', bank_code: '03080000', prov_id: '330000', area_id: '330100' },
}

describe('merchant onboarding', () => {
  it('pages and searches banks and branches', async () => {
    const { get } = await setup()
    // A full first page and a shorter second one mean that the seed holds at least 25 banks and
    // fewer than 50.
    expect((await get(api.huifu.huifugetBankList, { page: '1', limit: '25' })).data.list).toHaveLength(25)
    expect((await get(api.huifu.huifugetBankList, { page: '2', limit: '25' })).data.list.length).toBeLessThan(
      25,
    )
    expect((await get(api.huifu.huifugetBankList, { keyword: '招商' })).data.list).toEqual([
      { bank_code: '03080000', bank_name: '招商银行' },
    ])
    const branches = await get(api.huifu.huifugetBranchBankList, { bank_code: '03080000', keyword: '滨江' })
    expect(branches.data.list.every((b: { branch_name: string }) => b.branch_name.includes('滨江'))).toBe(
      true,
    )
  })

  it('applies with the user’s own pictures, names the regions and bank, and opens the business only after approval', async () => {
    const { dev, get, post, upload } = await setup()
    expect(await post(api.huifu.huifuapply, { ...APPLICATION, legal_mobile_no: '1' })).toMatchObject({
      code: 400,
    })
    const picture = (await upload('F22')).data
    // The second user shares `dev`, so the foreign picture does exist in the state and can be
    // dropped only because of its owner.
    const other = await setup('13800000004', dev)
    const foreign = (await other.upload('F24')).data
    const { data } = await post(api.huifu.huifuapply, {
      ...APPLICATION,
      file_list: { F22: picture.file_id, F24: foreign.file_id },
    })
    const detail = (await get(api.huifu.huifudetail + data.id)).data
    expect(detail).toMatchObject({
      audit_status: 'P',
      province_name: '北京市',
      card: { bank_name: '招商银行', city_name: '杭州市' },
    })
    // The foreign F24 is left out without an error; the application itself still goes through.
    expect(detail.file_list.map((f: { file_type: string }) => f.file_type)).toEqual(['F22'])
    const config = {
      short_name: '小明',
      sign_user_info: { type: 'LEGAL', name: '王小明', cert_no: 'x', mobile_no: '13900001111' },
    }
    // The merchant is still at 'P', and the route checks that before it reads the configuration.
    expect(await post(api.huifu.busiOpen + data.id, config)).toMatchObject({ code: 400 })
    // Another user's merchant gets the same refusal as one that does not exist.
    expect(await other.get(api.huifu.huifudetail + data.id)).toMatchObject({ code: 400 })
  })

  it('an approved merchant keeps its registered name on an update', async () => {
    const { get, post } = await setup()
    // Merchant 501 is a seed merchant of this user that already has a `huifu_id`, so the update
    // succeeds but the new name is replaced by the stored one.
    expect(await post(api.huifu.huifuupdate + '501', { ...APPLICATION, reg_name: '改名' })).toMatchObject({
      code: 200,
    })
    expect((await get(api.huifu.huifudetail + '501')).data.reg_name).toBe('陈静')
  })
})
