/*
 * Mounts the agreement page by its route against stubbed replies and checks the title, the
 * request, the rendered HTML and the failure view. Replies are registered before mounting, because
 * the page sends its request during the mount. The array returned by reply collects the requests
 * which that registration answered, so registering the same endpoint again leaves the earlier
 * array unchanged.
 */
import { HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { api } from '@/utils/api'
import { reply } from '@test/msw'
import { flushAll, mountPage } from '@test/mountPage'

/**
 * The upper-case IMG makes the style check below prove that the tag is matched whatever its case.
 */
const PACT = '<h3>信息发布协议</h3><p>发布内容须真实合法。<IMG src="https://img.example/a.png"></p>'

describe('agreement viewer', () => {
  // Type 17 and an empty type have no title of their own and fall back to the plain "协议".
  it.each([
    ['1', '用户协议'],
    ['2', '隐私政策'],
    ['3', '注销协议'],
    ['5', '支付开通协议'],
    ['6', '信息发布协议'],
    ['9', '发单操作提示'],
    ['10', '平台收费协议'],
    ['17', '协议'],
    ['', '协议'],
  ])('type %j is titled "%s"', async (type, title) => {
    reply('get', api.base.agreementInfo, { code: 200, msg: '', data: '<p>条款</p>' })
    const page = await mountPage(`/pages/user/notice/agreementxy?type=${type}`)
    expect(page.entry().ctx.title.value).toBe(title)
  })

  it('asks the Pact with the type as given and shows the HTML of a 200 reply', async () => {
    const calls = reply('get', api.base.agreementInfo, { code: 200, msg: '', data: PACT })
    const page = await mountPage('/pages/user/notice/agreementxy?type=6')
    expect(calls).toHaveLength(1)
    expect(calls[0].query.type).toBe('6')
    expect(page.top().find('h3').text()).toBe('信息发布协议')
    expect(page.top().find('img').attributes('style')).toBe('max-width:100%;height:auto')
  })

  // The first row carries text along with code 400; that text must stay hidden, because the code
  // decides, not the data.
  it.each([
    ['a refusal', { code: 400, msg: '协议不存在', data: '<p>旧文本</p>' }, '协议不存在'],
    ['a refusal without a message', { code: 400, msg: '', data: null }, '操作失败，请稍后重试'],
    ['no answer', () => HttpResponse.error(), '网络异常，请稍后重试'],
  ])('tells what failed after %s and asks again on a tap', async (_name, envelope, text) => {
    const calls = reply('get', api.base.agreementInfo, envelope)
    const page = await mountPage('/pages/user/notice/agreementxy?type=1')
    expect(page.top().find('.rich-text').exists()).toBe(false)
    expect(page.top().find('.load-failed').text()).toContain(text)
    reply('get', api.base.agreementInfo, { code: 200, msg: '', data: PACT })
    await page.top().find('.load-failed__retry').trigger('click')
    await flushAll()
    expect(calls).toHaveLength(1)
    expect(page.top().find('h3').text()).toBe('信息发布协议')
    expect(page.top().find('.load-failed').exists()).toBe(false)
  })

  // An empty text is no failure, so neither the rich text nor a message appears.
  it('stays blank after a 200 reply with an empty text', async () => {
    reply('get', api.base.agreementInfo, { code: 200, msg: '', data: '' })
    const page = await mountPage('/pages/user/notice/agreementxy?type=1')
    expect(page.top().find('.rich-text').exists()).toBe(false)
    expect(page.top().find('.agreementxy').text()).toBe('')
  })
})
