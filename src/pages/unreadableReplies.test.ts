// Pages that show one thing from the server, against 200 replies they cannot
// use: each says the reply could not be read, offers a retry that shows the
// record, and shows the loading layer while its first request is out.
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { UNREADABLE_REPLY } from '@/composables/useFeedback'
import LoadingLayer from '@/platform/LoadingLayer.vue'
import type { PageUrl } from '@/platform/url'
import { api } from '@/utils/api'
import { ok, reply } from '@test/msw'
import { flushAll, mountPage } from '@test/mountPage'

interface Case {
  url: PageUrl
  path: string
  good: unknown
  /** A text of the good record that the page shows. */
  shows: string
  /** Bends the page can still show something of. */
  shown?: string[]
  /** Other requests of the page, answered well. */
  also?: [string, unknown][]
  /** Not one of the pages that hold the loading layer on their first load. */
  noLayer?: boolean
}

const article = { id: 1, title: '春节服务安排', content: '<p>正文内容</p>', add_time: '2026-01-18' }

const PAGES: Record<string, Case> = {
  notice: {
    url: '/pages/user/notice/noticedata?id=1',
    path: api.business.detail + '1',
    good: article,
    shows: '正文内容',
  },
  news: {
    url: '/pages/user/notice/newsdata?id=1',
    path: api.business.getNewsDetail + '1',
    good: article,
    shows: '正文内容',
  },
  guide: {
    url: '/pages/user/guidebox/guidedata?id=1',
    path: api.business.operateGuideDetail + '1',
    good: article,
    shows: '正文内容',
  },
  faq: { url: '/pages/faqbox/faqdata?id=1', path: api.faq.faqDetail + '1', good: article, shows: '正文内容' },
  agreement: {
    url: '/pages/user/notice/agreementxy?type=1',
    path: api.base.agreementInfo,
    good: '<p>用户协议正文</p>',
    shows: '用户协议正文',
  },
  message: {
    url: '/pages/messagebox/messagedata?message_id=7',
    path: api.messagegl.messageDetail + '7',
    good: {
      id: 7,
      message_title: '审核通过',
      content: '<p>您的认证已通过</p>',
      add_time: '',
      message_type_msg: '系统',
    },
    shows: '您的认证已通过',
  },
  agent: {
    url: '/pages/user/daili_data',
    path: api.agentdl.applyDetail,
    good: { real_name: '王芳', mobile: '13800000001', address: '杭州', status: 0 },
    shows: '王芳',
    shown: ['a record without its fields'],
    also: [[api.base.agreementInfo, '<p>合伙人须知</p>']],
  },
  wallet: {
    url: '/pages/qbwalet_he/index',
    path: api.finanmag.financeInfo,
    good: { balance: '12.50', integral: '3.00' },
    shows: '12.50',
    shown: ['a record without its fields'],
    noLayer: true,
  },
  post: {
    url: '/pages/samcity_he/samc_data?samc_id=9',
    path: api.samefw.postDetail + '9',
    good: {
      id: 9,
      user_id: 7,
      userInfo: { id: 7, nickname: '刘经理' },
      posts_title: '仓库出租',
      picture: [],
    },
    shows: '仓库出租',
    shown: ['a record without its fields'],
  },
  listing: {
    url: '/pages/fbu_he/myfb_data?id=50',
    path: api.yhorderhe.myOrderDetail + '50',
    good: {
      id: 50,
      status: 1,
      type_id: 1,
      typeInfo: { type_name: '公司转让' },
      cateInfo: { cate_name: '有限公司' },
    },
    shows: '有限公司',
    shown: ['a record without its fields'],
    also: [[api.base.agreementInfo, '<p>风险提示</p>']],
  },
  about: {
    url: '/pages/user/aboutus',
    path: api.base.siteInfo,
    good: { sitename: '企服平台', website: 'https://www.example.com', copyright: '版权所有' },
    shows: '企服平台',
    // Any site record shows the links to the agreements.
    shown: ['a record without its fields'],
  },
}

// Null data, a text where the record belongs, a list where an object belongs, a record without its fields.
const BENT: [string, unknown][] = [
  ['null data', null],
  ['a text', 'x'],
  ['a list for the record', [{ title: 'x' }]],
  ['a record without its fields', { id: 1 }],
]

beforeEach(() => void mount(LoadingLayer, { attachTo: document.body }))

describe.each(Object.entries(PAGES))('the %s page', (_name, page) => {
  // The agreement is a text: a record is as unusable to it as null.
  const bent = BENT.filter(
    ([name, d]) =>
      !page.shown?.includes(name) && (page.path !== api.base.agreementInfo || typeof d !== 'string'),
  )

  it.each(bent)(
    'after a 200 with %s says it could not be read, and a retry shows it',
    async (_bend, data) => {
      for (const [path, body] of page.also ?? []) reply('get', path, ok(body))
      let layerWhileOut: boolean | undefined
      const calls = reply('get', page.path, () => {
        layerWhileOut = document.querySelector('.loading-layer') !== null
        return ok(data, '操作成功')
      })
      const mounted = await mountPage(page.url)
      // The loading layer was up while the first request was out, and is gone.
      expect(layerWhileOut).toBe(!page.noLayer)
      expect(document.querySelector('.loading-layer')).toBeNull()
      const failed = mounted.top().find('.load-failed')
      expect(failed.text()).toContain(UNREADABLE_REPLY)
      expect(mounted.top().text()).not.toContain('操作成功')

      reply('get', page.path, ok(page.good))
      await failed.find('.load-failed__retry').trigger('click')
      await flushAll()
      expect(calls).toHaveLength(1)
      expect(mounted.top().find('.load-failed').exists()).toBe(false)
      expect(mounted.top().text()).toContain(page.shows)
    },
  )
})

describe.each([
  ['FAQ', '/pages/faqbox/faqlist?id=3&name=公司注册', [] as string[]],
  ['guide', '/pages/user/guidebox/guidelist', [api.business.opercategoryList]],
] as const)('the %s list', (_name, url, before) => {
  const listPath = url.includes('faqlist') ? api.faq.faqList : api.business.operateGuideList

  it('shows the loading layer while its first request is out, and a refused page 1 with a retry', async () => {
    for (const path of before) reply('get', path, ok([{ id: 1, name: '全部' }]))
    let layerWhileOut: boolean | undefined
    reply('get', listPath, () => {
      layerWhileOut = document.querySelector('.loading-layer') !== null
      return { code: 500, msg: '服务器繁忙', data: null }
    })
    const mounted = await mountPage(url as PageUrl)
    expect(layerWhileOut).toBe(true)
    expect(document.querySelector('.loading-layer')).toBeNull()

    reply('get', listPath, ok({ list: [{ id: 1, title: '如何注册公司', content: '带上身份证' }] }))
    await mounted.top().find('.load-more--error').trigger('click')
    await flushAll()
    expect(mounted.top().find('.load-more--error').exists()).toBe(false)
    expect(mounted.top().text()).toContain('如何注册公司')
  })
})
