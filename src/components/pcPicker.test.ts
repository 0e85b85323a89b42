/*
 * Drives the two-column province and city picker through its rendered columns and buttons, against
 * a region server that records each request and can hold back or replace the answer for one parent
 * id. open mounts and shows the picker; choose and confirm act as the user would and wait for the
 * results to settle. Timeouts are faked because a moved province column asks for its cities only
 * after 100 ms. An answer for the provinces has to be set before open, which already triggers that
 * request.
 */
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import PcPicker from './pcPicker.vue'
import { regionServer, type RegionServer } from '@test/regions'
import { settler } from '@test/settle'

vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))

// Unmounts each picker after its test, so no mounted picker carries over into the next one.
enableAutoUnmount(afterEach)

type Picker = VueWrapper<InstanceType<typeof PcPicker>>

let server: RegionServer
beforeEach(() => {
  server = regionServer()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(showToast).mockClear()
})

const settle = settler({ rounds: 4 })

async function open(): Promise<Picker> {
  const wrapper = mount(PcPicker) as Picker
  await settle()
  ;(wrapper.vm as unknown as { show: () => void }).show()
  await settle()
  return wrapper
}

/**
 * Reads a column as the user sees it: 0 is the provinces, 1 the cities.
 */
function column(wrapper: Picker, n: number): string[] {
  return wrapper
    .findAll('.van-picker-column')
    [n].findAll('.van-picker-column__item')
    .map((item) => item.text())
}

async function choose(wrapper: Picker, n: number, index: number) {
  await wrapper.findAll('.van-picker-column')[n].findAll('.van-picker-column__item')[index].trigger('click')
  await settle()
}

async function confirm(wrapper: Picker) {
  await wrapper.find('.van-picker__confirm').trigger('click')
  await settle()
}

/**
 * One entry for each confirm event, holding its first argument; undefined if the event was never
 * emitted.
 */
const confirmed = (wrapper: Picker) => wrapper.emitted('confirm')?.map(([picks]) => picks)

describe('pcPicker', () => {
  it('asks the provinces and at once the first province’s cities, without is_top', async () => {
    const picker = await open()
    // Provinces are asked with an empty pid, and 1 is the code of 北京市, the first of them.
    expect(server.calls.map((c) => c.query.pid)).toEqual(['', '1'])
    expect(server.calls[1].query).not.toHaveProperty('is_top')
    expect(picker.findAll('.van-picker-column')).toHaveLength(2)
    expect(column(picker, 1)).toEqual(['北京市'])

    await confirm(picker)
    expect(confirmed(picker)).toEqual([
      [
        { name: '北京市', code: 1 },
        { name: '北京市', code: 11 },
      ],
    ])
  })

  it('asks a province’s cities 100 ms after its column moves', async () => {
    const picker = await open()
    await choose(picker, 0, 1)
    // Still the two requests from opening: the city column empties at once, but the new request
    // waits for its delay.
    expect(server.calls).toHaveLength(2)
    expect(column(picker, 1)).toEqual([])

    // 99 ms is one short of the delay, so the third request may appear only after the next step.
    vi.advanceTimersByTime(99)
    await settle()
    expect(server.calls).toHaveLength(2)

    vi.advanceTimersByTime(1)
    await settle()
    expect(server.calls[2].query).toEqual(expect.objectContaining({ pid: '2' }))
    expect(server.calls[2].query).not.toHaveProperty('is_top')
    expect(column(picker, 1)).toEqual(['广州市', '深圳市'])

    await choose(picker, 1, 1)
    await confirm(picker)
    expect(confirmed(picker)).toEqual([
      [
        { name: '广东省', code: 2 },
        { name: '深圳市', code: 22 },
      ],
    ])
  })

  it('confirms an empty city for a province without cities', async () => {
    const picker = await open()
    // Index 2 is 四川省, for which the server has no cities.
    await choose(picker, 0, 2)
    vi.advanceTimersByTime(100)
    await settle()
    expect(column(picker, 1)).toEqual([])
    await confirm(picker)
    expect(confirmed(picker)).toEqual([
      [
        { name: '四川省', code: 3 },
        { name: '', code: '' },
      ],
    ])
  })

  it('fills the province that asked, whatever the order of the replies', async () => {
    const picker = await open()
    server.hold('2')
    await choose(picker, 0, 1)
    vi.advanceTimersByTime(100)
    // The held request for province 2 is already out when the user moves back to province 1.
    await choose(picker, 0, 0)
    vi.advanceTimersByTime(100)
    await settle()
    expect(column(picker, 1)).toEqual(['北京市'])

    // The late reply belongs to 广东省 and must not replace the cities of 北京市, which is the province
    // shown.
    server.release('2')
    await settle()
    expect(column(picker, 1)).toEqual(['北京市'])
    server.hold('2')
    await choose(picker, 0, 1)
    // The cities appear before the 100 ms are over and with the server holding its answer, so they
    // can only come from the earlier late reply.
    expect(column(picker, 1)).toEqual(['广州市', '深圳市'])
    server.release('2')
    vi.advanceTimersByTime(100)
    await settle()
  })

  it('asks nothing after it is gone', async () => {
    const picker = await open()
    await choose(picker, 0, 1)
    // The province was moved just before, so its 100 ms wait is still running when the picker goes
    // away.
    picker.unmount()
    vi.advanceTimersByTime(100)
    await settle()
    expect(server.calls).toHaveLength(2)
  })

  it('confirms the placeholder names with an empty city code when the provinces fail', async () => {
    // A refusal leads to placeholder names that can be confirmed, unlike the empty list in the
    // next test, which blocks the confirm.
    server.answer('', { code: 500, msg: 'error' })
    const picker = await open()
    await confirm(picker)
    expect(confirmed(picker)).toEqual([
      [
        { name: '北京', code: '' },
        { name: '北京市', code: '' },
      ],
    ])
  })

  it('asks to choose a province when the server has none', async () => {
    server.answer('', { code: 200, msg: '', data: [] })
    const picker = await open()
    await confirm(picker)
    expect(showToast).toHaveBeenCalledWith({ title: '请选择省份', icon: 'none' })
    expect(picker.emitted('confirm')).toBeUndefined()
  })
})
