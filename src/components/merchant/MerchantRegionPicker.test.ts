/*
 * Drives the mounted picker through the events of its RegionSheet child, with the region request
 * answered by registered replies. The tests read back the columns and indexes handed to the sheet
 * and the picks emitted on confirming. The picker asks for its tree while it is being set up, so a
 * reply has to be registered before mounting and the promises flushed before the tree counts as
 * arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { ok, reply } from '@test/msw'
import RegionSheet from '@/components/region/RegionSheet.vue'
import { showToast } from '@/platform/ui'
import { api } from '@/utils/api'
import MerchantRegionPicker from './MerchantRegionPicker.vue'
import { TREE_PENDING } from './useMerchantRegionPicker'

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))
afterEach(() => vi.clearAllMocks())

/**
 * 北京市 is both a province and its own city, so only the codes tell the two levels apart. 东莞市 has no
 * districts, which exercises the empty third level.
 */
const TREE = [
  {
    code: '110000',
    name: '北京市',
    children: [{ code: '110100', name: '北京市', children: [{ code: '110105', name: '朝阳区' }] }],
  },
  {
    code: '440000',
    name: '广东省',
    children: [
      {
        code: '440100',
        name: '广州市',
        children: [
          { code: '440106', name: '天河区' },
          { code: '440104', name: '越秀区' },
        ],
      },
      { code: '441900', name: '东莞市', children: [] },
    ],
  },
]

async function mountPicker(levels: 2 | 3) {
  const wrapper = mount(MerchantRegionPicker, { props: { levels }, attachTo: document.body })
  const sheet = () => wrapper.findComponent(RegionSheet)
  // The sheet reports the moved column together with the indexes of all columns, so `indexes` is
  // the whole row, not just the new value.
  const move = async (column: number, indexes: number[]) => {
    sheet().vm.$emit('change', column, indexes)
    await flushPromises()
  }
  const confirm = async () => {
    sheet().vm.$emit('confirm')
    await flushPromises()
  }
  // `picks` is a function because `emitted('confirm')` stays undefined until the first event;
  // `picks()[0][0]` is the first event's first argument.
  return { wrapper, sheet, move, confirm, picks: () => wrapper.emitted('confirm') as unknown[][] | undefined }
}

describe('the merchant region pickers', () => {
  it('confirm nothing from the placeholder, while the tree is out or after it failed, and ask again on opening', async () => {
    const calls = reply('get', api.huifu.huifugetRegionList, { code: 500, msg: '服务繁忙' })
    const p = await mountPicker(3)
    await flushPromises()
    expect(
      p
        .sheet()
        .props('columns')[0]
        .map((n: { name: string }) => n.name),
    ).toEqual(['北京'])
    // Confirming without a tree also starts another request. It has to settle before `show()`,
    // since `pcaArrBtn` returns at once while one is out.
    await p.confirm()
    expect(p.picks()).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith({ title: TREE_PENDING })
    reply('get', api.huifu.huifugetRegionList, ok(TREE))
    ;(p.wrapper.vm as unknown as { show: () => void }).show()
    await flushPromises()
    expect(calls.length).toBeGreaterThanOrEqual(1)
    await p.confirm()
    expect(p.picks()?.[0][0]).toEqual([
      { name: '北京市', code: '110000' },
      { name: '北京市', code: '110100' },
      { name: '朝阳区', code: '110105' },
    ])
  })

  it('reset the lower columns on a change above them and confirm the service’s codes; a city without districts gives an empty district', async () => {
    const calls = reply('get', api.huifu.huifugetRegionList, ok(TREE))
    const p = await mountPicker(3)
    await flushPromises()
    expect(calls).toHaveLength(1)
    await p.move(0, [1, 0, 0])
    // Column 2 is the lowest, so only the district moves: [1, 0, 0] becomes [1, 0, 1], which is
    // 越秀区.
    await p.move(2, [1, 0, 1])
    expect(p.sheet().props('indexes')).toEqual([1, 0, 1])
    // The stale district index 1 is passed on purpose: a changed city must put it back to 0.
    await p.move(1, [1, 1, 1])
    expect(p.sheet().props('indexes')).toEqual([1, 1, 0])
    await p.confirm()
    expect(p.picks()?.[0][0]).toEqual([
      { name: '广东省', code: '440000' },
      { name: '东莞市', code: '441900' },
      { name: '', code: '' },
    ])
    // The choice stays for the next opening.
    expect(p.sheet().props('indexes')).toEqual([1, 1, 0])
  })

  it('the two-level picker yields province and city', async () => {
    reply('get', api.huifu.huifugetRegionList, ok(TREE))
    const p = await mountPicker(2)
    await flushPromises()
    await p.move(0, [1, 0])
    await p.confirm()
    expect(p.picks()?.[0][0]).toEqual([
      { name: '广东省', code: '440000' },
      { name: '广州市', code: '440100' },
    ])
  })
})
