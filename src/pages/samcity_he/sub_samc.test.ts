/*
 * Drives the same-city post form through the real page stack, with the server, image chooser,
 * toasts and modals replaced. A test sets its replies first, then opens the form on top of the
 * list page, and acts on it through small helpers that wait for the page to settle after each
 * step. What the form did is read from the recorded request bodies, the last toast, the thumbnails
 * drawn and the routes left on the stack. The upload counter and the chooser's queued results are
 * shared between tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import PcaPicker from '@/components/pcaPicker.vue'
import { $off, $on } from '@/platform/events'
import { chooseImage } from '@/platform/media'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import type { RegionPick } from '@/types/region'
import { api } from '@/utils/api'
import { contentFilter } from '@/utils/contentFilter'
import { ok, reply } from '@test/msw'

// With this factory, chooseImage gives undefined until addPictures queues a result for it.
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
// The helper is imported inside the factory because vi.mock is hoisted above the file's imports.
// Modals are answered with a confirm, which is why the delete test needs no second tap.
vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showModal'], { real, modal: 'confirm' }),
)

const SHENZHEN: RegionPick[] = [
  { name: '广东省', code: 440000 },
  { name: '深圳市', code: 440300 },
  { name: '南山区', code: 440305 },
]

/**
 * Undefined when no toast was shown. Calls are cleared after each test, so a toast from an earlier
 * one cannot be read here.
 */
const lastToast = () => vi.mocked(showToast).mock.lastCall?.[0]
const routes = () => getCurrentPages().map((p) => p.route)

let nextFile = 1
/** Each upload answers with the next file id. */
function serveUploads() {
  return reply('post', api.base.uploadFile, () => {
    const id = nextFile++
    return ok({ src: `http://x/uploads/${id}`, file_id: id })
  })
}

/**
 * Looks the element up at the moment of the tap, on whichever page is on top; a selector that
 * matches nothing at this index throws.
 */
async function tap(page: MountedPage, selector: string, index = 0) {
  await page.top().findAll(selector)[index].trigger('click')
  await flushAll()
}

/**
 * Mounts the list and then navigates, so the stack holds two pages and a return from the form can
 * be observed. The returned handle's top() is the form from then on.
 */
async function openForm(): Promise<MountedPage> {
  reply('get', api.base.regionData, ok([]))
  reply('get', api.samefw.postsList, ok({ list: [] }))
  setStorageSync('photo_camera_authorized', true)
  const page = await mountPage('/pages/samcity_he/index')
  await navigateTo('/pages/samcity_he/sub_samc')
  await flushAll()
  return page
}

/**
 * Emits the picker's event directly instead of moving its columns, since the region data served
 * here is empty.
 */
async function chooseRegion(page: MountedPage, picks: RegionPick[]) {
  page.top().findComponent(PcaPicker).vm.$emit('confirm', picks)
  await flushAll()
}

const typeText = (page: MountedPage, text: string) =>
  page.top().find('.publish-description textarea').setValue(text).then(flushAll)

/**
 * The mocked chooser hands over exactly this many files whatever count the form asked for, so a
 * test can exceed the limit on purpose.
 */
async function addPictures(page: MountedPage, count: number) {
  const files = Array.from({ length: count }, (_, i) => new File(['x'], `${i}.png`, { type: 'image/png' }))
  vi.mocked(chooseImage).mockResolvedValueOnce({ files, paths: [] })
  await tap(page, '.picture-strip__add')
}

beforeEach(() => {
  nextFile = 1
  // A reset also drops queued one-time results, which clearing the calls would leave for the next
  // test.
  vi.mocked(chooseImage).mockReset()
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the same-city post form: checks', () => {
  it('refuses in order: banned word, region, text, agreement, sending nothing', async () => {
    const sent = reply('post', api.samefw.addPost, ok(null))
    vi.spyOn(contentFilter, 'validate').mockImplementation((text) => !text?.includes('赌博'))
    const page = await openForm()
    // Each step cures the previous refusal and so exposes the next check. The three spaces remove
    // the banned word, and once a region is chosen they are refused as an empty description.
    const steps: [() => Promise<unknown>, string][] = [
      [() => typeText(page, '赌博'), '内容包含敏感词汇，请重新编辑'],
      [() => typeText(page, '   '), '请选择发布地区'],
      [() => chooseRegion(page, SHENZHEN), '请输入信息描述'],
      [() => typeText(page, '南山区工位出租'), '请先阅读并同意《信息发布协议》'],
    ]
    for (const [act, message] of steps) {
      await act()
      await tap(page, '.publish-bar__submit')
      expect(lastToast()?.title).toBe(message)
    }
    expect(sent).toHaveLength(0)
  })

  it('labels the region without separators and sends the picker codes as they came', async () => {
    const sent = reply('post', api.samefw.addPost, ok(null))
    const page = await openForm()
    await chooseRegion(page, [
      { name: '浙江省', code: 330000 },
      { name: '不限', code: 3300000 },
      { name: '不限', code: 33000000 },
    ])
    expect(page.top().find('.post-form__region .van-cell__value').text()).toBe('浙江省')
    await chooseRegion(page, SHENZHEN)
    expect(page.top().find('.post-form__region .van-cell__value').text()).toBe('广东省深圳市南山区')
    await typeText(page, '南山区工位出租')
    await tap(page, '.publish-agreement__box')
    await tap(page, '.publish-bar__submit')
    // The session id is taken out so that the exact comparison covers the remaining fields.
    const { user_sessionId: _, ...body } = sent[0].body
    // No pictures: an empty list.
    expect(body).toEqual({
      posts_title: '南山区工位出租',
      longitude: '',
      latitude: '',
      province_id: 440000,
      city_id: 440300,
      area_id: 440305,
      visibility: '1',
      picture: [],
    })
  })
})

describe('the same-city post form: pictures', () => {
  it('uploads several per pick, at most the places left of nine, and sends the file ids', async () => {
    const uploads = serveUploads()
    const sent = reply('post', api.samefw.addPost, ok(null))
    const page = await openForm()
    await addPictures(page, 7)
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 9, sourceType: ['album'] })
    // Seven of nine places are taken, so the chooser may offer 9 - 7 = 2.
    await addPictures(page, 2)
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 2, sourceType: ['album'] })
    expect(uploads).toHaveLength(9)
    expect(uploads[0].body.field).toBe('pictures')
    expect(page.top().findAll('.picture-strip__thumb')).toHaveLength(9)
    expect(page.top().find('.picture-strip__add').exists()).toBe(false)

    // Deleting one asks without a title and brings the add tile back.
    await tap(page, '.picture-strip__delete', 0)
    expect(showModal).toHaveBeenCalledWith({ content: '确定删除这张吗' })
    expect(page.top().findAll('.picture-strip__thumb')).toHaveLength(8)
    expect(page.top().find('.picture-strip__add').exists()).toBe(true)

    await chooseRegion(page, SHENZHEN)
    await typeText(page, '工位出租')
    await tap(page, '.publish-agreement__box')
    await tap(page, '.publish-bar__submit')
    // Id 1 went with the deleted first picture. Sorting keeps the check independent of the order
    // in which the uploads finished.
    expect([...sent[0].body.picture].sort((a: number, b: number) => a - b)).toEqual([2, 3, 4, 5, 6, 7, 8, 9])
  })

  it('counts uploads still out toward the nine', async () => {
    const answers: (() => void)[] = []
    reply(
      'post',
      api.base.uploadFile,
      () =>
        new Promise((resolve) =>
          answers.push(() => resolve(ok({ src: 'http://x/u', file_id: answers.length }))),
        ),
    )
    const page = await openForm()
    await addPictures(page, 7)
    // Seven uploads are still unanswered and the chooser returns nine files although two were
    // asked for. The form has to cut them itself: 7 + 2 = 9 requests.
    await addPictures(page, 9)
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 2, sourceType: ['album'] })
    expect(answers).toHaveLength(9)
    expect(page.top().find('.picture-strip__add').exists()).toBe(false)
    answers.forEach((answer) => answer())
    await flushAll()
    expect(page.top().findAll('.picture-strip__thumb')).toHaveLength(9)
  })

  it('a refused upload adds nothing and says nothing', async () => {
    reply('post', api.base.uploadFile, { code: 400, msg: '仅支持 jpg、png、gif、webp 图片' })
    const page = await openForm()
    await addPictures(page, 1)
    expect(page.top().findAll('.picture-strip__thumb')).toHaveLength(0)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('the same-city post form: sending', () => {
  async function filled() {
    const page = await openForm()
    await chooseRegion(page, SHENZHEN)
    await typeText(page, '工位出租')
    await tap(page, '.publish-agreement__box')
    return page
  }

  it('on success: toast, and 2000 ms later tieznt_jt and back to the list; taps meanwhile send nothing', async () => {
    // Must come before the form sets its timer. The fake clock also moves along with real time, so
    // the waits below keep a margin on either side of 2000 ms: 1500, then 2100 in all.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const heard = vi.fn()
    $on('tieznt_jt', heard)
    const sent = reply('post', api.samefw.addPost, ok({ id: 1 }, '提交成功'))
    const page = await filled()
    const submit = page.top().find('.publish-bar__submit')
    await submit.trigger('click')
    // Sent before the first request has been flushed, so this covers a double tap; the tap after
    // 1500 ms covers the wait after success.
    await submit.trigger('click')
    await flushAll()
    expect(lastToast()).toEqual({ title: '提交成功', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1500)
    await page.top().find('.publish-bar__submit').trigger('click')
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(600)
    await flushAll()
    expect(sent).toHaveLength(1)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/samcity_he/index'])
    // The listener would otherwise stay registered and hear events from later tests.
    $off('tieznt_jt', heard)
  })

  it('a refusal shows the message and keeps the form for another try', async () => {
    const sent = reply('post', api.samefw.addPost, { code: 400, msg: '地区不存在' })
    const page = await filled()
    await tap(page, '.publish-bar__submit')
    expect(lastToast()).toEqual({ title: '地区不存在' })
    expect((page.top().find('.publish-description textarea').element as HTMLTextAreaElement).value).toBe(
      '工位出租',
    )
    // A second request proves that a refusal releases the block on repeated taps.
    await tap(page, '.publish-bar__submit')
    expect(sent).toHaveLength(2)
  })

  it('leaving before the 2000 ms are up still tells the list at its time, and moves no page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const heard = vi.fn()
    $on('tieznt_jt', heard)
    reply('post', api.samefw.addPost, ok(null, '提交成功'))
    const page = await filled()
    await tap(page, '.publish-bar__submit')
    // The test itself leaves the form here, so when the timer fires the list must be told without
    // a further step back.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    await flushAll()
    expect(heard).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/samcity_he/index'])
    $off('tieznt_jt', heard)
  })
})
