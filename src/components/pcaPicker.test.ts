/*
 * Drives the three-column picker of province, city and district against the same kind of recording
 * region server. Opening loads the provinces alone; moving the province asks for its cities and
 * then for the first city's districts, and moving the city asks for districts again. No timers are
 * faked, because these requests go out without a delay to step through. The tests also cover
 * failed, late and held replies, and what a confirm returns for the columns that are empty.
 */
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import PcaPicker from './pcaPicker.vue'
import { regionServer, type RegionServer } from '@test/regions'
import { settler } from '@test/settle'

vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))

type Picker = VueWrapper<InstanceType<typeof PcaPicker>>

enableAutoUnmount(afterEach)

let server: RegionServer
beforeEach(() => {
  server = regionServer()
})
afterEach(() => vi.mocked(showToast).mockClear())

/**
 * Settles once after mounting, for the provinces request, and again after show(), so that the
 * columns are rendered before a test reads them.
 */
async function open(): Promise<Picker> {
  const wrapper = mount(PcaPicker) as Picker
  await settle()
  ;(wrapper.vm as unknown as { show: () => void }).show()
  await settle()
  return wrapper
}

/**
 * Declared below open but used only when open runs, by which time the module has been evaluated.
 */
const settle = settler({ rounds: 4 })

function column(wrapper: Picker, n: number): string[] {
  return wrapper
    .findAll('.van-picker-column')
    [n].findAll('.van-picker-column__item')
    .map((item) => item.text())
}

/**
 * n is the column (0 province, 1 city, 2 district) and index the row. The wait at the end covers
 * the follow-up requests, so the dependent columns can be read straight away.
 */
async function choose(wrapper: Picker, n: number, index: number) {
  await wrapper.findAll('.van-picker-column')[n].findAll('.van-picker-column__item')[index].trigger('click')
  await settle()
}

async function confirm(wrapper: Picker) {
  await wrapper.find('.van-picker__confirm').trigger('click')
  await settle()
}

const confirmed = (wrapper: Picker) => wrapper.emitted('confirm')?.map(([picks]) => picks)
/**
 * The parent ids in the order they were asked, '' being the provinces.
 */
const pids = () => server.calls.map((c) => c.query.pid)

describe('pcaPicker', () => {
  it('asks only the provinces when created and confirms the province alone at once', async () => {
    const picker = await open()
    expect(server.calls).toHaveLength(1)
    expect(server.calls[0].query).toEqual(expect.objectContaining({ pid: '' }))
    expect(server.calls[0].query).not.toHaveProperty('is_top')
    expect(column(picker, 0)).toEqual(['北京市', '广东省', '四川省'])
    // No cities are loaded for the first province until its column moves, so confirming now gives
    // two empty entries after it.
    expect(column(picker, 1)).toEqual([])

    await confirm(picker)
    expect(confirmed(picker)).toEqual([
      [
        { name: '北京市', code: 1 },
        { name: '', code: '' },
        { name: '', code: '' },
      ],
    ])
    expect(picker.find('.van-popup').isVisible()).toBe(false)
  })

  it('fills the cities and the first city’s districts when the province moves', async () => {
    const picker = await open()
    await choose(picker, 0, 1)

    // The second request depends on the first: 21 is the code of 广州市, the first city in the reply
    // for province 2. Only the city request carries is_top.
    expect(server.calls.slice(1).map((c) => c.query)).toEqual([
      expect.objectContaining({ pid: '2', is_top: '1' }),
      expect.objectContaining({ pid: '21' }),
    ])
    expect(server.calls[2].query).not.toHaveProperty('is_top')
    expect(column(picker, 1)).toEqual(['广州市', '深圳市'])
    expect(column(picker, 2)).toEqual(['天河区', '越秀区'])

    await choose(picker, 1, 1)
    // Moving the city asks for the districts of 22, 深圳市, and leaves the city list as it is.
    expect(pids().at(-1)).toBe('22')
    expect(column(picker, 2)).toEqual(['南山区', '福田区'])

    await choose(picker, 2, 1)
    await confirm(picker)
    expect(confirmed(picker)).toEqual([
      [
        { name: '广东省', code: 2 },
        { name: '深圳市', code: 22 },
        { name: '福田区', code: 222 },
      ],
    ])
  })

  it('moving the province starts the city and district at their first entries', async () => {
    const picker = await open()
    await choose(picker, 0, 1)
    await choose(picker, 1, 1)
    await choose(picker, 2, 1)
    // Going to 北京市 and back must drop the old rows. Had they been kept, the result would be 深圳市
    // and 福田区 instead of the first entries.
    await choose(picker, 0, 0)
    await choose(picker, 0, 1)
    await confirm(picker)
    expect(confirmed(picker)?.[0].map((p) => p.name)).toEqual(['广东省', '广州市', '天河区'])
  })

  it.each([
    ['an empty list', { code: 200, msg: '', data: [] }],
    ['a refusal', { code: 500, msg: 'error' }],
    ['no answer', 'network-error' as const],
  ])('empties the city column when the city request gives %s', async (_, answer) => {
    const picker = await open()
    // Set after opening, so the provinces load normally and only the cities of 广东省 fail.
    server.answer('2', answer)
    await choose(picker, 0, 1)
    expect(column(picker, 1)).toEqual([])
    expect(column(picker, 2)).toEqual([])

    await confirm(picker)
    expect(confirmed(picker)).toEqual([
      [
        { name: '广东省', code: 2 },
        { name: '', code: '' },
        { name: '', code: '' },
      ],
    ])
    // Missing cities do not block the confirm and are not reported; the province is returned with
    // empty entries for the other two.
    expect(showToast).not.toHaveBeenCalled()
  })

  it('keeps the district column when the district request fails', async () => {
    const picker = await open()
    await choose(picker, 0, 1)
    // The districts of 21 were loaded when the province moved, so only the repeated request on
    // coming back to 广州市 is refused. The list from the first reply stays in place.
    server.answer('21', { code: 500, msg: 'error' })
    await choose(picker, 1, 1)
    await choose(picker, 1, 0)
    expect(column(picker, 2)).toEqual(['天河区', '越秀区'])
  })

  it('puts each late reply under the province that asked for it', async () => {
    const picker = await open()
    server.hold('2')
    await choose(picker, 0, 1)
    // The user has moved on to 四川省 while the cities of 广东省 are still held back.
    await choose(picker, 0, 2)
    expect(column(picker, 1)).toEqual([])

    server.release('2')
    await settle()
    // Sichuan is shown and stays without cities.
    expect(column(picker, 1)).toEqual([])

    // Back on Guangdong its cities are already there while they are asked again.
    server.hold('2')
    // The server is holding this request, so the cities shown next must come from the late reply
    // stored under 广东省.
    await choose(picker, 0, 1)
    expect(column(picker, 1)).toEqual(['广州市', '深圳市'])
    server.release('2')
    await settle()
  })

  // Both ways of failing end in the same placeholders, one name for each column and no codes, and
  // they can still be confirmed.
  it.each([
    ['a refusal', { code: 500, msg: 'error' }],
    ['no answer', 'network-error' as const],
  ])('confirms the placeholder names without codes after %s for the provinces', async (_, answer) => {
    server.answer('', answer)
    const picker = await open()
    // Only the placeholder province is listed in place of the server's three.
    expect(column(picker, 0)).toEqual(['北京'])
    await confirm(picker)
    expect(confirmed(picker)).toEqual([
      [
        { name: '北京', code: '' },
        { name: '北京市', code: '' },
        { name: '东城区', code: '' },
      ],
    ])
    // The placeholder nodes have no ids, so nothing further is asked.
    expect(server.calls).toHaveLength(1)
  })

  it('shows it is loading until the provinces are in, and a confirm meanwhile gives nothing', async () => {
    // Holding the provinces from the start keeps the picker in its loading state for as long as
    // the test needs.
    server.hold('')
    const picker = await open()
    expect(picker.find('.van-picker__loading').exists()).toBe(true)
    // While loading, a confirm is ignored without a toast; the request to choose a province
    // appears only when an empty list has actually arrived.
    await confirm(picker)
    expect(confirmed(picker)).toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
    server.release('')
    await settle()
    expect(picker.find('.van-picker__loading').exists()).toBe(false)
    expect(column(picker, 0)).toEqual(['北京市', '广东省', '四川省'])
  })

  it('asks to choose a province and stays open when the server has none', async () => {
    // A successful but empty reply gives no placeholders, so there is nothing to confirm and the
    // popup stays open behind the toast.
    server.answer('', { code: 200, msg: '', data: [] })
    const picker = await open()
    await confirm(picker)
    expect(showToast).toHaveBeenCalledWith({ title: '请选择省份', icon: 'none' })
    expect(picker.emitted('confirm')).toBeUndefined()
    expect(picker.find('.van-popup').isVisible()).toBe(true)
  })

  it('keeps the selection when hidden and shown again', async () => {
    const picker = await open()
    await choose(picker, 0, 1)
    // Cancel only hides the popup. The same instance is shown again, and its confirm returns the
    // province chosen before with its first city and district.
    await picker.find('.van-picker__cancel').trigger('click')
    ;(picker.vm as unknown as { show: () => void }).show()
    await settle()
    await confirm(picker)
    expect(confirmed(picker)?.[0].map((p) => p.name)).toEqual(['广东省', '广州市', '天河区'])
  })
})
