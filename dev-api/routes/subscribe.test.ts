// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CityLetterGroup } from '../../src/types/listing'
import { api } from '../../src/utils/api'
import { devClient, type Envelope } from '../testClient'

/**
 * Tests the city index and the saving of a subscription through requests to a development client.
 * `call` sends the token and returns the parsed envelope, and `save` posts a whole subscription
 * through it. The second case logs in as the user whose record is seeded, so its steps build on
 * one another and their order matters.
 */
function setup() {
  const dev = devClient()
  const call = async (path: string, init: RequestInit = {}, token = '') =>
    (await (
      await dev.request('/api/' + path, {
        ...init,
        headers: { 'content-type': 'application/json', Token: token },
      })
    ).json()) as Envelope
  const save = (token: string, body: unknown) =>
    call(api.subscto.setSubscribe, { method: 'POST', body: JSON.stringify(body) }, token)
  return { call, login: dev.login, save }
}

describe('the subscription of the development API', () => {
  it('lists every city once, grouped by letter in order', async () => {
    const { call } = setup()
    const groups = (await call(api.base.cityListByLetter)).data as CityLetterGroup[]
    const letters = groups.map((g) => g.letter)
    expect(letters).toEqual([...letters].sort())
    const ids = groups.flatMap((g) => g.cities.map((c) => c.id))
    // A set drops repeats, so equal sizes mean that no city stands under two letters.
    expect(new Set(ids).size).toBe(ids.length)
    expect(groups.every((g) => g.cities.every((c) => c.head_letter === g.letter))).toBe(true)
    expect(groups.find((g) => g.letter === 'H')?.cities[0]).toEqual({
      id: 330100,
      name: '杭州市',
      head_letter: 'H',
    })
  })

  it('reads and replaces the whole subscription, each id once, and refuses unknown ids', async () => {
    const { call, login, save } = setup()
    expect((await call(api.subscto.getSubscribe)).code).toBe(1003)
    const token = await login('13800000003')
    const start = (await call(api.subscto.getSubscribe, {}, token)).data
    expect(
      start.typeList
        .filter((t: { is_associated: boolean }) => t.is_associated)
        .map((t: { id: number }) => t.id),
    ).toEqual([1, 2])
    expect(start.regionList.map((c: { name: string }) => c.name)).toEqual(['杭州市', '深圳市'])

    // Text and number forms count as the same id: [3, '3'] is stored as [3], and the three regions
    // as [110100, 440300].
    expect((await save(token, { type_id: [3, '3'], region_id: ['110100', 110100, 440300] })).code).toBe(200)
    const saved = (await call(api.subscto.getSubscribe, {}, token)).data
    expect(
      saved.typeList
        .filter((t: { is_associated: boolean }) => t.is_associated)
        .map((t: { id: number }) => t.id),
    ).toEqual([3])
    expect(saved.regionList.map((c: { id: number }) => c.id)).toEqual([110100, 440300])

    // The other list is empty and valid in each of these calls, so the message shows which field
    // was refused.
    expect((await save(token, { type_id: [7], region_id: [] })).msg).toBe('订阅类型不存在')
    expect((await save(token, { type_id: [], region_id: [999999] })).msg).toBe('订阅城市不存在')
    // Empty lists are a valid save and clear the record instead of leaving the old one.
    expect((await save(token, { type_id: [], region_id: [] })).code).toBe(200)
    expect((await call(api.subscto.getSubscribe, {}, token)).data.regionList).toEqual([])
  })
})
