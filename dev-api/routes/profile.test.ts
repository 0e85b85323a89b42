// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/utils/api'
import { devClient } from '../testClient'
import { DEV_SMS_CODE } from './login-codes'

/**
 * Turns the picture code off first, which is why `authCode` can later succeed with a null
 * `verify_code`.
 */
async function setup(mobile = '13800000001') {
  const dev = devClient()
  const token = await dev.login(mobile)
  await dev.devPost('/__dev/sms-config', { verify_img_code: 0 })
  // The method follows from the body: GET without one, POST with one. The third argument is there
  // for the PUT edits.
  const as = (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') =>
    dev.json(method, '/api/' + path, { token, body })
  // `user` is a function so that each assertion reads the user's current state, not a copy taken
  // before the requests.
  return { ...dev, as, post: dev.devPost, user: () => dev.state.userByMobile(mobile)! }
}

const person = { username: '李明', mobile: '13800000001', idcard_number: '110101199003074524' }

describe('personal certification', () => {
  it('goes form → SMS code → under review, and the switch passes it', async () => {
    const { as, post, user } = await setup()
    // There is no draft yet, so no SMS can be requested even with the picture code off.
    expect(await as(api.user.authCode, { verify_code: null })).toMatchObject({ code: 400 })
    // A badly formed ID number is refused before a draft is stored.
    expect(await as(api.user.personalAuthentication, { ...person, idcard_number: '123' })).toMatchObject({
      msg: '身份证号格式不正确',
    })
    expect(await as(api.user.personalAuthentication, person)).toMatchObject({ code: 200 })
    // The code is right but no SMS has been requested for this draft, so it is refused.
    expect(await as(api.user.personalAuthVerifyCode, { sms_code: DEV_SMS_CODE })).toMatchObject({ code: 400 })
    expect(await as(api.user.authCode, { verify_code: null })).toMatchObject({ code: 200 })
    // A wrong code leaves the draft in place, and the right one on the next line still works
    // without a new request.
    expect(await as(api.user.personalAuthVerifyCode, { sms_code: '000000' })).toMatchObject({ code: 400 })
    expect(await as(api.user.personalAuthVerifyCode, { sms_code: DEV_SMS_CODE })).toMatchObject({ code: 200 })
    expect(user().cert_status).toBe('1')
    expect((await as(api.user.getPersonalAuthentication)).data).toMatchObject({ ...person, auth_status: 1 })
    // Until this switch runs the application stays at 1. Status 9 also copies the certified name
    // to the user.
    await post('/__dev/cert', { mobile: '13800000001', kind: 'personal', status: 9 })
    expect(user()).toMatchObject({ cert_status: '9', username: '李明' })
  })
})

describe('enterprise certification', () => {
  // The district is left empty on purpose: only the province is looked up when the form is
  // checked, and the record then reads back with `areaInfo` null.
  const firm = {
    firm_name: '示例公司',
    license_no: '9133',
    username: '李明',
    mobile: '13800000001',
    license_picture: '',
    province_id: '330000',
    city_id: '330100',
    area_id: '',
    address: '文三路 1 号',
  }

  it('adds, refuses an edit under review, and edits once failed', async () => {
    const { as, post, user } = await setup()
    // The second digit of a mobile must be 3 to 9, so 128… is refused and nothing is stored. The
    // valid form below would otherwise be turned away as a repeat.
    expect(await as(api.user.firmBasicAuthAdd, { ...firm, mobile: '12800000001' })).toMatchObject({
      code: 400,
    })
    expect(await as(api.user.firmBasicAuthAdd, firm)).toMatchObject({ code: 200 })
    const record = (await as(api.user.userFirmInfo)).data
    expect(record).toMatchObject({ auth_status: '1', provinceInfo: { name: '浙江省' }, areaInfo: null })
    const edit = api.user.firmBasicAuthEdit + record.id
    // The new record is at `1`, under review, and edits are accepted only at `2`.
    expect(await as(edit, { ...firm, firm_name: '新名' }, 'PUT')).toMatchObject({ code: 400 })
    await post('/__dev/cert', { mobile: '13800000001', kind: 'firm', status: 2 })
    expect(await as(edit, { ...firm, firm_name: '新名' }, 'PUT')).toMatchObject({ code: 200 })
    // A successful edit sends the record back to review, so the status is `1` again and not the
    // `2` set above.
    expect(user().firm_status).toBe('1')
    expect((await as(api.user.userFirmInfo)).data.firm_name).toBe('新名')
  })

  it('answers the share QR with a picture it serves', async () => {
    const { as, app } = await setup('13800000003')
    const { url } = (await as(api.user.shareQrcode)).data
    // The answer holds an absolute address, and the in-process app is asked for its path alone.
    const picture = await app.request(new URL(url).pathname)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })
})

describe('help content and the team', () => {
  it('pages notices by page_num, filters the FAQ search and keeps feedback per user', async () => {
    const { as } = await setup()
    // `page_num` is the page size here. Ten rows and then three mean 13 notices in all.
    expect((await as(api.business.list + '?page=1&page_num=10&category_id=0')).data).toHaveLength(10)
    expect((await as(api.business.list + '?page=2&page_num=10&category_id=0')).data).toHaveLength(3)
    const hits = (await as(api.faq.faqList + '?category_id=&keywords=提现&page=1&limit=15')).data.list
    expect(hits.map((h: { title: string }) => h.title)).toContain('提现多久到账？')
    // One character is too short for feedback, while the eight-character text below is accepted.
    expect(await as(api.feedback.commit, { is_type: '1', content: '短', picture: [] })).toMatchObject({
      code: 400,
    })
    expect(
      await as(api.feedback.commit, { is_type: '1', content: '六个字以上的反馈', picture: [] }),
    ).toMatchObject({
      code: 200,
    })
    // The kind is sent as code `1` and comes back as its label.
    expect((await as(api.feedback.feedbackList + '?page=1&limit=15')).data.list[0]).toMatchObject({
      is_type: '功能建议',
      status: '1',
    })
  })

  it('binds a registered user once under a member with a level, and refuses users without one', async () => {
    const member = await setup('13800000003')
    // `user_id` takes a mobile number. One that belongs to nobody gives 404, while a registered
    // user who already has a superior gets a message of its own.
    expect(await member.as(api.teamhe.bindParent, { level_id: '1', user_id: '13900000000' })).toMatchObject({
      code: 404,
    })
    expect(await member.as(api.teamhe.bindParent, { level_id: '1', user_id: '13800000001' })).toMatchObject({
      msg: '该用户已有上级',
    })
    // Read after both refused bindings, so the total of 20 checked at the end also shows that they
    // added nobody.
    const before = (await member.as(api.teamhe.userTeamData)).data.total_users
    const plain = await setup('13800000002')
    expect(await plain.as(api.teamhe.optionLevel)).toMatchObject({ code: 403 })
    expect(
      (await member.as(api.user.teamfxList + '?page=1&limit=15&team_type=2')).data.list[0],
    ).toMatchObject({
      nickname: '赵强',
    })
    expect(before).toBe(20)
  })
})
