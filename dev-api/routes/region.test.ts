// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/utils/api'
import { createApp } from '../server'

/**
 * Creates an app for each call, so no state is carried between requests. An undefined `pid` leaves
 * the parameter out, while '' sends it empty; the first test expects both to give the provinces.
 */
async function level(pid?: string, isTop = false) {
  const { app } = createApp({ quiet: true })
  const query = new URLSearchParams({
    ...(pid === undefined ? {} : { pid }),
    ...(isTop ? { is_top: '1' } : {}),
  })
  const reply = await (await app.request(`/api/${api.base.regionData}?${query}`)).json()
  expect(reply.code).toBe(200)
  return reply.data as { id: number; name: string; children?: unknown }[]
}

describe('regions of the development API', () => {
  it('lists the provinces, the whole country first, without children', async () => {
    const provinces = await level('')
    expect(provinces.map((p) => p.name)).toEqual(['全国', '北京市', '上海市', '广东省', '浙江省', '四川省'])
    expect(provinces.every((p) => p.children === undefined)).toBe(true)
    expect(await level()).toEqual(provinces)
  })

  it('starts every city and district list with "不限", which has only "不限" below it', async () => {
    const cities = await level('440000', true)
    expect(cities.map((c) => c.name)).toEqual(['不限', '广州市', '深圳市', '佛山市', '东莞市'])
    expect((await level('440300')).map((d) => d.name)).toEqual([
      '不限',
      '罗湖区',
      '福田区',
      '南山区',
      '宝安区',
      '龙岗区',
    ])
    expect((await level('441900')).map((d) => d.name)).toEqual(['不限'])
    // The first city is "不限" with id 4400000, and asking below it must give one "不限" again rather
    // than an empty list.
    expect((await level(String(cities[0].id))).map((d) => d.name)).toEqual(['不限'])
    expect((await level('100000')).map((c) => c.name)).toEqual(['不限'])
  })

  it('keeps ids unique and answers an unknown parent with an empty list', async () => {
    // Walks all three levels and collects each id in `all`, repeats included. The set drops
    // repeats, so equal sizes prove that no id occurs twice, the generated "不限" ids among them.
    const ids = new Set<number>()
    const all: number[] = []
    for (const p of await level('')) {
      for (const c of await level(String(p.id))) {
        for (const d of await level(String(c.id))) all.push(d.id)
        all.push(c.id)
      }
      all.push(p.id)
    }
    all.forEach((id) => ids.add(id))
    expect(ids.size).toBe(all.length)
    expect(await level('999999')).toEqual([])
  })
})
