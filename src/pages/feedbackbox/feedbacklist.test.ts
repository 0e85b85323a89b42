/*
 * Mounts the list of the user's own feedback with prepared rows, then clicks row heads to check
 * which details unfold. The replies are registered before mounting because the page asks for its
 * list as it opens.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { api } from '@/utils/api'

describe('my feedback', () => {
  it('labels the states, opens one row at a time and shows "回复：" only with an answer', async () => {
    const calls = reply(
      'get',
      api.feedback.feedbackList,
      ok({
        list: [
          {
            id: 1,
            is_type: '功能建议',
            status: 9,
            content: '希望增加夜间模式',
            reply_remake: '已排期',
            reply_time: '2026-12-20',
          },
          {
            id: 2,
            is_type: '页面问题',
            status: '1',
            content: '首页加载慢',
            picture: ['https://x.example/1.png'],
          },
          { id: 3, is_type: '其他', status: '5', content: '无' },
        ],
      }),
    )
    const page = await mountPage('/pages/feedbackbox/feedbacklist')
    expect(calls[0].query).toMatchObject({ page: '1', limit: '15', is_type: '', status: '', keywords: '' })
    // Three rows give only two labels: the number 9 and the text '1' each have one, while status
    // '5' shows no label at all.
    expect(
      page
        .top()
        .findAll('.feedback-item__status')
        .map((s) => s.text()),
    ).toEqual(['己处理', '待受理'])
    const heads = page.top().findAll('.feedback-item__head')
    await heads[0].trigger('click')
    expect(page.top().find('.feedback-item__reply').text()).toContain('回复：已排期')
    // Opening the second row closes the first, so one body remains. That row has no reply_remake,
    // hence no reply block.
    await heads[1].trigger('click')
    expect(page.top().findAll('.feedback-item__body')).toHaveLength(1)
    expect(page.top().find('.feedback-item__reply').exists()).toBe(false)
    expect(page.top().find('.feedback-item__pictures img').exists()).toBe(true)
    await heads[1].trigger('click')
    expect(page.top().findAll('.feedback-item__body')).toHaveLength(0)
  })

  // Both values can be indexed with 0 like an array but are not arrays. The row must still open
  // with its content and draw no image.
  it.each([
    ['a text', 'https://x.example/1.png'],
    ['an object', { 0: 'https://x.example/1.png' }],
  ])('a row whose pictures are %s opens without a picture', async (_, picture) => {
    reply(
      'get',
      api.feedback.feedbackList,
      ok({ list: [{ id: 1, is_type: '其他', status: 9, content: '无', picture }] }),
    )
    const page = await mountPage('/pages/feedbackbox/feedbacklist')
    await page.top().find('.feedback-item__head').trigger('click')
    expect(page.top().find('.feedback-item__content').text()).toBe('无')
    expect(page.top().findAll('.feedback-item__pictures img')).toHaveLength(0)
  })
})
