/*
 * Mounts the feedback form and drives it as a user would: typing, submitting, and adding or
 * deleting pictures. Each test opens the page through one helper, which seeds storage and answers
 * the type list before mounting. The arrays returned by reply collect the requests made, so the
 * tests check both what was sent and what was held back. Picture choices are queued on a mocked
 * chooseImage before the add tile is clicked.
 */
import { HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { chooseImage } from '@/platform/media'
import { showLoading, showToast } from '@/platform/ui'
import { api } from '@/utils/api'

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a static binding.
vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showLoading', 'hideLoading', 'showModal'], {
    real,
    modal: 'confirm',
  }),
)
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))

// Call records are shared by the tests here; without clearing, an earlier toast could satisfy a
// later check.
afterEach(() => vi.clearAllMocks())

const file = (n: number) => new File([new Uint8Array([n])], `p${n}.png`, { type: 'image/png' })

/**
 * Storage and the type reply must be in place before mountPage, as the page needs both while it
 * opens. The first type has value '1', which the submit test expects without choosing anything.
 */
async function open(appAudit = '1') {
  localStorage.setItem('siteInfo', JSON.stringify({ app_audit: appAudit }))
  localStorage.setItem('photo_camera_authorized', 'true')
  reply(
    'get',
    api.feedback.getFeedbackType,
    ok([
      { name: '功能建议', value: '1' },
      { name: '其他', value: '4' },
    ]),
  )
  return mountPage('/pages/feedbackbox/feedback')
}

async function type(page: Awaited<ReturnType<typeof open>>, text: string) {
  await page.top().find('textarea').setValue(text)
  await flushAll()
}

const submit = async (page: Awaited<ReturnType<typeof open>>) => {
  await page.top().find('.feedback__submit').trigger('click')
  await flushAll()
}

describe('the feedback checks', () => {
  it('refuses 5 characters, sends 6 once with the first type and clears text and pictures on success', async () => {
    const page = await open()
    expect(page.top().find('.van-cell__value').text()).toBe('功能建议')
    // Registered before the refused submit, so the empty array shows that no request went out for
    // the 5 characters.
    const posts = reply('post', api.feedback.commit, ok(null))
    await type(page, '12345')
    await submit(page)
    expect(showToast).toHaveBeenCalledWith({ title: '反馈内容不少于6个字' })
    expect(posts).toHaveLength(0)

    await type(page, '页面加载很慢')
    // No flushAll stands between the two clicks, so the second comes before the first submit has
    // been given time to settle; one post must result.
    await page.top().find('.feedback__submit').trigger('click')
    await page.top().find('.feedback__submit').trigger('click')
    await flushAll()
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({ is_type: '1', content: '页面加载很慢', picture: [] })
    expect(showLoading).not.toHaveBeenCalled()
    expect(page.top().text()).not.toContain('/500')
    expect(showToast).toHaveBeenCalledWith({ title: '已收到您的反馈内容,我们会及时跟进!', duration: 3000 })
    expect((page.top().find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('refuses a banned word even when submitted at once, and keeps everything on a refusal', async () => {
    const page = await open()
    const posts = reply('post', api.feedback.commit, { code: 400, msg: '提交太频繁' })
    // At 11 characters this text passes the minimum of 6, so the refusal can come only from the
    // word check.
    await type(page, '我要反馈国家主席的问题')
    await submit(page)
    expect(showToast).toHaveBeenCalledWith({ title: '内容包含敏感词汇，请重新编辑', duration: 2000 })
    expect(posts).toHaveLength(0)
    await type(page, '我要反馈一个页面问题')
    await submit(page)
    expect(showToast).toHaveBeenCalledWith({ title: '提交太频繁', duration: 2000 })
    expect((page.top().find('textarea').element as HTMLTextAreaElement).value).toBe('我要反馈一个页面问题')
  })
})

describe('the feedback pictures', () => {
  it('offers the free places, hides the add tile at 5, and sends the pictures in upload order', async () => {
    let n = 0
    // The counter numbers uploads as their requests arrive, so the picture addresses in the final
    // post reveal the order.
    reply('post', api.base.uploadFile, () => ok({ src: `https://x.example/${++n}.png`, file_id: n }))
    vi.mocked(chooseImage).mockResolvedValueOnce({ files: [file(1), file(2), file(3)], paths: [] })
    const page = await open()
    await page.top().find('.picture-strip__add').trigger('click')
    await flushAll()
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 5, sourceType: ['album'] })
    vi.mocked(chooseImage).mockResolvedValueOnce({ files: [file(4), file(5)], paths: [] })
    await page.top().find('.picture-strip__add').trigger('click')
    await flushAll()
    // Three of the 5 places are taken, so the chooser may offer 5 - 3 = 2.
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 2, sourceType: ['album'] })
    expect(page.top().findAll('.picture-strip__thumb')).toHaveLength(5)
    expect(page.top().find('.picture-strip__add').exists()).toBe(false)

    // Deleting the first thumb removes 1.png and frees one place, which brings the add tile back
    // and leaves 2 to 5 for the post.
    await page.top().findAll('.picture-strip__delete')[0].trigger('click')
    await flushAll()
    expect(page.top().find('.picture-strip__add').exists()).toBe(true)

    const posts = reply('post', api.feedback.commit, ok(null))
    await type(page, '附上截图说明')
    await submit(page)
    expect(posts[0].body.picture).toEqual([2, 3, 4, 5].map((i) => `https://x.example/${i}.png`))
  })

  it('an upload still out when the form is cleared adds nothing afterwards', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The upload reply waits on the held promise, so the submit succeeds and clears the form
    // first. Only then does release let the picture arrive, and it must not land in the emptied
    // form.
    reply('post', api.base.uploadFile, async () => {
      await held
      return HttpResponse.json(ok({ src: 'https://x.example/late.png', file_id: 9 }))
    })
    reply('post', api.feedback.commit, ok(null))
    vi.mocked(chooseImage).mockResolvedValueOnce({ files: [file(1)], paths: [] })
    const page = await open()
    await page.top().find('.picture-strip__add').trigger('click')
    await flushAll()
    await type(page, '上传中途提交')
    await submit(page)
    release()
    await flushAll()
    expect(page.top().findAll('.picture-strip__thumb')).toHaveLength(0)
  })

  it('without app_audit "1" there is no add tile', async () => {
    const page = await open('0')
    expect(page.top().find('.picture-strip__add').exists()).toBe(false)
  })
})
