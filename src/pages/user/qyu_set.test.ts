/*
 * Mounts the city subscription page against mocked replies and checks what a tap on a city sends,
 * shows and ticks. Most tests go through open, which answers the two loads, records the posted
 * saves and returns the page with that record. The tests on loading and on unreadable replies
 * register their own answers instead. Each save carries the whole subscription, types and cities
 * together, so the assertions compare the full body and not only the tapped city.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { showToast } from '@/platform/ui'
import type { CityLetterGroup, SubscribedCity } from '@/types/listing'
import { api } from '@/utils/api'
import { held, ok, reply, type RecordedCall, type ReplyBody } from '@test/msw'
import { LOAD_FAILED, LOAD_PENDING } from '@/composables/useLoadGate'

// Vitest hoists this call above the imports, so the factory loads uiMock with a dynamic import
// instead of using an imported binding.
vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))

// Several tests read the last toast or the full list of toasts, so calls left over from an earlier
// test would break them.
afterEach(() => vi.clearAllMocks())

/**
 * Two entries are deliberately awkward. 杭州市 has the text id "12" while subscriptions use the
 * number 12, and "Wuzhong 镇" is filed under Z, so a match by name can be told from a match by
 * letter.
 */
const GROUPS: CityLetterGroup[] = [
  {
    letter: 'H',
    cities: [
      { id: '12', name: '杭州市', head_letter: 'H' },
      { id: 13, name: '合肥市', head_letter: 'H' },
    ],
  },
  {
    letter: 'W',
    cities: [
      { id: 21, name: '武汉市', head_letter: 'W' },
      { id: 22, name: '温州市', head_letter: 'W' },
    ],
  },
  { letter: 'Z', cities: [{ id: 31, name: 'Wuzhong 镇', head_letter: 'Z' }] },
]

async function open(
  regionList: SubscribedCity[] = [{ id: 12, name: '杭州市', head_letter: 'H' }],
  save?: ReplyBody | (() => ReplyBody | Response),
) {
  // Both true and 1 count as subscribed, so these three types yield type_id [1, 4] in a save.
  reply(
    'get',
    api.subscto.getSubscribe,
    ok({
      typeList: [
        { id: 1, type_name: '工商财税', is_associated: true },
        { id: 2, type_name: '公司转让', is_associated: false },
        { id: 4, type_name: '知识产权', is_associated: 1 },
      ],
      regionList,
    }),
  )
  reply('get', api.base.cityListByLetter, ok(GROUPS))
  // The array fills as requests arrive, so a test can read it after its taps. Passing a function
  // as save allows an answer that is a network failure.
  const saves = reply('post', api.subscto.setSubscribe, save ?? ok(null))
  const page = await mountPage('/pages/user/qyu_set')
  return { page, saves }
}

/**
 * Matches the row's whole text. While a search is on, a city can have a row in the hidden letter
 * index and another in the result, so where picks the one meant.
 */
const row = (page: MountedPage, name: string, where = '.van-index-bar') =>
  page
    .top()
    .find(where)
    .findAll('.city-row')
    .find((r) => r.text() === name)!
const tapCity = async (page: MountedPage, name: string, where?: string) => {
  await row(page, name, where).trigger('click')
  await flushAll()
}
/**
 * The session id is dropped because toEqual would fail on the additional key.
 */
const bodyOf = (call: RecordedCall) => {
  const { user_sessionId: _, ...body } = call.body
  return body
}

describe('the city choice: taps save the whole subscription', () => {
  // Each case starts with city 12 subscribed. Tapping 武汉市 twice adds 21 and takes it off again:
  // two saves, the last with [12].
  it.each([
    // [taps, toasts, the last body's region_id]
    [['杭州市'], ['已取消选择：杭州市'], []],
    [['武汉市'], ['已选择：武汉市'], [12, 21]],
    [
      ['武汉市', '温州市'],
      ['已选择：武汉市', '已选择：温州市'],
      [12, 21, 22],
    ],
    [['武汉市', '武汉市'], ['已选择：武汉市', '已取消选择：武汉市'], [12]],
  ])('tapping %j', async (taps, toasts, regionIds) => {
    const { page, saves } = await open()
    for (const name of taps) await tapCity(page, name)
    // The full ordered list is compared, so a missing, repeated or additional titled toast fails
    // the test.
    expect(
      vi
        .mocked(showToast)
        .mock.calls.map(([t]) => t.title)
        .filter((t) => t !== undefined),
    ).toEqual(toasts)
    expect(saves).toHaveLength(taps.length)
    // The saved types, not unsaved choices elsewhere.
    expect(bodyOf(saves.at(-1)!)).toEqual({ type_id: [1, 4], region_id: regionIds })
  })

  it('ticks "12" in the list for a subscribed 12 and never saves it twice', async () => {
    // One city arrives twice, as a number and as text. The save must hold a single numeric 12,
    // since toEqual does not accept "12" for 12.
    const { page, saves } = await open([
      { id: 12, name: '杭州市' },
      { id: '12', name: '杭州市' },
    ])
    expect(row(page, '杭州市').attributes('aria-checked')).toBe('true')
    await tapCity(page, '武汉市')
    expect(bodyOf(saves[0]).region_id).toEqual([12, 21])
  })

  it('a chip tap removes its city', async () => {
    const { page, saves } = await open()
    await page.top().find('.cities__chip').trigger('click')
    await flushAll()
    // The only chosen city is gone, so its whole block disappears, yet the save still goes out
    // with an empty list.
    expect(page.top().find('.cities__chosen').exists()).toBe(false)
    expect(bodyOf(saves[0]).region_id).toEqual([])
  })

  it.each([
    ['a refusal with msg', { code: 400, msg: '订阅城市不存在' }, '订阅城市不存在'],
    ['a refusal without msg', { code: 400, msg: '' }, '更新失败'],
    ['no answer', () => HttpResponse.error(), '更新失败'],
  ])('%s keeps the choice and says so', async (_, save, message) => {
    const { page } = await open(undefined, save as ReplyBody)
    await tapCity(page, '武汉市')
    // Only the last toast counts here: the server's msg, or 更新失败 when msg is empty or no answer
    // comes.
    expect(vi.mocked(showToast).mock.lastCall?.[0]).toEqual({ title: message })
    expect(row(page, '武汉市').attributes('aria-checked')).toBe('true')
  })
})

describe('a tap before the subscription answered', () => {
  it('saves nothing until it answered, then saves the loaded types', async () => {
    const load = held(
      ok({ typeList: [{ id: 1, type_name: '工商财税', is_associated: true }], regionList: [] }),
    )
    reply('get', api.subscto.getSubscribe, load.answer)
    reply('get', api.base.cityListByLetter, ok(GROUPS))
    const saves = reply('post', api.subscto.setSubscribe, ok(null))
    const page = await mountPage('/pages/user/qyu_set')
    await tapCity(page, '武汉市')
    // The early tap is dropped, not queued: no request, no tick, and after release only the second
    // tap appears among the saves.
    expect(saves).toHaveLength(0)
    expect(showToast).toHaveBeenLastCalledWith({ title: LOAD_PENDING })
    expect(row(page, '武汉市').attributes('aria-checked')).toBe('false')
    load.release()
    await flushAll()
    await tapCity(page, '武汉市')
    expect(saves.map(bodyOf)).toEqual([{ type_id: [1], region_id: [21] }])
  })

  it.each([
    ['a refused load', { code: 500, msg: '服务繁忙' }],
    ['no answer', () => HttpResponse.error()],
  ])('after %s, a tap saves nothing and says so', async (_, load) => {
    // The city list still loads, so there are rows to tap although the subscription failed.
    reply('get', api.subscto.getSubscribe, load as ReplyBody)
    reply('get', api.base.cityListByLetter, ok(GROUPS))
    const saves = reply('post', api.subscto.setSubscribe, ok(null))
    const page = await mountPage('/pages/user/qyu_set')
    await tapCity(page, '武汉市')
    expect(saves).toHaveLength(0)
    expect(showToast).toHaveBeenLastCalledWith({ title: LOAD_FAILED })
  })
})

describe('the city search', () => {
  const search = async (page: MountedPage, text: string) => {
    await page.top().find('.cities__input').setValue(text)
    await flushAll()
  }
  const results = (page: MountedPage) =>
    page
      .top()
      .find('.cities__result')
      .findAll('.city-row')
      .map((r) => r.text())

  it('"W" finds the cities of letter w or W and those whose name holds "W"', async () => {
    const { page } = await open()
    await search(page, 'w')
    // The letter match ignores case but the name match does not: "w" misses "Wuzhong 镇", which "W"
    // finds through its name.
    expect(results(page)).toEqual(['武汉市', '温州市'])
    await search(page, 'W')
    expect(results(page)).toEqual(['武汉市', '温州市', 'Wuzhong 镇'])
    // The letter index stays in the document while searching; its parent is merely hidden.
    expect(page.top().find('.van-index-bar').element.parentElement!.style.display).toBe('none')
  })

  it('tapping a chosen city in the result removes it and refreshes the ticks', async () => {
    const { page } = await open()
    await search(page, '杭')
    await tapCity(page, '杭州市', '.cities__result')
    expect(showToast).toHaveBeenCalledWith({ title: '已取消选择：杭州市' })
    // The row is looked up again after the tap, so this reads the tick as currently drawn.
    expect(row(page, '杭州市', '.cities__result').attributes('aria-checked')).toBe('false')
  })

  it('says "未找到相关城市" for no match, and a blank input shows the letters again', async () => {
    const { page } = await open()
    await search(page, '呼伦')
    expect(page.top().find('.cities__none').text()).toBe('未找到相关城市')
    // Two spaces count as no search at all, not as a search without matches.
    await search(page, '  ')
    expect(page.top().find('.cities__result').exists()).toBe(false)
  })
})

describe('a subscription reply it cannot read', () => {
  // The object case contains an associated type, yet type_id must come out empty: only a real list
  // is read.
  it.each([
    ['a text', 'x'],
    ['an object', { 1: { id: 1, is_associated: true } }],
    ['null', null],
  ])('with typeList as %s still shows the cities and saves no type', async (_, typeList) => {
    reply(
      'get',
      api.subscto.getSubscribe,
      ok({ typeList, regionList: [{ id: 12, name: '杭州市', head_letter: 'H' }] }),
    )
    reply('get', api.base.cityListByLetter, ok(GROUPS))
    const saves = reply('post', api.subscto.setSubscribe, ok(null))
    const page = await mountPage('/pages/user/qyu_set')
    await tapCity(page, '武汉市')
    expect(bodyOf(saves[0])).toEqual({ type_id: [], region_id: [12, 21] })
  })

  it('a letter whose cities are not a list shows none; the others stay searchable', async () => {
    reply('get', api.subscto.getSubscribe, ok({ typeList: [], regionList: [] }))
    // The malformed group comes first, so the expected matches show that the groups after it are
    // still processed.
    reply('get', api.base.cityListByLetter, ok([{ letter: 'A', cities: 'x' }, ...GROUPS]))
    const page = await mountPage('/pages/user/qyu_set')
    await page.top().find('.cities__input').setValue('w')
    await flushAll()
    const found = page
      .top()
      .find('.cities__result')
      .findAll('.city-row')
      .map((r) => r.text())
    expect(found).toEqual(['武汉市', '温州市'])
  })
})
