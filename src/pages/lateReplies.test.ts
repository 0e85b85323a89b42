// A reply that comes back after its page has gone: it shows no toast and
// leaves the loading indicator of the page the user is on.
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { held, reply } from '@test/msw'
import { navigateBack, navigateTo } from '@/platform/router'
import { hideLoading, loadingLayer, showLoading } from '@/platform/ui'
import { api } from '@/utils/api'

afterEach(() => localStorage.clear())

/** The indicator's title and the texts of the toasts on screen. */
function shown(): (string | undefined)[] {
  const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
    (t) => t.style.display !== 'none',
  )
  return [loadingLayer.value?.title, ...toasts.map((t) => t.textContent ?? '')]
}

async function afterTransition() {
  await flushAll()
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  await flushPromises()
  await nextTick()
}

const REFUSED = { code: 400, msg: '迟到的拒绝' }

interface Case {
  url: Parameters<typeof navigateTo>[0]
  /** Serves the page's requests; returns the release of the one answered late. */
  serve: () => () => void
  /** What the user does on the page before going back (nothing: its load is the late one). */
  act?: (page: MountedPage) => Promise<void>
}

const cases: [string, Case][] = [
  [
    'a save on the identity page',
    {
      url: '/pages/user/shf_set',
      serve: () => {
        const late = held(REFUSED)
        reply('post', api.user.updateIdentity, late.answer)
        return late.release
      },
      act: async (page) => {
        await page.top().find('.shf-set__save').trigger('click')
        await flushAll()
      },
    },
  ],
  [
    "the account detail's load",
    {
      url: '/pages/collctionhe/zhhount_data?accountId=301',
      serve: () => {
        const detail = held(REFUSED)
        const balance = held(REFUSED)
        reply('get', api.zhhaccount.accountDetail + '301', detail.answer)
        reply('get', api.zhhaccount.queryBalance + '301', balance.answer)
        return () => (detail.release(), balance.release())
      },
    },
  ],
]

describe('a late reply for a page that has gone', () => {
  it.each(cases)("%s closes no other page's indicator and shows no toast", async (_, c) => {
    localStorage.setItem('app_user_info', JSON.stringify({ id: 1, identity: '1' }))
    const page = await mountPage('/pages/faqbox/faqss')
    const below = page.entry()
    const release = c.serve()
    await navigateTo(c.url)
    await flushAll()
    await c.act?.(page)
    await navigateBack()
    await flushAll()
    expect(page.entry()).toBe(below)
    below.ctx.within(() => showLoading({ title: '加载中', mask: false }))
    await afterTransition()
    expect(shown()).toEqual(['加载中'])

    release()
    await afterTransition()
    expect(shown()).toEqual(['加载中'])
    below.ctx.within(hideLoading)
    await afterTransition()
    expect(shown()).toEqual([undefined])
  })
})
