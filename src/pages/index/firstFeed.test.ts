/*
 * Exercises the start-up request for the home feed against mocked endpoints: when it is sent, what
 * it asks, and how its reply is handed over. The module under test keeps the pending feed and
 * posters replies in module-level variables, so a start in one test would be visible to the next.
 * Cases therefore start the request, optionally wait for it to settle, then take the reply, and
 * the hook after each test empties what is left.
 */
import { Capacitor } from '@capacitor/core'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { api } from '@/utils/api'
import { held, ok, reply } from '@test/msw'
import {
  firstFeedQuery,
  firstFeedSettled,
  firstPictures,
  startFirstFeed,
  takeFirstFeed,
  takeFirstPosters,
} from './firstFeed'

// Taking clears the slot even when the key does not match. A leftover reply would make the next
// startFirstFeed return early and send nothing.
afterEach(() => {
  // Whatever a test started is not handed to the next one.
  takeFirstFeed(firstFeedQuery())
  void takeFirstPosters()?.catch(() => undefined)
  // Emptied in place because the module pushes into this same exported array; leftovers would
  // lengthen the picture list compared below.
  firstPictures.length = 0
  vi.restoreAllMocks()
})

describe('the home feed asked at start-up', () => {
  it.each([
    ['no page named', '', true],
    ['the root', '#/', true],
    ['the home tab', '#/pages/index/index', true],
    ['the home tab with a referrer code', '#/pages/index/index?userCodeun=AB12', true],
    ['another page', '#/pages/user/set', false],
    ['a page whose name starts like the home', '#/pages/index/index2', false],
  ])('opening on %s sends it: %s', async (_, hash, sends) => {
    const calls = reply('get', api.goggshe.ggorderList, ok({ list: [] }))
    const posters = reply('get', api.index.getAdList, ok([]))
    startFirstFeed(hash)
    await firstFeedSettled(1000)
    // firstFeedSettled follows the feed reply alone, so the posters' reply is awaited separately
    // before its calls are counted.
    await takeFirstPosters()
    expect(calls).toHaveLength(sends ? 1 : 0)
    // With it, the posters' list...
    expect(posters).toHaveLength(sends ? 1 : 0)
    // ...and the tab bar's icons (the home's item current) and the card's badge.
    expect(firstPictures.map((p) => p.src.split('/').pop())).toEqual(
      sends
        ? ['ddb_1.png', 'ddb_2_1.png', 'ddb_3.png', 'ddb_4_1.png', 'ddb_5_1.png', 'badge-enterprise.svg']
        : [],
    )
  })

  it('asks page 1 of the first tab for the stored region, and hands that reply out once', async () => {
    setStorageSync('addresInfo', { city_name: '深圳市', province_id: 440000, city_id: 440300 })
    const calls = reply('get', api.goggshe.ggorderList, ok({ list: [{ id: 7 }] }))
    startFirstFeed('')
    // Returns at once because the first call's reply is still held, hence the single recorded call
    // below.
    startFirstFeed('')
    const query = firstFeedQuery()
    expect(query).toEqual({
      province_id: 440000,
      city_id: 440300,
      type_of: '1',
      keywords: '',
      page: 1,
      limit: 15,
    })
    expect((await takeFirstFeed(query))?.data).toEqual({ list: [{ id: 7 }] })
    expect(takeFirstFeed(query)).toBeUndefined()
    expect(calls).toHaveLength(1)
    // The ids went out as numbers but are read back from the URL as text: 440000 becomes '440000'.
    expect(calls[0].query).toMatchObject({ province_id: '440000', city_id: '440300', page: '1', limit: '15' })
  })

  it("asks the home's posters with it, and hands that reply out once", async () => {
    reply('get', api.goggshe.ggorderList, ok({ list: [] }))
    const calls = reply('get', api.index.getAdList, ok([{ picture: 'p.png' }]))
    startFirstFeed('')
    expect((await takeFirstPosters())?.data).toEqual([{ picture: 'p.png' }])
    expect(takeFirstPosters()).toBeUndefined()
    expect(calls).toHaveLength(1)
    expect(calls[0].query).toMatchObject({ site_type: 'user_home' })
  })

  it('is not handed out for another query', () => {
    reply('get', api.goggshe.ggorderList, ok({ list: [] }))
    startFirstFeed('')
    // The keywords are part of the key, so this one changed field is enough to miss.
    expect(takeFirstFeed({ ...firstFeedQuery(), keywords: '代账' })).toBeUndefined()
  })

  it('sends nothing before the first-run consent on an Android phone', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android')
    const calls = reply('get', api.goggshe.ggorderList, ok({ list: [] }))
    startFirstFeed('')
    await firstFeedSettled(1000)
    expect(calls).toHaveLength(0)
    expect(takeFirstFeed(firstFeedQuery())).toBeUndefined()
  })

  it('is waited for no longer than asked when the server is slow', async () => {
    const slow = held(ok({ list: [] }))
    reply('get', api.goggshe.ggorderList, slow.answer)
    startFirstFeed('')
    const waited = vi.fn()
    // With the answer held back, only the 30 ms timer can resolve this, well inside the 60 ms
    // pause.
    void firstFeedSettled(30).then(waited)
    await new Promise((r) => setTimeout(r, 60))
    expect(waited).toHaveBeenCalled()
    slow.release()
  })

  it('counts as settled when it fails, and keeps its failure for the tab', async () => {
    reply('get', api.goggshe.ggorderList, () => new Response('<html>502</html>', { status: 502 }))
    startFirstFeed('')
    await firstFeedSettled(5000)
    // The catch attached at start-up yields a separate promise, so the stored reply still rejects
    // for whoever takes it.
    await expect(takeFirstFeed(firstFeedQuery())).rejects.toThrow()
  })
})
